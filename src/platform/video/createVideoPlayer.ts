import { createVideoPlayer as createExpoVideoPlayer, type VideoPlayer as ExpoVideoPlayer } from 'expo-video';

import { ObservedVideoPlayer } from './ObservedVideoPlayer';
import {
  VideoPlaybackError,
  type VideoAudioTrack,
  type VideoPlayer,
  type VideoPlayerFactory,
  type VideoPlayerState,
  type VideoSourceOptions,
} from './VideoPlayer';

/** Position events per second: enough for the clock and the mid-roll check, cheap for the bridge. */
const TIME_UPDATE_INTERVAL_S = 0.5;

const expoPlayers = new WeakMap<VideoPlayer, ExpoVideoPlayer>();

/** The expo-video player behind one of ours, for `VideoSurface`; null for players of other kinds. */
export function expoPlayerOf(player: VideoPlayer | null): ExpoVideoPlayer | null {
  return (player && expoPlayers.get(player)) ?? null;
}

/** Android: expo-video over Media3 ExoPlayer. */
class MediaVideoPlayer extends ObservedVideoPlayer implements VideoPlayer {
  readonly supportsAudioTracks = true;
  private readonly native: ExpoVideoPlayer;
  private readonly subscriptions: { remove(): void }[] = [];
  private disposed = false;

  constructor(
    readonly url: string,
    options: VideoSourceOptions,
  ) {
    super();
    this.native = createExpoVideoPlayer({
      uri: url,
      contentType: options.formatHint,
      headers: options.headers,
    });
    this.native.loop = false;
    this.native.timeUpdateEventInterval = TIME_UPDATE_INTERVAL_S;
    const native = this.native;
    this.subscriptions.push(
      native.addListener('statusChange', ({ status, error }) => {
        if (status === 'error') this.fail(new VideoPlaybackError(error?.message ?? 'Unknown player error'));
        this.refresh({ buffering: status === 'loading' });
      }),
      native.addListener('playingChange', ({ isPlaying }) => this.refresh({ playing: isPlaying })),
      native.addListener('timeUpdate', ({ currentTime }) => this.refresh({ positionMs: currentTime * 1000 })),
      native.addListener('sourceLoad', () => this.refresh({})),
      native.addListener('videoTrackChange', () => this.refresh({})),
    );
    expoPlayers.set(this, native);
  }

  private readSize(): number | null {
    const size = this.native.videoTrack?.size;
    return size && size.width > 0 && size.height > 0 ? size.width / size.height : null;
  }

  private refresh(change: Partial<VideoPlayerState>): void {
    if (this.disposed) return;
    const duration = this.native.duration;
    const durationMs = Number.isFinite(duration) && duration > 0 ? duration * 1000 : 0;
    const aspectRatio = this.readSize() ?? this.state.aspectRatio;
    const ready = this.native.status === 'readyToPlay' || this.state.initialised;
    this.publish({
      ...this.state,
      durationMs,
      aspectRatio,
      initialised: ready && durationMs > 0,
      ...change,
    });
  }

  initialise(timeoutMs: number): Promise<void> {
    // ExoPlayer stops for good on a source error (status "error"), which rejects the wait.
    return this.initialiseWith(timeoutMs, () => this.refresh({}));
  }

  async play(): Promise<void> {
    this.native.play();
  }

  async pause(): Promise<void> {
    this.native.pause();
  }

  async seekTo(positionMs: number): Promise<void> {
    this.native.currentTime = positionMs / 1000;
    this.refresh({ positionMs });
  }

  async setLooping(looping: boolean): Promise<void> {
    this.native.loop = looping;
  }

  async setPlaybackRate(rate: number): Promise<void> {
    // ExoPlayer keeps the pitch (expo-video's `preservesPitch` is on by default).
    this.native.playbackRate = rate;
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.clearListeners();
    for (const subscription of this.subscriptions) subscription.remove();
    expoPlayers.delete(this);
    this.native.release();
  }

  async audioTracks(): Promise<VideoAudioTrack[]> {
    if (!this.state.initialised) return [];
    const selectedId = this.native.audioTrack?.id;
    return this.native.availableAudioTracks
      .filter((track) => track.id !== undefined)
      .map((track) => ({
        id: track.id as string,
        // ExoPlayer's label is the language's name in the device's language (two Japanese renditions
        // would both read "Japanese"); the playlist's NAME tells them apart.
        label: track.name?.trim() || track.label || '',
        language: track.language ?? '',
        selected: track.id === selectedId,
      }));
  }

  async selectAudioTrack(id: string): Promise<void> {
    const track = this.native.availableAudioTracks.find((candidate) => candidate.id === id);
    if (!track) throw new VideoPlaybackError(`no audio track ${id}`);
    this.native.audioTrack = track;
  }
}

export const createVideoPlayer: VideoPlayerFactory = (url, options) => new MediaVideoPlayer(url, options);
