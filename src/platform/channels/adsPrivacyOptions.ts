import { AdsConsent, AdsConsentPrivacyOptionsRequirementStatus } from 'react-native-google-mobile-ads';

/** The way back to the ads' consent form, which the law asks for in some regions (the EEA, the UK...). */
export interface AdsPrivacyOptions {
  /** Whether the consent tool says users here must be able to change their choice; false when unknown. */
  required(): Promise<boolean>;
  /** The consent form again; resolves once it closes, rejects when it cannot be shown. */
  show(): Promise<void>;
}

/** Android: the Google Mobile Ads SDK's consent tool (UMP). */
export const adsPrivacyOptions: AdsPrivacyOptions = {
  async required() {
    try {
      await AdsConsent.requestInfoUpdate();
    } catch {
      // Offline: the answer of the last update still stands.
    }
    try {
      const info = await AdsConsent.getConsentInfo();
      return info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED;
    } catch {
      return false;
    }
  },
  async show() {
    await AdsConsent.showPrivacyOptionsForm();
  },
};
