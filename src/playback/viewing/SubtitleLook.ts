/** The remembered subtitle size: "small", "medium" or "large"; absent or unknown means medium. */
export const PLAYER_SUBTITLE_SIZE_KEY = 'player_subtitle_size';

export const SUBTITLE_SIZES = ['small', 'medium', 'large'] as const;
export type SubtitleSize = (typeof SUBTITLE_SIZES)[number];
export const DEFAULT_SUBTITLE_SIZE: SubtitleSize = 'medium';

/** Pixels per size; medium is the line's usual 16 px. */
export const SUBTITLE_FONT_SIZES: Readonly<Record<SubtitleSize, number>> = {
  small: 13,
  medium: 16,
  large: 22,
};

export const SUBTITLE_SIZE_NAMES: Readonly<Record<SubtitleSize, string>> = {
  small: 'صغير',
  medium: 'متوسط',
  large: 'كبير',
};

export function parseSubtitleSize(text: string | null): SubtitleSize {
  const trimmed = text?.trim() ?? '';
  return SUBTITLE_SIZES.find((size) => size === trimmed) ?? DEFAULT_SUBTITLE_SIZE;
}

/** Positive delays show every cue later, negative ones earlier; kept for the playing episode only. */
export const SUBTITLE_DELAY_STEP_MS = 500;
export const SUBTITLE_DELAY_LIMIT_MS = 5000;

/** Rounds to the half-second step and keeps within ±5 s. */
export function clampSubtitleDelay(delayMs: number): number {
  if (!Number.isFinite(delayMs)) return 0;
  const stepped = Math.round(delayMs / SUBTITLE_DELAY_STEP_MS) * SUBTITLE_DELAY_STEP_MS;
  // `|| 0` turns a rounded -0 into 0.
  return Math.min(SUBTITLE_DELAY_LIMIT_MS, Math.max(-SUBTITLE_DELAY_LIMIT_MS, stepped)) || 0;
}

/** The position whose cue is shown: the delay moves the lookup, never the cues themselves. */
export function cueLookupPositionMs(positionMs: number, delayMs: number): number {
  return positionMs - delayMs;
}

/**
 * "+1.5 ث", "−2 ث", "0 ث". The signed number sits in a left-to-right isolate, or an Arabic line would
 * draw the sign on the number's far side.
 */
export function subtitleDelayText(delayMs: number): string {
  const seconds = Math.abs(delayMs) / 1000;
  const sign = delayMs > 0 ? '+' : delayMs < 0 ? '−' : '';
  return `\u2066${sign}${seconds}\u2069 ث`;
}
