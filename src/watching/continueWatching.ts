import type { HistoryEntry } from '../model/WatchHistory';
import { episodeWatched, type WatchProgress } from '../model/WatchProgress';

/** The shelf shows this many anime at most. */
export const CONTINUE_LIMIT = 20;

/** One card of the shelf: where to pick the anime up. */
export interface ContinueEntry {
  readonly mediaId: number;
  readonly episode: number;
  /** Whole seconds; 0 for the next episode of one watched to its end. */
  readonly positionS: number;
  readonly durationS: number;
  readonly title: string;
  readonly coverUrl: string | null;
  readonly malId: number | null;
}

/**
 * The shelf, newest first: each anime's last record, moved on to the next episode at 0 when that one was
 * watched to its end, or left out when it was the last episode known. `episodesOf` gives an anime's episode
 * numbers as this device knows them, or null. Titles and covers come from the history; an anime it does not
 * describe (a record from before it) is left out.
 */
export function continueEntries(
  records: readonly WatchProgress[],
  history: readonly HistoryEntry[],
  episodesOf: (mediaId: number) => readonly number[] | null,
): ContinueEntry[] {
  const described = new Map<number, HistoryEntry>();
  for (const entry of history) {
    const known = described.get(entry.mediaId);
    if (!known || entry.updatedAtMs > known.updatedAtMs) described.set(entry.mediaId, entry);
  }
  const entries: ContinueEntry[] = [];
  for (const record of [...records].sort((a, b) => b.updatedAtMs - a.updatedAtMs)) {
    if (entries.length === CONTINUE_LIMIT) break;
    const about = described.get(record.mediaId);
    if (!about) continue;
    const card = {
      mediaId: record.mediaId,
      title: about.title,
      coverUrl: about.coverUrl,
      malId: about.malId,
    };
    if (!episodeWatched(record.positionS * 1000, record.durationS * 1000)) {
      entries.push({
        ...card,
        episode: record.episode,
        positionS: record.positionS,
        durationS: record.durationS,
      });
      continue;
    }
    const numbers = episodesOf(record.mediaId);
    const next = numbers ? numbers.find((number) => number > record.episode) : record.episode + 1;
    if (next !== undefined) entries.push({ ...card, episode: next, positionS: 0, durationS: 0 });
  }
  return entries;
}
