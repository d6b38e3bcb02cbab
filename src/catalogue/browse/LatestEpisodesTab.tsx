import { lazy, Suspense, useCallback, useState } from 'react';

import type { AniListClient } from '../AniListClient';
import { BrowseTabView } from './BrowseTabView';
import { latestEpisodesIfIn, latestEpisodesLoad } from './earlyLatestEpisodes';
import { LATEST_EPISODES_HEADING } from './LatestEpisodesPreview';
import { TabHeading } from './TabHeading';

// Its own chunk: the first grid does not wait for the watch records, the history or their code.
const ContinueWatchingShelf = lazy(() =>
  import('../continueWatching/ContinueWatchingShelf').then((m) => ({ default: m.ContinueWatchingShelf })),
);

/** Episodes that aired most recently, popular shows first; each card says which episode. */
export function LatestEpisodesTab({ client, now = Date.now }: { client: AniListClient; now?: () => number }) {
  const load = useCallback(() => latestEpisodesLoad(client, now()), [client, now]);
  const [alreadyIn] = useState(() => latestEpisodesIfIn(client));
  return (
    <BrowseTabView
      testID="latest-tab"
      load={load}
      initialEntries={alreadyIn}
      header={
        <>
          <Suspense fallback={null}>
            <ContinueWatchingShelf />
          </Suspense>
          <TabHeading text={LATEST_EPISODES_HEADING} />
        </>
      }
    />
  );
}
