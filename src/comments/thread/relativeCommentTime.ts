const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** How long ago a comment was written, as its row shows it; a time in the future reads as now. */
export function relativeCommentTime(createdAtMs: number, nowMs: number): string {
  const elapsed = nowMs - createdAtMs;
  if (elapsed < MINUTE_MS) return 'الآن';
  if (elapsed < HOUR_MS) return `منذ ${Math.floor(elapsed / MINUTE_MS)} دقيقة`;
  if (elapsed < DAY_MS) return `منذ ${Math.floor(elapsed / HOUR_MS)} ساعات`;
  const days = Math.floor(elapsed / DAY_MS);
  if (days < 30) return `منذ ${days} يوم`;
  if (days > 364) return `منذ ${Math.floor(days / 365)} سنة`;
  return `منذ ${Math.floor(days / 30)} شهور`;
}
