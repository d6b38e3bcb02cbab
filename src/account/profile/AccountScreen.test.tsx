import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { createMemoryCloudAuth } from '../../../test/memoryCloudAuth';
import { createScriptedGoogleChooser, fakeGoogleIdToken } from '../../../test/scriptedGoogleChooser';
import type { RootStackParamList } from '../../ui/navigation';
import { accountEmail, accountLabel, accountPhotoUrl } from '../accountState';
import { createAuthService, type AuthService } from '../AuthService';
import { initialOf } from '../../ui/AccountAvatar';
import { currentMessage } from '../../platform/messageBar/MessageBar';
import type { AccountDeletionOutcome } from '../AccountDeletion';
import {
  confirmDeleteLabel,
  deleteAccountLabel,
  deleteAccountWarning,
  keepAccountLabel,
} from './DeleteAccountSection';
import {
  AccountScreen,
  signInButtonLabel,
  signInExplanation,
  signInOffText,
  signOutButtonLabel,
} from './AccountScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();
const HOME = 'the screen before';

function setUp({ available = true } = {}) {
  const chooser = createScriptedGoogleChooser();
  const cloud = createMemoryCloudAuth({ chooser });
  const auth = createAuthService({ firebaseAvailable: () => available, auth: () => cloud });
  return { chooser, cloud, auth, available };
}

/** The account screen pushed over a stand-in home, as the drawer opens it. */
function openAccount(
  auth: AuthService,
  available = true,
  deleteAccount?: () => Promise<AccountDeletionOutcome>,
) {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="Home">
          {({ navigation }) => (
            <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Account')}>
              <Text>{HOME}</Text>
            </Pressable>
          )}
        </Stack.Screen>
        <Stack.Screen name="Account">
          {() => <AccountScreen services={{ auth, firebaseAvailable: () => available, deleteAccount }} />}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  fireEvent.press(screen.getByText(HOME));
}

const signInButton = () => screen.getByRole('button', { name: signInButtonLabel });

/** A sign-in that answers only when the test says so. */
function heldSignIn(auth: AuthService) {
  let answer!: (failure: string | null) => void;
  const held: AuthService = {
    ...auth,
    signIn: () => new Promise((resolve) => (answer = resolve)),
  };
  return { held, answer: (failure: string | null) => act(async () => answer(failure)) };
}

afterEach(() => {
  accountLabel.set(null);
  accountEmail.set(null);
  accountPhotoUrl.set(null);
});

