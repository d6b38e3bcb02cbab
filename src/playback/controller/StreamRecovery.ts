import { sleep } from '../../platform/timing/sleep';
import type { VideoPlayer } from '../../platform/video/VideoPlayer';
import { errorMessageFor } from './errorMessageFor';
import type { PlaybackStart } from './PlaybackStart';
import type { PlayerSession } from './PlayerSession';

/** Pauses before each attempt to reopen a lost stream: quick at first, then giving a flaky link time. */
export const RECOVERY_PAUSES_MS = [1000, 2000, 4000, 8000] as const;
/** Each attempt waits this long for the reopened stream's first frame. */
export const RECOVERY_ATTEMPT_MS = 10_000;

/**
 * A stream lost while it played is reopened by itself at the position it held, a few times with growing
 * pauses; it plays on as soon as one attempt opens. When none does, the error panel says why, and its retry
 * resumes at that same position.
 */
export class StreamRecovery {
  constructor(
    private readonly session: PlayerSession,
    private readonly start: PlaybackStart,
  ) {}

  async recover(lost: VideoPlayer, heldMs: number, error: Error): Promise<void> {
    const { session, start } = this;
    if (!session.mounted || session.current !== lost) return;
    // A retry, a menu choice or the screen's end supersedes the recovery like any start.
    const token = session.nextStart();
    const signal = session.signal;
    session.detachCurrent();
    await lost.dispose().catch(() => undefined);
    let lastError: unknown = error;
    for (const [index, pauseMs] of RECOVERY_PAUSES_MS.entries()) {
      if (session.isStale(token)) return;
      session.update({
        reconnecting: { attempt: index + 1, of: RECOVERY_PAUSES_MS.length },
        resumeAtMs: heldMs,
        controlsVisible: true,
      });
      await sleep(pauseMs, signal);
      const player = await start.openPlayer(token, lost.url, RECOVERY_ATTEMPT_MS, null);
      if (session.isStale(token)) return;
      if (player) {
        await start.beginPlaying(token, player, heldMs, 'resume');
        return;
      }
      lastError = start.lastError ?? lastError;
    }
    if (session.isStale(token)) return;
    await start.showError(null, errorMessageFor(lastError));
  }
}
