import { useCallback } from 'react';

import { useAniListClient } from '../AniListClientContext';
import { BrowseTabView } from './BrowseTabView';
import { loadLatestEpisodes } from './browseLoads';
import { TabHeading } from './TabHeading';

/** Episodes that aired most recently, popular shows first; each card says which episode. */
export function LatestEpisodesTab({ now = Date.now }: { now?: () => number }) {
  const client = useAniListClient();
  const load = useCallback(() => loadLatestEpisodes(client, now()), [client, now]);
  return <BrowseTabView testID="latest-tab" load={load} header={<TabHeading text="آخر الحلقات النازلة" />} />;
}
