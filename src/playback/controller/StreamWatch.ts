import type { VideoPlayer } from '../../platform/video/VideoPlayer';

/** A stream that should play but has not moved for this long has stalled (a dead or hanging connection). */
export const STALL_AFTER_MS = 8000;
const WATCH_TICK_MS = 1000;
/** Standing still at the very end is the end, not a stall. */
const END_MARGIN_MS = 1500;

export class StreamStalledError extends Error {
  constructor() {
    super(`The stream made no progress for ${STALL_AFTER_MS} ms`);
    this.name = 'StreamStalledError';
  }
}

export type StreamLost = (player: VideoPlayer, heldMs: number, error: Error) => void;

/**
 * Watches the playing stream: a fatal error from the platform player, or no progress while the viewer wants
 * it to play, reports the stream lost once, with the position it held. Both platforms' players only freeze
 * under a spinner otherwise.
 */
export class StreamWatch {
  private timer: ReturnType<typeof setInterval> | null = null;
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly now: () => number,
    /** False while the viewer paused or an ad holds the player. */
    private readonly shouldPlay: () => boolean,
    private readonly onLost: StreamLost,
  ) {}

  watch(player: VideoPlayer): void {
    this.stop();
    let lastPositionMs = player.state.positionMs;
    let progressAt = this.now();
    const lose = (error: Error) => {
      this.stop();
      this.onLost(player, player.state.positionMs, error);
    };
    this.unsubscribe = player.onFatalError(lose);
    this.timer = setInterval(() => {
      const { positionMs, durationMs } = player.state;
      const atEnd = durationMs > 0 && positionMs >= durationMs - END_MARGIN_MS;
      if (positionMs !== lastPositionMs || atEnd || !this.shouldPlay()) {
        lastPositionMs = positionMs;
        progressAt = this.now();
      } else if (this.now() - progressAt >= STALL_AFTER_MS) {
        lose(new StreamStalledError());
      }
    }, WATCH_TICK_MS);
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }
}
