import appJson from '../../app.json';
import { readInstalledVersionCode } from './installedVersionCode';

jest.mock('expo-application', () => ({ nativeBuildVersion: '41' }));

describe('the installed version code', () => {
  it("is read from the installed package (expo-application's nativeBuildVersion)", () => {
    expect(readInstalledVersionCode()).toBe(41);
  });

  it.each([
    ['none (the web)', null],
    ['an empty text', ''],
    ['not a number', '1.0.0'],
    ['zero', '0'],
    ['a fraction', '33.5'],
  ])("with %s, is app.json's android.versionCode", (_, installed) => {
    expect(readInstalledVersionCode(installed)).toBe(appJson.expo.android.versionCode);
  });
});
