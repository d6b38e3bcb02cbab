import type { PreferenceStoreAccess } from '../../platform/preferences/PreferenceStore';

/** A progress write that has not reached AniList yet. */
export interface PendingWrite {
  mediaId: number;
  episode: number;
  /** Attempts so far, the first (failed) one included. */
  tries: number;
}

/** Every write gets this many attempts in all; then it is given up. */
export const MAX_TRIES = 3;
/** A small queue: the oldest anime drop out past this. */
export const MAX_PENDING = 50;

function pendingFromJson(text: string | null): PendingWrite[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value.filter(
      (item): item is PendingWrite =>
        typeof item === 'object' &&
        item !== null &&
        Number.isSafeInteger(item.mediaId) &&
        Number.isSafeInteger(item.episode) &&
        Number.isSafeInteger(item.tries),
    );
  } catch {
    return [];
  }
}

/** The failed writes on the device, one per anime (the newest report wins), kept across restarts. */
export class WriteQueue {
  constructor(
    private readonly prefs: PreferenceStoreAccess,
    private readonly key: string,
  ) {}

  async list(): Promise<PendingWrite[]> {
    const store = this.prefs();
    if (!store) return [];
    return pendingFromJson(await store.getString(this.key).catch(() => null));
  }

  /** Keeps `write` in place of any older one of the same anime, newest last. */
  async put(write: PendingWrite): Promise<void> {
    const kept = (await this.list()).filter((item) => item.mediaId !== write.mediaId);
    await this.save([...kept, write].slice(-MAX_PENDING));
  }

  /** Drops the write of this anime, unless a newer episode was queued meanwhile. */
  async settle(write: PendingWrite): Promise<void> {
    const kept = await this.list();
    await this.save(
      kept.filter((item) => !(item.mediaId === write.mediaId && item.episode === write.episode)),
    );
  }

  private async save(writes: PendingWrite[]): Promise<void> {
    const store = this.prefs();
    if (!store) return;
    if (writes.length === 0) await store.remove(this.key).catch(() => undefined);
    else await store.setString(this.key, JSON.stringify(writes)).catch(() => undefined);
  }
}
