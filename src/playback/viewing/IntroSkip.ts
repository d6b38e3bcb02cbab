import type { VideoPlayerState } from '../../platform/video/VideoPlayer';

export const INTRO_SKIP_TEXT = 'تخطي المقدمة';
/** Offered while the position is inside an episode's first 4 minutes, where openings play. */
export const INTRO_SKIP_WINDOW_MS = 240_000;
/** An opening song runs about a minute and a half. */
export const INTRO_SKIP_JUMP_MS = 85_000;

export function introSkipOffered(video: VideoPlayerState, used: boolean): boolean {
  return !used && video.initialised && video.positionMs < INTRO_SKIP_WINDOW_MS;
}
