import { episodeWatched } from '../../model/WatchProgress';
import type { PreferenceStoreAccess } from '../../platform/preferences/PreferenceStore';
import { autoUpdateEnabled } from './autoUpdateSetting';
import { NotConnectedError, type AniListAccount } from '../AniListAccount';
import { loadMediaEntry, saveMediaEntry } from '../aniListEntries';
import { MAX_TRIES, type PendingWrite, type WriteQueue } from './writeQueue';

/** A failed write waits this long before the queue tries again. */
export const RETRY_AFTER_MS = 60_000;

export interface PositionReport {
  mediaId: number;
  episode: number;
  positionMs: number;
  durationMs: number;
}

export interface ProgressWriteBackPorts {
  account: AniListAccount;
  prefs: PreferenceStoreAccess;
  queue: WriteQueue;
  retryAfterMs?: number;
}

/**
 * Raises the AniList progress when an episode counts as watched: CURRENT, or COMPLETED on the last known
 * episode, and only past AniList's own progress. A write that fails waits in the device's queue and goes
 * out later, at most three attempts in all.
 */
export class ProgressWriteBack {
  private readonly reported = new Set<string>();
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private flushing: Promise<void> | null = null;

  constructor(private readonly ports: ProgressWriteBackPorts) {}

  /** The player's position; cheap until an episode first counts as watched in this process. */
  reportPosition(report: PositionReport): void {
    if (!episodeWatched(report.positionMs, report.durationMs)) return;
    const key = `${report.mediaId}:${report.episode}`;
    if (this.reported.has(key)) return;
    this.reported.add(key);
    void this.write({ mediaId: report.mediaId, episode: report.episode, tries: 0 });
  }

  /** One write, then whatever waits behind it; settles when both are done (tests await it). */
  async write(pending: PendingWrite): Promise<void> {
    if (!(await this.ready())) return;
    if (await this.attempt(pending)) await this.flush();
  }

  /** Sends every queued write, oldest first, until one fails. */
  flush(): Promise<void> {
    this.flushing ??= this.flushQueue().finally(() => (this.flushing = null));
    return this.flushing;
  }

  dispose(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private async flushQueue(): Promise<void> {
    if (!(await this.ready())) return;
    for (const pending of await this.ports.queue.list()) {
      if (!(await this.attempt(pending))) return;
    }
  }

  private async ready(): Promise<boolean> {
    if (!(await autoUpdateEnabled(this.ports.prefs))) return false;
    await this.ports.account.restore();
    return this.ports.account.isConnected();
  }

  /** True when the write is done with (sent, not needed, or its account is gone). */
  private async attempt(pending: PendingWrite): Promise<boolean> {
    const { account, queue } = this.ports;
    try {
      const { episodes, entry } = await loadMediaEntry(account, pending.mediaId);
      if (entry === null || entry.progress < pending.episode) {
        const last = episodes !== null && pending.episode >= episodes;
        // A rewatch stays a rewatch until its last episode.
        const status = last ? 'COMPLETED' : entry?.status === 'REPEATING' ? undefined : 'CURRENT';
        await saveMediaEntry(account, pending.mediaId, { progress: pending.episode, status });
      }
      if (pending.tries > 0) await queue.settle(pending);
      return true;
    } catch (error) {
      if (error instanceof NotConnectedError) return true;
      const tries = pending.tries + 1;
      if (tries >= MAX_TRIES) await queue.settle(pending);
      else await queue.put({ ...pending, tries });
      this.scheduleRetry();
      return false;
    }
  }

  private scheduleRetry(): void {
    if (this.retryTimer !== null) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.flush();
    }, this.ports.retryAfterMs ?? RETRY_AFTER_MS);
  }
}
