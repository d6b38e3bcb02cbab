import type { MasterVariant } from './MasterPlaylistInfo';

/** Automatic choice prefers a small, quick-starting stream. */
const AUTOMATIC_HEIGHTS = [480, 360];

/**
 * The variant to report as playing: the preferred height, else the highest below it, else the lowest.
 * Without a preference: 480, else 360, else the lowest.
 */
export function pickVariantHeight(
  variants: readonly MasterVariant[],
  preferredHeight: number | null,
): MasterVariant | null {
  if (variants.length === 0) return null;
  const sorted = [...variants].sort((a, b) => a.height - b.height);
  const lowest = sorted[0]!;
  if (preferredHeight === null) {
    for (const height of AUTOMATIC_HEIGHTS) {
      const match = sorted.find((variant) => variant.height === height);
      if (match) return match;
    }
    return lowest;
  }
  const exact = sorted.find((variant) => variant.height === preferredHeight);
  if (exact) return exact;
  const below = sorted.filter((variant) => variant.height < preferredHeight);
  return below[below.length - 1] ?? lowest;
}
