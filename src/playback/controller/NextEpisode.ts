import { intervalAt } from '../skipTimes/SkipInterval';
import type { AudioLanguage } from '../../streaming/PlaybackSource';
import type { PlayerControllerPorts, PlayerEntry } from './playerTypes';
import type { PlayerSession } from './PlayerSession';

/** Seconds the end-of-episode card counts down. */
export const NEXT_COUNTDOWN_S = 5;
/** Episodes started by the countdown in a row, without a touch, before the player asks first. */
export const UNTOUCHED_ADVANCES_LIMIT = 3;
/** This close to the end the episode is over. */
const END_MARGIN_MS = 1000;

/** What the end-of-episode card shows. */
export type NextEpisodeCard =
  | { kind: 'countdown'; episode: number; secondsLeft: number }
  | { kind: 'offer'; episode: number }
  | { kind: 'stillWatching'; episode: number };

export interface NextEpisodeStart {
  episode: number;
  audio: AudioLanguage;
  /** Episodes started by the countdown in a row without a touch, this one included; 0 for a tap. */
  autoAdvances: number;
}

/**
 * The road to the next episode of the list: the top bar's button, and the card at the end of the episode
 * (or where its ending starts) that counts down to it, or asks first after three untouched episodes.
 */
export class NextEpisode {
  private cardDone = false;
  private touched = false;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly session: PlayerSession,
    private readonly entry: PlayerEntry,
    private readonly ports: Pick<PlayerControllerPorts, 'nextEpisode' | 'openEpisode'>,
  ) {
    this.unsubscribe = session.subscribe(() => this.follow());
  }

  /** Finds the next episode of the list; the top bar offers it from then on. */
  async load(): Promise<void> {
    const next = await this.ports.nextEpisode(this.entry.mediaId, this.entry.episode).catch(() => null);
    if (this.session.mounted) this.session.update({ nextEpisode: next });
  }

  /** Any touch of the player's screen: the viewer is there. */
  noteTouch = (): void => {
    this.touched = true;
  };

  /** The top bar's button and the card's "شغّلها دلوقتي". */
  playNow = (): void => this.open(false);

  /** The card's "إلغاء": no card and no countdown for the rest of this episode. */
  cancel = (): void => {
    this.stopTicker();
    this.cardDone = true;
    this.session.update({ nextCard: null });
  };

  dispose(): void {
    this.unsubscribe();
    this.stopTicker();
  }

  private untouchedAdvances(): number {
    return this.touched ? 0 : (this.entry.autoAdvances ?? 0);
  }

  private follow(): void {
    if (this.cardDone) return;
    const { nextEpisode, skipIntervals, autoNext } = this.session.state;
    const player = this.session.current;
    if (nextEpisode === null || !player?.state.initialised) return;
    const { positionMs, durationMs } = player.state;
    const atEnd = durationMs > 0 && positionMs >= durationMs - END_MARGIN_MS;
    const inEnding = intervalAt(skipIntervals, positionMs)?.kind === 'ending';
    if (!atEnd && !inEnding) return;
    this.cardDone = true;
    if (this.untouchedAdvances() >= UNTOUCHED_ADVANCES_LIMIT) {
      this.session.update({ nextCard: { kind: 'stillWatching', episode: nextEpisode } });
    } else if (!autoNext) {
      this.session.update({ nextCard: { kind: 'offer', episode: nextEpisode } });
    } else {
      this.startCountdown(nextEpisode);
    }
  }

  private startCountdown(episode: number): void {
    let secondsLeft = NEXT_COUNTDOWN_S;
    this.session.update({ nextCard: { kind: 'countdown', episode, secondsLeft } });
    this.ticker = setInterval(() => {
      secondsLeft -= 1;
      if (secondsLeft > 0) {
        this.session.update({ nextCard: { kind: 'countdown', episode, secondsLeft } });
        return;
      }
      this.stopTicker();
      this.open(true);
    }, 1000);
  }

  private open(automatic: boolean): void {
    const episode = this.session.state.nextEpisode;
    if (episode === null || !this.session.mounted) return;
    this.stopTicker();
    this.cardDone = true;
    this.session.update({ nextCard: null });
    this.ports.openEpisode({
      episode,
      audio: this.session.state.requestedAudio,
      autoAdvances: automatic ? this.untouchedAdvances() + 1 : 0,
    });
  }

  private stopTicker(): void {
    if (this.ticker) clearInterval(this.ticker);
    this.ticker = null;
  }
}
