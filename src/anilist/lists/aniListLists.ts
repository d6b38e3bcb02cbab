import { animeMediaFromJson, type AnimeMedia } from '../../model/AnimeMedia';
import {
  isJsonObject,
  readOptionalInteger,
  readOptionalList,
  readOptionalText,
} from '../../platform/formats/jsonReaders';
import type { AniListAccount } from '../AniListAccount';
import { listTabs, type ListTabKey } from './listTabs';
import { listCollectionQuery, viewerQuery } from '../aniListAccountQueries';
import { aniListViewer } from '../aniListViewerState';

export interface ListEntry {
  media: AnimeMedia;
  progress: number;
}

export type UserLists = Record<ListTabKey, ListEntry[]>;

async function viewerId(account: AniListAccount): Promise<number> {
  const known = aniListViewer.get();
  if (known) return known.id;
  const data = await account.query(viewerQuery, {});
  const viewer = data?.Viewer;
  const id = isJsonObject(viewer) ? readOptionalInteger(viewer, 'id') : null;
  if (id === null) throw new Error('AniList answered no viewer');
  return id;
}

// The lists screen and the schedule both load this module with import(): a chunk of its own on the web,
// where a module two lazy screens share would join the scripts of the first page.

/**
 * The user's anime lists, grouped into the five tabs. Custom lists repeat entries of the status lists and
 * are left out; an entry whose record does not read is skipped, not the whole list.
 */
export async function loadUserLists(account: AniListAccount): Promise<UserLists> {
  const data = await account.query(listCollectionQuery, { userId: await viewerId(account) });
  const collection = data?.MediaListCollection;
  const lists: UserLists = { CURRENT: [], PLANNING: [], COMPLETED: [], PAUSED: [], DROPPED: [] };
  const groups = isJsonObject(collection) ? (readOptionalList(collection, 'lists') ?? []) : [];
  const seen = new Set<number>();
  for (const group of groups) {
    if (!isJsonObject(group) || group.isCustomList === true) continue;
    for (const entry of readOptionalList(group, 'entries') ?? []) {
      if (!isJsonObject(entry)) continue;
      const status = readOptionalText(entry, 'status');
      const tab = listTabs.find((candidate) =>
        (candidate.statuses as readonly string[]).includes(status ?? ''),
      );
      let media: AnimeMedia;
      try {
        media = animeMediaFromJson(entry.media);
      } catch {
        continue;
      }
      if (!tab || seen.has(media.id)) continue;
      seen.add(media.id);
      lists[tab.key].push({ media, progress: readOptionalInteger(entry, 'progress') ?? 0 });
    }
  }
  return lists;
}

/** The lists of anime the user still follows: watching (rewatches too), planned and paused. */
export const followedLists: readonly ListTabKey[] = ['CURRENT', 'PLANNING', 'PAUSED'];

/** The ids of the anime on the connected user's followed lists. */
export async function followedAnimeIds(account: AniListAccount): Promise<ReadonlySet<number>> {
  const lists = await loadUserLists(account);
  return new Set(followedLists.flatMap((key) => lists[key].map((entry) => entry.media.id)));
}
