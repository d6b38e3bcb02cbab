import type { VideoPlayer, VideoPlayerState } from '../../platform/video/VideoPlayer';
import { clampSeekTarget } from './clampSeekTarget';
import type { PlayerControllerPorts, PlayerEntry } from './playerTypes';
import type { PlayerSession } from './PlayerSession';

export const AUTO_HIDE_MS = 4000;
export const MID_ROLL_AT_MS = 300_000;
export const SEEK_STEP_S = 10;
const SEEK_FEEDBACK_MS = 800;

export const SEEK_FORWARD_FEEDBACK = 'تقديم ١٠ ثوانٍ ⟶';
export const SEEK_BACKWARD_FEEDBACK = '⟵ تأخير ١٠ ثوانٍ';

export type PlayingControlsPorts = Pick<PlayerControllerPorts, 'ads' | 'screen' | 'saveProgress'>;

/**
 * The player once started: every state change keeps the screen awake and saves progress, one mid-roll ad,
 * the overlay's auto-hide, and the play, seek and double-tap gestures.
 */
export class PlayingControls {
  private midRollDone = false;
  private midRollBusy = false;
  /** The viewer wants the video to play: set by a start and the play button, cleared by the pause button. */
  private playRequested = false;
  private autoHideTimer: ReturnType<typeof setTimeout> | null = null;
  private seekFeedbackTimer: ReturnType<typeof setTimeout> | null = null;
  private doubleTapX: number | null = null;

  constructor(
    private readonly session: PlayerSession,
    private readonly entry: PlayerEntry,
    private readonly ports: PlayingControlsPorts,
  ) {}

  /** Whether the stream should be moving: asked to play, and no ad holds it. */
  get shouldPlay(): boolean {
    return this.playRequested && !this.midRollBusy;
  }

  /** A start or a resumed stream begins to play. */
  async begin(player: VideoPlayer): Promise<void> {
    this.playRequested = true;
    await player.play();
  }

  onPlayerState(player: VideoPlayer, state: VideoPlayerState): void {
    const { session } = this;
    if (!session.mounted || player !== session.current) return;
    this.ports.screen.keepAwake(state.playing);
    if (state.playing && state.initialised) {
      try {
        this.ports.saveProgress({
          durationMs: state.durationMs,
          episode: this.entry.episode,
          mediaId: this.entry.mediaId,
          positionMs: state.positionMs,
          title: this.entry.title,
        });
      } catch {
        // Progress is a courtesy; playback goes on.
      }
    }
    if (state.playing && state.positionMs >= MID_ROLL_AT_MS) void this.midRollAd(player);
    if (!state.playing) {
      this.cancelAutoHide();
      if (!session.state.controlsVisible) {
        session.update({ controlsVisible: true });
        return;
      }
    } else if (session.state.controlsVisible && !this.autoHideTimer) {
      this.scheduleAutoHide();
    }
    session.update();
  }

  /** One interstitial per screen, tried once past 300 s; restarts do not offer another. */
  private async midRollAd(player: VideoPlayer): Promise<void> {
    if (this.midRollBusy || this.midRollDone || !player.state.initialised) return;
    this.midRollBusy = true;
    const heldMs = player.state.positionMs;
    const { ads } = this.ports;
    const samePlayer = () => this.session.mounted && this.session.current === player;
    try {
      if (!(await ads.inCoolDown()) && (await ads.isReady())) {
        if (!samePlayer()) return;
        await player.pause();
        const shown = await ads.show();
        if (!samePlayer()) return;
        this.midRollDone = true;
        if (shown) await player.seekTo(clampSeekTarget(heldMs, player.state.durationMs));
        await player.play();
      } else {
        this.midRollDone = true;
      }
    } catch {
      if (samePlayer()) await player.play().catch(() => undefined);
    } finally {
      this.midRollBusy = false;
    }
  }

  scheduleAutoHide(): void {
    this.cancelAutoHide();
    if (!this.session.current?.state.playing) return;
    this.autoHideTimer = setTimeout(() => {
      this.autoHideTimer = null;
      this.session.update({ controlsVisible: false });
    }, AUTO_HIDE_MS);
  }

  private cancelAutoHide(): void {
    if (this.autoHideTimer) clearTimeout(this.autoHideTimer);
    this.autoHideTimer = null;
  }

  private initialisedPlayer(): VideoPlayer | null {
    const player = this.session.current;
    return player?.state.initialised ? player : null;
  }

  toggleControls(): void {
    if (!this.initialisedPlayer()) return;
    const visible = !this.session.state.controlsVisible;
    this.session.update({ controlsVisible: visible });
    if (visible) this.scheduleAutoHide();
    else this.cancelAutoHide();
  }

  async togglePlay(): Promise<void> {
    const player = this.initialisedPlayer();
    if (!player) return;
    this.playRequested = !player.state.playing;
    if (player.state.playing) await player.pause();
    else await player.play();
    this.scheduleAutoHide();
  }

  async seekBy(seconds: number): Promise<void> {
    const player = this.initialisedPlayer();
    if (!player) return;
    const target = clampSeekTarget(
      Math.max(0, player.state.positionMs + seconds * 1000),
      player.state.durationMs,
    );
    await player.seekTo(target);
    this.scheduleAutoHide();
  }

  async seekTo(positionMs: number): Promise<void> {
    await this.initialisedPlayer()?.seekTo(Math.round(positionMs));
  }

  rememberDoubleTapPosition(x: number): void {
    this.doubleTapX = x;
  }

  /** The left half seeks forward, the right half (or an unknown spot) back. */
  doubleTapSeek(screenWidth: number): void {
    if (!this.initialisedPlayer()) return;
    const forward = this.doubleTapX !== null && this.doubleTapX < screenWidth / 2;
    void this.seekBy(forward ? SEEK_STEP_S : -SEEK_STEP_S);
    if (this.seekFeedbackTimer) clearTimeout(this.seekFeedbackTimer);
    this.session.update({ seekFeedback: forward ? SEEK_FORWARD_FEEDBACK : SEEK_BACKWARD_FEEDBACK });
    this.seekFeedbackTimer = setTimeout(() => {
      this.seekFeedbackTimer = null;
      this.session.update({ seekFeedback: null });
    }, SEEK_FEEDBACK_MS);
  }

  /** Screen end: the screen may sleep again and no timer of the overlay fires. */
  dispose(): void {
    this.ports.screen.keepAwake(false);
    this.cancelAutoHide();
    if (this.seekFeedbackTimer) clearTimeout(this.seekFeedbackTimer);
    this.seekFeedbackTimer = null;
  }
}
