import { createVideoPlayer as createExpoVideoPlayer, type VideoPlayer as ExpoVideoPlayer } from 'expo-video';
import type { ErrorData, default as HlsInstance } from 'hls.js';

import { loadHls } from './loadHls';
import { ObservedVideoPlayer } from './ObservedVideoPlayer';
import {
  VideoPlaybackError,
  type VideoAudioTrack,
  type VideoPlayer,
  type VideoPlayerFactory,
} from './VideoPlayer';

const MEDIA_EVENTS = [
  'loadedmetadata',
  'loadeddata',
  'durationchange',
  'resize',
  'timeupdate',
  'play',
  'playing',
  'pause',
  'ended',
  'waiting',
  'canplay',
  'seeked',
] as const;

const expoPlayers = new WeakMap<VideoPlayer, ExpoVideoPlayer>();

/** The expo-video player whose `VideoView` shows one of ours; null for players of other kinds. */
export function expoPlayerOf(player: VideoPlayer | null): ExpoVideoPlayer | null {
  return (player && expoPlayers.get(player)) ?? null;
}

/** The web surface hands its `<video>` over once mounted; only hls-backed players take it. */
export function attachVideoElement(player: VideoPlayer | null, video: HTMLVideoElement): void {
  if (player instanceof HlsVideoPlayer) player.attach(video);
}

export function detachVideoElement(player: VideoPlayer | null, video: HTMLVideoElement): void {
  if (player instanceof HlsVideoPlayer) player.detach(video);
}

function describeHlsError(data: ErrorData): string {
  const code = data.response?.code;
  return code ? `HLS ${data.details} (HTTP ${code})` : `HLS ${data.details}`;
}

/**
 * Web: expo-video's web player has no HLS audio renditions, so its `VideoView` only provides the
 * `<video>`; hls.js (loaded on first use) feeds it and supplies the audio tracks.
 */
class HlsVideoPlayer extends ObservedVideoPlayer implements VideoPlayer {
  readonly supportsAudioTracks = true;
  /** Bound to the `VideoView`; never given a source, so expo-video leaves the element to us. */
  readonly expo: ExpoVideoPlayer = createExpoVideoPlayer(null);
  private video: HTMLVideoElement | null = null;
  private hls: HlsInstance | null = null;
  private readonly elementWaiters = new Set<(video: HTMLVideoElement) => void>();
  private disposed = false;
  private playbackRate = 1;
  private readonly onMediaEvent = () => this.refresh();
  private readonly onMediaError = () => {
    this.fail(new VideoPlaybackError(this.video?.error?.message || 'The video element failed'));
  };

  constructor(readonly url: string) {
    super();
    expoPlayers.set(this, this.expo);
  }

  attach(video: HTMLVideoElement): void {
    if (this.disposed || this.video === video) return;
    this.video = video;
    video.loop = false;
    this.rateElement(video);
    for (const name of MEDIA_EVENTS) video.addEventListener(name, this.onMediaEvent);
    video.addEventListener('error', this.onMediaError);
    for (const waiter of [...this.elementWaiters]) waiter(video);
  }

  detach(video: HTMLVideoElement): void {
    if (this.video !== video) return;
    for (const name of MEDIA_EVENTS) video.removeEventListener(name, this.onMediaEvent);
    video.removeEventListener('error', this.onMediaError);
    this.hls?.destroy();
    this.hls = null;
    video.removeAttribute('src');
    video.load();
    this.video = null;
  }

  private refresh(): void {
    const video = this.video;
    if (this.disposed || !video) return;
    const durationMs = Number.isFinite(video.duration) && video.duration > 0 ? video.duration * 1000 : 0;
    const aspectRatio =
      video.videoWidth > 0 && video.videoHeight > 0 ? video.videoWidth / video.videoHeight : null;
    // HAVE_CURRENT_DATA: the first frame is decoded.
    const initialised = this.state.initialised || (video.readyState >= 2 && durationMs > 0 && !!aspectRatio);
    this.publish({
      durationMs,
      positionMs: video.currentTime * 1000,
      playing: !video.paused && !video.ended,
      buffering: initialised && !video.paused && video.readyState < 3,
      initialised,
      aspectRatio,
    });
  }

