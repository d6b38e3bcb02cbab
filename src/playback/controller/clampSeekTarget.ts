/** Keeps a seek inside the stream; a duration not yet known (zero) leaves the target as it is. */
export function clampSeekTarget(targetMs: number, durationMs: number): number {
  return durationMs > 0 && durationMs < targetMs ? durationMs : targetMs;
}
