import {
  IDLE_VIDEO_STATE,
  type VideoPlayer,
  type VideoStateListener,
} from '../../platform/video/VideoPlayer';
import type { PlayerControllerState } from './playerTypes';
import { NO_SUBTITLE_SELECTION } from '../tracks/SubtitleSelection';
import { DEFAULT_VIEWING } from '../viewing/ViewingState';

const initialState: PlayerControllerState = {
  player: null,
  video: IDLE_VIDEO_STATE,
  loading: true,
  errorMessage: null,
  controlsVisible: true,
  requestedAudio: 'japanese',
  preparingElapsedMs: 0,
  attemptCount: 0,
  attemptLabels: [],
  streamUrlText: '',
  preferredHeight: null,
  variantHeights: [],
  playingHeight: null,
  qualities: [],
  serverDefaultHeight: null,
  noSource: false,
  source: null,
  subtitleTracks: [],
  embeddedAudioTracks: [],
  selectedEmbeddedAudioId: null,
  seekFeedback: null,
  reconnecting: null,
  resumeAtMs: null,
  resumedFromMs: null,
  skipIntervals: [],
  nextEpisode: null,
  nextCard: null,
  autoSkip: false,
  autoNext: true,
  ...NO_SUBTITLE_SELECTION,
  ...DEFAULT_VIEWING,
};

/**
 * What the player's parts share: the state the screen draws from, the current player and the start token.
 * Every start takes a new token; an await that returns to a closed screen or a superseded start stops there,
 * so a stale start never touches the player of a newer one, and its requests and waits are aborted.
 */
export class PlayerSession {
  private snapshot: PlayerControllerState = initialState;
  private readonly subscribers = new Set<() => void>();
  private isMounted = true;
  private player: VideoPlayer | null = null;
  private listener: VideoStateListener | null = null;
  private startToken = 0;
  private startLife = new AbortController();

  get state(): PlayerControllerState {
    return this.snapshot;
  }

  get mounted(): boolean {
    return this.isMounted;
  }

  get current(): VideoPlayer | null {
    return this.player;
  }

  subscribe(subscriber: () => void): () => void {
    this.subscribers.add(subscriber);
    return () => this.subscribers.delete(subscriber);
  }

  /** Publishes `change` with the current player and its state; nothing after the screen end. */
  update(change: Partial<PlayerControllerState> = {}): void {
    if (!this.isMounted) return;
    this.snapshot = {
      ...this.snapshot,
      ...change,
      player: this.player,
      video: this.player?.state ?? IDLE_VIDEO_STATE,
    };
    for (const subscriber of [...this.subscribers]) subscriber();
  }

  /** The token of a new start; every earlier one goes stale and its requests and waits end. */
  nextStart(): number {
    this.startLife.abort();
    this.startLife = new AbortController();
    this.startToken += 1;
    return this.startToken;
  }

  /** Ends with the current start: a newer start or the screen's end aborts its requests and waits. */
  get signal(): AbortSignal {
    return this.startLife.signal;
  }

  isStale(token: number): boolean {
    return !this.isMounted || token !== this.startToken;
  }

  setCurrent(player: VideoPlayer | null, change: Partial<PlayerControllerState> = {}): void {
    this.player = player;
    this.update(change);
  }

  /** The listener goes with the player when it is detached. */
  listen(player: VideoPlayer, listener: VideoStateListener): void {
    player.addListener(listener);
    this.listener = listener;
  }

  /** Returns the player it took away, for its owner to dispose. */
  detachCurrent(): VideoPlayer | null {
    const player = this.player;
    if (player && this.listener) player.removeListener(this.listener);
    this.listener = null;
    this.player = null;
    this.update();
    return player;
  }

  /** Screen end: every start goes stale and nothing is published any more. */
  end(): VideoPlayer | null {
    const player = this.detachCurrent();
    this.isMounted = false;
    this.startToken += 1;
    this.startLife.abort();
    this.subscribers.clear();
    return player;
  }
}
