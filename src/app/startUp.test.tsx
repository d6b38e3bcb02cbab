import { act, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { accountLabel } from '../account/accountState';
import { authService } from '../account/AuthService';
import { favouriteIds } from '../favourites/FavouritesStore';
import { setSharedAniListClientForTests } from '../catalogue/AniListClient';
import { emptyAniList } from '../../test/catalogueTestKit';
import { createMemoryPreferences } from '../../test/memoryPreferences';
import { cloudServices, firebaseAvailable } from '../platform/cloud/initFirebase';
import { setPreferenceStoreForTests } from '../platform/preferences/preferenceStoreHandle';
import type { PreferenceStore } from '../platform/preferences/PreferenceStore';
import { BootRoot } from './BootRoot';
import { startUp, startUpDone } from './startUp';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

afterEach(() => {
  jest.mocked(SplashScreen.hideAsync).mockClear();
  setPreferenceStoreForTests(null);
  setSharedAniListClientForTests(null);
  startUpDone.set(false);
  favouriteIds.set(new Set());
});

async function startAndRender(store: PreferenceStore) {
  setPreferenceStoreForTests(store);
  setSharedAniListClientForTests(emptyAniList());
  render(<BootRoot />);
  expect(screen.queryByText('أنمي')).toBeNull();
  await act(() => startUp());
  const title = await screen.findByText('أنمي');
  await screen.findAllByText('لا يوجد بيانات');
  return title;
}

describe('startUp', () => {
  it('reaches the home screen on a first start with nothing stored', async () => {
    const store = createMemoryPreferences();
    expect(await startAndRender(store)).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'اخر التحديثات' })).toBeTruthy();
  });

  it('without a Firebase configuration still shows the home screen, nobody signed in and sign-in refused', async () => {
    expect(await startAndRender(createMemoryPreferences())).toBeTruthy();
    expect(firebaseAvailable()).toBe(false);
    expect(cloudServices()).toBeNull();
    expect(accountLabel.get()).toBeNull();
    await expect(authService().signIn()).resolves.toBe('تسجيل الدخول مش متاح دلوقتي. جرّب تاني بعد شوية.');
  });

  it('keeps the splash up while start-up runs and lets it go once the home screen is shown', async () => {
    setPreferenceStoreForTests(createMemoryPreferences());
    setSharedAniListClientForTests(emptyAniList());
    render(<BootRoot />);
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
    await act(() => startUp());
    await screen.findByText('أنمي');
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    await screen.findAllByText('لا يوجد بيانات');
  });

  it('removes the legacy backend key and leaves the rest', async () => {
    const store = createMemoryPreferences({
      anime_api_base_url: 'http://old',
      velotra_base_url: 'http://new',
    });
    await startAndRender(store);
    expect(store.snapshot()).toEqual({ velotra_base_url: 'http://new' });
  });

  it('still shows the home screen when stored values are corrupt or the store fails', async () => {
    const broken: PreferenceStore = {
      ...createMemoryPreferences({ favourites: '{not json', velotra_base_url: '\u0000' }),
      remove: () => Promise.reject(new Error('disk gone')),
    };
    expect(await startAndRender(broken)).toBeTruthy();
  });

  it.each([
    ['nothing stored', null, []],
    ['an object', '{}', []],
    ['malformed JSON', '[{"id": 3,', []],
    ['two entries with one id', '[{"id": 3}, {"id": 5}, {"id": 3}]', [3, 5]],
  ])('fills the favourite ids from %s and still shows the home screen', async (_, text, ids) => {
    favouriteIds.set(new Set([99]));
    const store = createMemoryPreferences(text === null ? {} : { favourites: text });
    expect(await startAndRender(store)).toBeTruthy();
    expect([...favouriteIds.get()]).toEqual(ids);
    if (text !== null) expect(store.snapshot().favourites).toBe(text);
  });
});
