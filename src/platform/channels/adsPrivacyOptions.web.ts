import type { AdsPrivacyOptions } from './adsPrivacyOptions';

/** The web shows no ads, so it has no consent to change. */
export const adsPrivacyOptions: AdsPrivacyOptions = {
  required: async () => false,
  show: async () => undefined,
};
