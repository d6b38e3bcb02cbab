import type { SubtitleCue } from './SubtitleCue';

/**
 * Index of a cue covering the position (microseconds), or -1. Cues are sorted by start; with overlapping
 * cues any covering one may be returned, not necessarily the earliest.
 */
export function cueIndexAt(cues: readonly SubtitleCue[], positionUs: number): number {
  let low = 0;
  let high = cues.length - 1;
  while (low <= high) {
    const mid = Math.floor((low + high) / 2);
    const cue = cues[mid]!;
    if (positionUs < cue.startUs) high = mid - 1;
    else if (cue.endUs >= positionUs) return mid;
    else low = mid + 1;
  }
  return -1;
}
