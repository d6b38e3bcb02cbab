/** What the screen and the controller read from a video player; times in milliseconds. */
export interface VideoPlayerState {
  durationMs: number;
  positionMs: number;
  playing: boolean;
  buffering: boolean;
  /** True once the first frame's size and the duration are known. */
  initialised: boolean;
  /** Width ÷ height of the video, or null while unknown. */
  aspectRatio: number | null;
}

export const IDLE_VIDEO_STATE: VideoPlayerState = Object.freeze({
  durationMs: 0,
  positionMs: 0,
  playing: false,
  buffering: false,
  initialised: false,
  aspectRatio: null,
});

export interface VideoAudioTrack {
  /** On Android "groupIndex_trackIndex"; on the web the stream's rendition index. */
  id: string;
  label: string;
  language: string;
  selected: boolean;
}

export type VideoStateListener = (state: VideoPlayerState) => void;

/** One video for one URL; made by a `VideoPlayerFactory`, shown by `VideoSurface`. */
export interface VideoPlayer {
  readonly url: string;
  /** Resolves when the first frame's size and the duration are known; rejects on an error or past `timeoutMs`. */
  initialise(timeoutMs: number): Promise<void>;
  readonly state: VideoPlayerState;
  addListener(listener: VideoStateListener): void;
  removeListener(listener: VideoStateListener): void;
  /**
   * Tells of an error that ends playback once the player plays (the stream died mid-way, a segment could
   * not be loaded after the platform's own retries). Answers the unsubscribe.
   */
  onFatalError(listener: (error: Error) => void): () => void;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  /** 1 is normal speed; may be set before initialisation and holds until changed. */
  setPlaybackRate(rate: number): Promise<void>;
  dispose(): Promise<void>;
  /** False where the platform cannot list the stream's audio renditions. */
  readonly supportsAudioTracks: boolean;
  /** Empty before initialisation. */
  audioTracks(): Promise<VideoAudioTrack[]>;
  selectAudioTrack(id: string): Promise<void>;
}

export interface VideoSourceOptions {
  /** "hls" for every stream of this app; the platform then skips sniffing the container. */
  formatHint: 'hls';
  headers: Record<string, string>;
}

export type VideoPlayerFactory = (url: string, options: VideoSourceOptions) => VideoPlayer;

export class VideoInitialiseTimeoutError extends Error {
  constructor(timeoutMs: number) {
    super(`Video initialisation timed out after ${timeoutMs} ms`);
    this.name = 'VideoInitialiseTimeoutError';
  }
}

export class VideoPlaybackError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'VideoPlaybackError';
  }
}
