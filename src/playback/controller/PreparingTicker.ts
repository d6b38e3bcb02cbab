import type { PlayerSession } from './PlayerSession';

/** The preparing panel's one-second clock; it stops by itself once the screen is gone. */
export class PreparingTicker {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly session: PlayerSession,
    private readonly now: () => number,
  ) {}

  start(): void {
    this.stop();
    const { session, now } = this;
    const startedAt = now();
    this.timer = setInterval(() => {
      if (!session.mounted) {
        this.stop();
        return;
      }
      if (session.state.loading) session.update({ preparingElapsedMs: now() - startedAt });
    }, 1000);
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}
