import { isJsonObject, readOptionalInteger, readOptionalText } from '../platform/formats/jsonReaders';
import type { AniListAccount } from './AniListAccount';
import { mediaListEntryQuery, saveMediaListEntryMutation } from './aniListAccountQueries';

/** The user's list entry of one anime, as far as this app uses it; the score is out of 10 (0: none). */
export interface ListEntryState {
  status: string;
  progress: number;
  score: number;
}

export interface MediaWithEntry {
  /** The episode count AniList knows; null while airing or unknown. */
  episodes: number | null;
  entry: ListEntryState | null;
}

export interface EntryChange {
  status?: 'CURRENT' | 'COMPLETED' | 'PLANNING';
  progress?: number;
  /** Out of 100, whatever the user's own score format. */
  scoreRaw?: number;
}

function entryFromJson(value: unknown): ListEntryState | null {
  if (!isJsonObject(value)) return null;
  const score = typeof value.score === 'number' && Number.isFinite(value.score) ? value.score : 0;
  return {
    status: readOptionalText(value, 'status') ?? 'CURRENT',
    progress: readOptionalInteger(value, 'progress') ?? 0,
    score,
  };
}

/** One anime's entry on the connected user's list. */
export async function loadMediaEntry(account: AniListAccount, mediaId: number): Promise<MediaWithEntry> {
  const data = await account.query(mediaListEntryQuery, { id: mediaId });
  const media = data?.Media;
  if (!isJsonObject(media)) throw new Error('AniList answered no media');
  return { episodes: readOptionalInteger(media, 'episodes'), entry: entryFromJson(media.mediaListEntry) };
}

/** Creates or changes the entry; only the given fields are sent. */
export async function saveMediaEntry(
  account: AniListAccount,
  mediaId: number,
  change: EntryChange,
): Promise<ListEntryState | null> {
  const data = await account.query(saveMediaListEntryMutation, { mediaId, ...change });
  return entryFromJson(data?.SaveMediaListEntry);
}
