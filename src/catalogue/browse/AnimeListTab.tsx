import { useCallback, useState } from 'react';

import type { AniListClient } from '../AniListClient';
import type { AnimeCardEntry } from '../../ui/cards/AnimeCard';
import { BrowseTabView } from './BrowseTabView';
import {
  animeListBrowseOptions,
  noAnimeListFilter,
  seasonOfDate,
  toggleFilter,
  type AnimeListFilter,
  type AnimeSeason,
} from './browseLoads';
import { FilterBar } from './FilterBar';
import { TabHeading } from './TabHeading';

interface AnimeListTabProps {
  client: AniListClient;
  sort: string;
  /** Limit the list to the current season of the device's local date. */
  seasonal: boolean;
  showFilters: boolean;
  today?: () => Date;
}

const seasonNames: Record<AnimeSeason, string> = {
  WINTER: 'الشتاء',
  SPRING: 'الربيع',
  SUMMER: 'الصيف',
  FALL: 'الخريف',
};

const currentDate = () => new Date();

function seasonHeading(date: Date): string {
  const { season, seasonYear } = seasonOfDate(date);
  return `أنميات موسم ${seasonNames[season]} ${seasonYear}`;
}

/** The anime list (filterable) or the current season; a new filter starts a new load at once. */
export function AnimeListTab({
  client,
  sort,
  seasonal,
  showFilters,
  today = currentDate,
}: AnimeListTabProps) {
  const [filter, setFilter] = useState<AnimeListFilter>(noAnimeListFilter);
  const toggle = useCallback(
    (kind: keyof AnimeListFilter, code: string) => setFilter((current) => toggleFilter(current, kind, code)),
    [],
  );
  const load = useCallback(async (): Promise<AnimeCardEntry[]> => {
    const media = await client.browseMedia({ ...animeListBrowseOptions(filter, seasonal, today()), sort });
    return media.map((item) => ({ media: item }));
  }, [client, filter, seasonal, sort, today]);
  let header;
  if (showFilters) header = <FilterBar filter={filter} onToggle={toggle} />;
  else if (seasonal) header = <TabHeading text={seasonHeading(today())} />;
  return <BrowseTabView testID={seasonal ? 'seasons-tab' : 'anime-list-tab'} load={load} header={header} />;
}