  /** A fatal hls.js error (after its own retries) or a media element error: this player is done. */
  protected override fail(error: Error): void {
    if (!this.disposed) super.fail(error);
  }

  private async load(video: HTMLVideoElement): Promise<void> {
    const HlsClass = await loadHls();
    if (this.disposed || this.video !== video) return;
    if (!HlsClass.isSupported()) {
      if (video.canPlayType('application/vnd.apple.mpegurl') === '') {
        this.fail(new VideoPlaybackError('HLS is not supported by this browser'));
        return;
      }
      video.src = this.url;
      return;
    }
    // startFragPrefetch: the first segment is fetched as soon as the playlists are in, even while the
    // element's media source is still opening (on a busy page it opens after them, and hls.js would otherwise
    // wait for its next 100 ms tick).
    const hls = new HlsClass({ enableWorker: true, startLevel: -1, startFragPrefetch: true });
    this.hls = hls;
    hls.on(HlsClass.Events.ERROR, (_event, data) => {
      if (data.fatal) this.fail(new VideoPlaybackError(describeHlsError(data)));
    });
    hls.on(HlsClass.Events.AUDIO_TRACKS_UPDATED, () => this.refresh());
    // The element first: its media source opens while the playlists load.
    hls.attachMedia(video);
    hls.loadSource(this.url);
  }

  initialise(timeoutMs: number): Promise<void> {
    const start = (video: HTMLVideoElement) => {
      this.load(video).catch((error: unknown) =>
        this.fail(new VideoPlaybackError(error instanceof Error ? error.message : String(error))),
      );
    };
    return this.initialiseWith(timeoutMs, () => {
      if (this.video) {
        start(this.video);
        return;
      }
      this.elementWaiters.add(start);
      return () => this.elementWaiters.delete(start);
    });
  }

  async play(): Promise<void> {
    // The element's own promise rejects on autoplay refusal or a dead source; the state shows it.
    await this.video?.play().catch(() => undefined);
  }

  async pause(): Promise<void> {
    this.video?.pause();
  }

  async seekTo(positionMs: number): Promise<void> {
    if (this.video) this.video.currentTime = positionMs / 1000;
    this.refresh();
  }

  async setLooping(looping: boolean): Promise<void> {
    if (this.video) this.video.loop = looping;
  }

  async setPlaybackRate(rate: number): Promise<void> {
    this.playbackRate = rate;
    // expo-video's web player sets the rate it holds on the element it is mounted to.
    this.expo.playbackRate = rate;
    if (this.video) this.rateElement(this.video);
  }

  /** The default rate too: loading a source (hls.js attaching its MediaSource) resets the rate to it. */
  private rateElement(video: HTMLVideoElement): void {
    video.defaultPlaybackRate = this.playbackRate;
    video.playbackRate = this.playbackRate;
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    if (this.video) this.detach(this.video);
    this.disposed = true;
    this.clearListeners();
    expoPlayers.delete(this);
    this.expo.release();
  }

  async audioTracks(): Promise<VideoAudioTrack[]> {
    const hls = this.hls;
    if (!hls || !this.state.initialised) return [];
    return hls.audioTracks.map((track, index) => ({
      id: String(index),
      label: track.name ?? '',
      language: track.lang ?? '',
      selected: index === hls.audioTrack,
    }));
  }

  async selectAudioTrack(id: string): Promise<void> {
    const index = Number(id);
    if (!this.hls || !Number.isInteger(index) || !this.hls.audioTracks[index]) {
      throw new VideoPlaybackError(`no audio track ${id}`);
    }
    this.hls.audioTrack = index;
  }
}

export const createVideoPlayer: VideoPlayerFactory = (url) => new HlsVideoPlayer(url);
