/** The dark palette's colours that the banners use. */
export const bannerPalette = {
  surface: '#191C22',
  raised: '#2A2E36',
  accent: '#FAB12E',
  text: '#F5F1EA',
  textSecondary: '#A39C92',
} as const;
