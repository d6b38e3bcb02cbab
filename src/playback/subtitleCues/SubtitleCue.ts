/** One timed subtitle line; times in microseconds, text trimmed with markup removed. */
export interface SubtitleCue {
  startUs: number;
  endUs: number;
  text: string;
}
