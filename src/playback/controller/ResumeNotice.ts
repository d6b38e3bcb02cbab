import type { PlayerSession } from './PlayerSession';

export const RESUME_NOTICE_MS = 5000;

/** The few seconds after a resumed start in which the screen says where it resumed, with a way back to 0. */
export class ResumeNotice {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly session: PlayerSession) {}

  show(fromMs: number): void {
    this.cancel();
    this.session.update({ resumedFromMs: fromMs });
    this.timer = setTimeout(() => {
      this.timer = null;
      this.session.update({ resumedFromMs: null });
    }, RESUME_NOTICE_MS);
  }

  hide(): void {
    this.cancel();
    if (this.session.state.resumedFromMs !== null) this.session.update({ resumedFromMs: null });
  }

  dispose(): void {
    this.cancel();
  }

  private cancel(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
