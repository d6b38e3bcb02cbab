import { MIN_SHOWN_VOTES, type RatingSummary } from './ratingSummary';

const ARABIC_DIGITS = '٠١٢٣٤٥٦٧٨٩';

/** The number in Arabic-Indic digits, with `decimals` places after the Arabic decimal sign. */
export function arabicNumber(value: number, decimals = 0): string {
  return value
    .toFixed(decimals)
    .replace(/\d/g, (digit) => ARABIC_DIGITS[Number(digit)] ?? digit)
    .replace('.', '٫');
}

/** "٣ أصوات", "١٢ صوت": the plural the count takes in Arabic. */
export function votesText(count: number): string {
  if (count === 1) return 'صوت واحد';
  if (count === 2) return 'صوتين';
  const lastTwo = count % 100;
  return `${arabicNumber(count)} ${lastTwo >= 3 && lastTwo <= 10 ? 'أصوات' : 'صوت'}`;
}

/** Whether the community average is shown at all: only from MIN_SHOWN_VOTES votes on. */
export function averageShown(summary: RatingSummary | null): summary is RatingSummary {
  return summary !== null && summary.count >= MIN_SHOWN_VOTES;
}

/** The community average with one decimal, or "—" with too few votes to say. */
export function communityAverageText(summary: RatingSummary | null): string {
  return averageShown(summary) ? arabicNumber(summary.average, 1) : '—';
}

/** The user's own score, or "—" when there is none. */
export function ownScoreText(score: number | null): string {
  return score === null ? '—' : arabicNumber(score);
}
