import { nativeBuildVersion } from 'expo-application';

import appJson from '../../app.json';

/**
 * The version code of the running build: the installed package's own (android:versionCode) where there is
 * one, else app.json's, from which that one was built (the web). Only offers above it are shown.
 */
export function readInstalledVersionCode(installed: string | null = nativeBuildVersion): number {
  const code = Number(installed);
  return installed && Number.isSafeInteger(code) && code > 0 ? code : appJson.expo.android.versionCode;
}
