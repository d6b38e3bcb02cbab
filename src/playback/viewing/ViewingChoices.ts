import type { PreferenceStoreAccess } from '../../platform/preferences/PreferenceStore';
import type { VideoPlayer } from '../../platform/video/VideoPlayer';
import { clampSeekTarget } from '../controller/clampSeekTarget';
import type { PlayerSession } from '../controller/PlayerSession';
import { INTRO_SKIP_JUMP_MS, introSkipOffered } from './IntroSkip';
import { parsePlaybackSpeed, PLAYER_SPEED_KEY, type PlaybackSpeed } from './PlaybackSpeed';
import {
  clampSubtitleDelay,
  parseSubtitleSize,
  PLAYER_SUBTITLE_SIZE_KEY,
  SUBTITLE_DELAY_STEP_MS,
  type SubtitleSize,
} from './SubtitleLook';

/**
 * Speed, subtitle size and delay, and the intro skip of one player screen. The speed follows the session:
 * every player that becomes current (a quality or audio restart, a retry) is given it at once, so no start
 * path has to remember it.
 */
export class ViewingChoices {
  private ratedPlayer: VideoPlayer | null = null;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly session: PlayerSession,
    private readonly prefs: PreferenceStoreAccess,
  ) {
    this.unsubscribe = session.subscribe(() => this.followPlayer());
  }

  /** Reads the remembered speed and size; unreadable or unknown values keep the defaults. */
  async loadRemembered(): Promise<void> {
    const [speed, size] = await Promise.all([
      this.read(PLAYER_SPEED_KEY),
      this.read(PLAYER_SUBTITLE_SIZE_KEY),
    ]);
    this.session.update({ playbackSpeed: parsePlaybackSpeed(speed), subtitleSize: parseSubtitleSize(size) });
    this.applySpeed(this.session.current);
  }

  selectSpeed = async (speed: PlaybackSpeed): Promise<void> => {
    if (speed === this.session.state.playbackSpeed) return;
    this.session.update({ playbackSpeed: speed });
    this.applySpeed(this.session.current);
    await this.write(PLAYER_SPEED_KEY, String(speed));
  };

  selectSubtitleSize = async (size: SubtitleSize): Promise<void> => {
    if (size === this.session.state.subtitleSize) return;
    this.session.update({ subtitleSize: size });
    await this.write(PLAYER_SUBTITLE_SIZE_KEY, size);
  };

  /** One half-second step later (+1) or earlier (−1); never past ±5 s. */
  shiftSubtitleDelay = (direction: 1 | -1): void => {
    const delayMs = clampSubtitleDelay(
      this.session.state.subtitleDelayMs + direction * SUBTITLE_DELAY_STEP_MS,
    );
    if (delayMs !== this.session.state.subtitleDelayMs) this.session.update({ subtitleDelayMs: delayMs });
  };

  /** Jumps 85 s ahead, once per screen, while the skip is on offer. */
  skipIntro = async (): Promise<void> => {
    const player = this.session.current;
    if (!player || !introSkipOffered(player.state, this.session.state.introSkipped)) return;
    this.session.update({ introSkipped: true });
    const { positionMs, durationMs } = player.state;
    await player.seekTo(clampSeekTarget(positionMs + INTRO_SKIP_JUMP_MS, durationMs));
  };

  /** Screen end. */
  dispose(): void {
    this.unsubscribe();
    this.ratedPlayer = null;
  }

  private followPlayer(): void {
    const player = this.session.current;
    if (player !== this.ratedPlayer) this.applySpeed(player);
  }

  private applySpeed(player: VideoPlayer | null): void {
    this.ratedPlayer = player;
    // A player that cannot change speed still plays; the menu keeps the choice for the next one.
    void player?.setPlaybackRate(this.session.state.playbackSpeed).catch(() => undefined);
  }

  private async read(key: string): Promise<string | null> {
    try {
      return (await this.prefs()?.getString(key)) ?? null;
    } catch {
      return null;
    }
  }

  private async write(key: string, value: string): Promise<void> {
    try {
      await this.prefs()?.setString(key, value);
    } catch {
      // The choice still applies to this screen.
    }
  }
}