describe('AccountScreen signed out', () => {
  it('explains sign-in and offers the enabled Google button', async () => {
    openAccount(setUp().auth);
    expect(await screen.findByText(signInExplanation)).toBeTruthy();
    expect(signInButton()).toBeEnabled();
    expect(screen.queryByText(signInOffText)).toBeNull();
  });

  it('without Firebase says so and keeps the button disabled', async () => {
    const { auth, chooser } = setUp({ available: false });
    openAccount(auth, false);
    expect(await screen.findByText(signInOffText)).toBeTruthy();
    expect(signInButton()).toBeDisabled();
    fireEvent.press(signInButton());
    expect(chooser.calls.choose).toBe(0);
  });

  it('while signing in shows a spinner in place of the label and takes no second press', async () => {
    const { auth } = setUp();
    const { held, answer } = heldSignIn(auth);
    const signIn = jest.spyOn(held, 'signIn');
    openAccount(held);
    fireEvent.press(await screen.findByRole('button', { name: signInButtonLabel }));
    expect(signInButton()).toBeDisabled();
    expect(signInButton()).toBeBusy();
    expect(screen.queryByText(signInButtonLabel)).toBeNull();
    fireEvent.press(signInButton());
    expect(signIn).toHaveBeenCalledTimes(1);
    await answer(null);
    expect(signInButton()).toBeEnabled();
    expect(screen.getByText(signInButtonLabel)).toBeTruthy();
  });

  it('shows the failure sentence until the next attempt clears it', async () => {
    const { auth } = setUp();
    const { held, answer } = heldSignIn(auth);
    openAccount(held);
    fireEvent.press(await screen.findByRole('button', { name: signInButtonLabel }));
    await answer('تسجيل الدخول بجوجل مش متاح دلوقتي. جرّب تاني.');
    expect(screen.getByText('تسجيل الدخول بجوجل مش متاح دلوقتي. جرّب تاني.')).toBeTruthy();
    expect(signInButton()).toBeEnabled();
    fireEvent.press(signInButton());
    expect(screen.queryByText('تسجيل الدخول بجوجل مش متاح دلوقتي. جرّب تاني.')).toBeNull();
    await answer(null);
  });

  it('a dismissed chooser leaves no error and the button enabled', async () => {
    const { auth, chooser } = setUp();
    chooser.answer('canceled');
    openAccount(auth);
    fireEvent.press(await screen.findByRole('button', { name: signInButtonLabel }));
    await act(async () => {});
    expect(chooser.calls.choose).toBe(1);
    expect(signInButton()).toBeEnabled();
    expect(screen.getByText(signInExplanation)).toBeTruthy();
    expect(screen.queryByText(/مش قادر|مش متاح/)).toBeNull();
  });

  it('closes itself after signing in', async () => {
    const { auth, chooser } = setUp();
    chooser.answer({ idToken: fakeGoogleIdToken({ sub: 'g-1', name: 'Dana' }) });
    openAccount(auth);
    fireEvent.press(await screen.findByRole('button', { name: signInButtonLabel }));
    expect(await screen.findByText(HOME)).toBeTruthy();
    expect(screen.queryByText(signInExplanation)).toBeNull();
    expect(accountLabel.get()).toBe('Dana');
  });

  it('drops the answer of a sign-in that ends after the screen closed', async () => {
    const { auth } = setUp();
    const { held, answer } = heldSignIn(auth);
    openAccount(held);
    fireEvent.press(await screen.findByRole('button', { name: signInButtonLabel }));
    screen.unmount();
    const errors = jest.spyOn(console, 'error');
    await answer('مش قادر أسجل دخول دلوقتي. اتأكد من النت وجرّب تاني.');
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('AccountScreen signed in', () => {
  const signInAs = async (claims: { name?: string; email?: string; picture?: string }) => {
    const setup = setUp();
    await setup.cloud.signInWithGoogleIdToken(fakeGoogleIdToken({ sub: 'g-2', ...claims }));
    await setup.auth.initAuthSession();
    return setup;
  };

  it('shows the label, the e-mail address and the initial, with sign-out', async () => {
    const { auth } = await signInAs({ name: 'Dana Tester', email: 'dana@example.com' });
    openAccount(auth);
    expect(await screen.findByText('Dana Tester')).toBeTruthy();
    expect(screen.getByText('dana@example.com')).toBeTruthy();
    expect(screen.getByText('D')).toBeTruthy();
    expect(screen.getByRole('button', { name: signOutButtonLabel })).toBeEnabled();
    expect(screen.queryByRole('button', { name: signInButtonLabel })).toBeNull();
  });

  it('without an e-mail address shows the label alone', async () => {
    const { auth } = await signInAs({ name: 'رنا' });
    openAccount(auth);
    expect(await screen.findByText('رنا')).toBeTruthy();
    expect(screen.getByText('ر')).toBeTruthy();
    expect(screen.queryByText(/@/)).toBeNull();
  });

  it('shows the photo, and the initial once the photo fails to load', async () => {
    const { auth } = await signInAs({ name: 'Omar', picture: 'https://img.example/omar.png' });
    openAccount(auth);
    const photo = await screen.findByLabelText('صورة الحساب');
    expect(screen.queryByText('O')).toBeNull();
    fireEvent(photo, 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.getByText('O')).toBeTruthy();
    expect(screen.queryByLabelText('صورة الحساب')).toBeNull();
  });

  it('stays open after sign-out and switches to the signed-out view', async () => {
    const { auth } = await signInAs({ name: 'Dana' });
    openAccount(auth);
    fireEvent.press(await screen.findByRole('button', { name: signOutButtonLabel }));
    expect(await screen.findByText(signInExplanation)).toBeTruthy();
    expect(signInButton()).toBeEnabled();
    expect(screen.queryByText('Dana')).toBeNull();
  });

  it('"حذف الحساب" asks first; "إلغاء" keeps the account without deleting anything', async () => {
    const { auth } = await signInAs({ name: 'Dana' });
    const deleteAccount = jest.fn(async (): Promise<AccountDeletionOutcome> => 'deleted');
    openAccount(auth, true, deleteAccount);
    fireEvent.press(await screen.findByRole('button', { name: deleteAccountLabel }));
    expect(screen.getByText(deleteAccountWarning)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: keepAccountLabel }));
    expect(screen.queryByText(deleteAccountWarning)).toBeNull();
    expect(deleteAccount).not.toHaveBeenCalled();
  });

  it.each<[AccountDeletionOutcome, string]>([
    ['deleted', 'اتحذف حسابك وكل بياناته.'],
    ['canceled', 'لازم تختار حسابك في جوجل تاني عشان نتأكد إنه انت قبل الحذف.'],
    ['failed', 'مش قادر أحذف الحساب دلوقتي. اتأكد من النت وجرّب تاني.'],
  ])('confirmed, the deletion ending %s says so', async (outcome, sentence) => {
    const { auth } = await signInAs({ name: 'Dana' });
    openAccount(auth, true, async () => outcome);
    fireEvent.press(await screen.findByRole('button', { name: deleteAccountLabel }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: confirmDeleteLabel })));
    expect(currentMessage.get()?.text).toBe(sentence);
    currentMessage.set(null);
  });

  it('follows a sign-in that arrives while it is shown', async () => {
    const { auth, cloud } = setUp();
    await auth.initAuthSession();
    openAccount(auth);
    await screen.findByText(signInExplanation);
    await act(async () => {
      await cloud.signInWithGoogleIdToken(fakeGoogleIdToken({ sub: 'g-3', name: 'Nour' }));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByText('Nour')).toBeTruthy();
  });

  it('keeps a long unbroken name and address to one line each, cut at the end', async () => {
    const { auth, cloud } = setUp();
    await auth.initAuthSession();
    const name = `Zed${'x'.repeat(197)}`;
    const email = `${'m'.repeat(60)}@example.com`;
    await act(async () => {
      await cloud.signInWithGoogleIdToken(fakeGoogleIdToken({ sub: 'g-4', name, email }));
    });
    openAccount(auth);
    for (const text of [name, email]) {
      expect(await screen.findByText(text)).toHaveProp('numberOfLines', 1);
      expect(screen.getByText(text)).toHaveProp('ellipsizeMode', 'tail');
    }
  });
});

describe('initialOf', () => {
  test.each([
    ['  omar', 'o'],
    ['عمر', 'ع'],
    ['👩‍💻 dev', '👩‍💻'],
    ['🇪🇬 مصر', '🇪🇬'],
    ['\u200F\u2067نور\u2069', 'ن'],
    ['\uFEFF sam', 's'],
    ['', '?'],
    ['   ', '?'],
    ['\u200F', '?'],
  ])('%p → %p', (label, initial) => {
    expect(initialOf(label)).toBe(initial);
  });
});
