/** What a skip chip jumps over. */
export type SkipKind = 'opening' | 'ending' | 'recap';

export interface SkipInterval {
  readonly kind: SkipKind;
  readonly startMs: number;
  readonly endMs: number;
}

export const SKIP_TEXT: Record<SkipKind, string> = {
  opening: 'تخطي المقدمة',
  ending: 'تخطي النهاية',
  recap: 'تخطي الملخص',
};

const KIND_OF_TYPE: Record<string, SkipKind> = {
  op: 'opening',
  'mixed-op': 'opening',
  ed: 'ending',
  'mixed-ed': 'ending',
  recap: 'recap',
};

/** The intervals of an AniSkip answer that make sense; anything malformed is left out. */
export function readSkipAnswer(value: unknown): SkipInterval[] {
  if (typeof value !== 'object' || value === null) return [];
  const { found, results } = value as { found?: unknown; results?: unknown };
  if (found !== true || !Array.isArray(results)) return [];
  const intervals: SkipInterval[] = [];
  for (const result of results as unknown[]) {
    if (typeof result !== 'object' || result === null) continue;
    const { skipType, interval } = result as { skipType?: unknown; interval?: unknown };
    const kind = typeof skipType === 'string' ? KIND_OF_TYPE[skipType] : undefined;
    if (!kind || typeof interval !== 'object' || interval === null) continue;
    const { startTime, endTime } = interval as { startTime?: unknown; endTime?: unknown };
    if (typeof startTime !== 'number' || typeof endTime !== 'number') continue;
    if (!Number.isFinite(startTime) || !Number.isFinite(endTime) || startTime < 0 || endTime <= startTime) {
      continue;
    }
    intervals.push({ kind, startMs: Math.round(startTime * 1000), endMs: Math.round(endTime * 1000) });
  }
  return intervals.sort((a, b) => a.startMs - b.startMs);
}

/** The interval the position is in, if any. */
export function intervalAt(intervals: readonly SkipInterval[], positionMs: number): SkipInterval | null {
  return intervals.find((interval) => positionMs >= interval.startMs && positionMs < interval.endMs) ?? null;
}
