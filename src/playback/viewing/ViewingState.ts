import { NORMAL_SPEED, type PlaybackSpeed } from './PlaybackSpeed';
import { DEFAULT_SUBTITLE_SIZE, type SubtitleSize } from './SubtitleLook';

/** The viewer's own adjustments to one player screen, beside the track choices. */
export interface ViewingState {
  playbackSpeed: PlaybackSpeed;
  subtitleSize: SubtitleSize;
  /** Milliseconds; positive shows cues later. */
  subtitleDelayMs: number;
  /** The intro skip was used on this screen. */
  introSkipped: boolean;
}

export const DEFAULT_VIEWING: ViewingState = Object.freeze({
  playbackSpeed: NORMAL_SPEED,
  subtitleSize: DEFAULT_SUBTITLE_SIZE,
  subtitleDelayMs: 0,
  introSkipped: false,
});
