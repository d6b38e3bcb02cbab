import { useCallback } from 'react';

import type { AniListClient } from '../AniListClient';
import type { AnimeCardEntry } from '../../ui/cards/AnimeCard';
import { BrowseTabView } from './BrowseTabView';
import { loadMostPopular } from './browseLoads';
import { TabHeading } from './TabHeading';

/** A few well-known titles, then the most popular anime. */
export function MostPopularTab({ client }: { client: AniListClient }) {
  const load = useCallback(
    async (): Promise<AnimeCardEntry[]> => (await loadMostPopular(client)).map((media) => ({ media })),
    [client],
  );
  return <BrowseTabView testID="popular-tab" load={load} header={<TabHeading text="أشهر الأنميات" />} />;
}
