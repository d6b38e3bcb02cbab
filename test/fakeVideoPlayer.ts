import { initialiseWithin } from '../src/platform/video/initialiseWithin';
import {
  IDLE_VIDEO_STATE,
  VideoPlaybackError,
  type VideoAudioTrack,
  type VideoPlayer,
  type VideoPlayerFactory,
  type VideoPlayerState,
  type VideoSourceOptions,
  type VideoStateListener,
} from '../src/platform/video/VideoPlayer';

/** How one fake player behaves when initialised. */
export interface FakeVideoScript {
  durationMs?: number;
  aspectRatio?: number;
  /** Initialisation rejects with this. */
  failWith?: Error;
  /** Initialisation never finishes by itself (only the time-out ends it). */
  hang?: boolean;
  /** Delay before initialisation settles; 0 settles on the next tick. */
  settleAfterMs?: number;
  audioTracks?: VideoAudioTrack[];
}

/** An in-memory player for tests: records what was asked of it and lets the test drive its state. */
export class FakeVideoPlayer implements VideoPlayer {
  readonly calls: string[] = [];
  readonly supportsAudioTracks = true;
  disposed = false;
  /** Every rate it was given, in order (kept apart from `calls`, which lists the playback steps). */
  readonly rates: number[] = [];
  private current: VideoPlayerState = IDLE_VIDEO_STATE;
  private readonly listeners = new Set<VideoStateListener>();
  private readonly fatalListeners = new Set<(error: Error) => void>();
  private tracks: VideoAudioTrack[];

  constructor(
    readonly url: string,
    readonly options: VideoSourceOptions,
    private readonly script: FakeVideoScript,
  ) {
    this.tracks = script.audioTracks ?? [];
  }

  get state(): VideoPlayerState {
    return this.current;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  initialise(timeoutMs: number): Promise<void> {
    this.calls.push('initialise');
    return initialiseWithin(timeoutMs, (resolve, reject) => {
      if (this.script.hang) return () => undefined;
      const timer = setTimeout(() => {
        if (this.script.failWith) reject(this.script.failWith);
        else {
          this.emit({
            initialised: true,
            durationMs: this.script.durationMs ?? 1_440_000,
            aspectRatio: this.script.aspectRatio ?? 16 / 9,
          });
          resolve();
        }
      }, this.script.settleAfterMs ?? 0);
      return () => clearTimeout(timer);
    });
  }

  /** Changes the state as the platform would and tells the listeners. */
  emit(change: Partial<VideoPlayerState>): void {
    this.current = { ...this.current, ...change };
    for (const listener of [...this.listeners]) listener(this.current);
  }

  /** The stream dies as a platform player would report it. */
  failNow(error: Error): void {
    for (const listener of [...this.fatalListeners]) listener(error);
  }

  get fatalListenerCount(): number {
    return this.fatalListeners.size;
  }

  onFatalError(listener: (error: Error) => void): () => void {
    this.fatalListeners.add(listener);
    return () => this.fatalListeners.delete(listener);
  }

  addListener(listener: VideoStateListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: VideoStateListener): void {
    this.listeners.delete(listener);
  }

  async play(): Promise<void> {
    this.calls.push('play');
    this.emit({ playing: true });
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.emit({ playing: false });
  }

  async seekTo(positionMs: number): Promise<void> {
    this.calls.push(`seek:${positionMs}`);
    this.emit({ positionMs });
  }

  async setLooping(looping: boolean): Promise<void> {
    this.calls.push(`looping:${looping}`);
  }

  get playbackRate(): number {
    return this.rates.at(-1) ?? 1;
  }

  async setPlaybackRate(rate: number): Promise<void> {
    this.rates.push(rate);
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
    this.listeners.clear();
    this.fatalListeners.clear();
  }

  async audioTracks(): Promise<VideoAudioTrack[]> {
    return this.current.initialised ? this.tracks : [];
  }

  async selectAudioTrack(id: string): Promise<void> {
    if (!this.tracks.some((track) => track.id === id)) throw new VideoPlaybackError(`no audio track ${id}`);
    this.calls.push(`audio:${id}`);
    this.tracks = this.tracks.map((track) => ({ ...track, selected: track.id === id }));
  }
}

/** A factory whose players follow `script(url)`; `created` lists them in creation order. */
export function createFakeVideoPlayers(script: (url: string) => FakeVideoScript = () => ({})) {
  const created: FakeVideoPlayer[] = [];
  const factory: VideoPlayerFactory = (url, options) => {
    const player = new FakeVideoPlayer(url, options, script(url));
    created.push(player);
    return player;
  };
  return { factory, created };
}
