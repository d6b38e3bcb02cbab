import { favouriteIds } from '../favourites/FavouritesStore';
import { historyService } from '../watching/HistoryService';
import { progressService } from '../watching/ProgressService';

/** The anime this device knows of: its favourites, watch history and watch progress (none when unreadable). */
export async function deviceAnimeIds(): Promise<number[]> {
  const [history, progress] = await Promise.all([
    historyService()
      .localEntries()
      .catch(() => []),
    // The device's records alone: the account's cloud progress is listed by the deletion itself.
    progressService()
      .localList()
      .catch(() => []),
  ]);
  return [...favouriteIds.get(), ...history.map((entry) => entry.mediaId), ...progress.map((p) => p.mediaId)];
}
