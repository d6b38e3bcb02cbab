import { useCallback } from 'react';

import type { AniListClient } from '../AniListClient';
import { BrowseTabView } from './BrowseTabView';
import { latestEpisodesLoad } from './earlyLatestEpisodes';
import { TabHeading } from './TabHeading';

/** Episodes that aired most recently, popular shows first; each card says which episode. */
export function LatestEpisodesTab({ client, now = Date.now }: { client: AniListClient; now?: () => number }) {
  const load = useCallback(() => latestEpisodesLoad(client, now()), [client, now]);
  return <BrowseTabView testID="latest-tab" load={load} header={<TabHeading text="آخر الحلقات النازلة" />} />;
}
