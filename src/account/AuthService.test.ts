import { GoogleSignInError, type CloudAuth, type CloudUser } from '../platform/cloud/CloudAuth';
import { createMemoryCloudAuth } from '../../test/memoryCloudAuth';
import { createScriptedGoogleChooser, fakeGoogleIdToken } from '../../test/scriptedGoogleChooser';
import { accountEmail, accountLabel, accountPhotoUrl } from './accountState';
import {
  accountLabelFor,
  createAuthService,
  GOOGLE_SIGN_IN_FAILED,
  SIGN_IN_FAILED,
  SIGN_IN_INCOMPLETE,
  SIGN_IN_UNAVAILABLE,
} from './AuthService';

const published = () => ({
  label: accountLabel.get(),
  email: accountEmail.get(),
  photo: accountPhotoUrl.get(),
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp({ available = true }: { available?: boolean } = {}) {
  const chooser = createScriptedGoogleChooser();
  const auth = createMemoryCloudAuth({ chooser });
  const sync = { starts: 0, stops: 0 };
  const service = createAuthService({
    firebaseAvailable: () => available,
    auth: () => auth,
    favouritesSync: {
      start: async () => void sync.starts++,
      stop: async () => void sync.stops++,
    },
  });
  return { chooser, auth, sync, service };
}

const user = (fields: Partial<CloudUser>): CloudUser => ({
  uid: 'u1',
  displayName: null,
  email: null,
  photoURL: null,
  ...fields,
});

afterEach(() => {
  accountLabel.set(null);
  accountEmail.set(null);
  accountPhotoUrl.set(null);
});

describe('accountLabelFor', () => {
  test.each([
    ['the display name, trimmed', { displayName: '  رنا علي ', email: 'rana@example.com' }, 'رنا علي'],
    [
      'the e-mail address before its first "@"',
      { displayName: null, email: 'omar.k@mail.example' },
      'omar.k',
    ],
    ['a name of spaces only counts as none', { displayName: '   ', email: 'dana@example.com' }, 'dana'],
    ['an address without "@" as a whole', { displayName: '', email: 'phone-user' }, 'phone-user'],
    ['an address that starts with "@": the default', { displayName: null, email: '@example.com' }, 'حسابي'],
    ['neither name nor address: the default', { displayName: null, email: null }, 'حسابي'],
    [
      'a name of zero-width spaces only: the address',
      { displayName: '\u200B\u200B', email: 'rana@example.com' },
      'rana',
    ],
  ])('%s', (_, fields, label) => {
    expect(accountLabelFor(user(fields))).toBe(label);
  });
});

describe('applyUser', () => {
  test('publishes the label, then the address, then the photo, and starts the favourites sync', () => {
    const { service, sync } = setUp();
    const order: string[] = [];
    const stops = [
      accountLabel.subscribe(() => order.push('label')),
      accountEmail.subscribe(() => order.push('email')),
      accountPhotoUrl.subscribe(() => order.push('photo')),
    ];
    service.applyUser(
      user({ displayName: 'Dana', email: 'dana@example.com', photoURL: 'https://img/d.png' }),
    );
    stops.forEach((stop) => stop());
    expect(order).toEqual(['label', 'email', 'photo']);
    expect(published()).toEqual({ label: 'Dana', email: 'dana@example.com', photo: 'https://img/d.png' });
    expect(sync).toEqual({ starts: 1, stops: 0 });
  });

  test('with nobody clears all three and stops the favourites sync', () => {
    const { service, sync } = setUp();
    service.applyUser(
      user({ displayName: 'Dana', email: 'dana@example.com', photoURL: 'https://img/d.png' }),
    );
    service.applyUser(null);
    expect(published()).toEqual({ label: null, email: null, photo: null });
    expect(sync).toEqual({ starts: 1, stops: 1 });
  });

  test('a favourites sync that fails does not reach the caller', async () => {
    const service = createAuthService({
      firebaseAvailable: () => true,
      auth: () => null,
      favouritesSync: {
        start: () => Promise.reject(new Error('x')),
        stop: () => Promise.reject(new Error('y')),
      },
    });
    expect(() => service.applyUser(user({ displayName: 'Dana' }))).not.toThrow();
    expect(() => service.applyUser(null)).not.toThrow();
    await settle();
  });
});

describe('signIn', () => {
  test('the chosen Google account is signed in and published', async () => {
    const { service, chooser, sync } = setUp();
    chooser.answer({ idToken: fakeGoogleIdToken({ sub: 'g-1', name: 'Omar', email: 'Omar@Example.com' }) });
    await expect(service.signIn()).resolves.toBeNull();
    expect(published()).toEqual({ label: 'Omar', email: 'omar@example.com', photo: null });
    expect(service.isSignedIn()).toBe(true);
    expect(sync.starts).toBe(1);
  });

  test.each([
    ['a dismissed chooser is silent', 'canceled' as const, null],
    ['an account without an ID token', { idToken: null }, SIGN_IN_INCOMPLETE],
    ['an empty ID token', { idToken: '' }, SIGN_IN_INCOMPLETE],
    ["a failure of Google's step", new GoogleSignInError('DEVELOPER_ERROR'), GOOGLE_SIGN_IN_FAILED],
    [
      'a token Firebase refuses',
      { idToken: JSON.stringify({ email: 'no-sub@example.com' }) },
      SIGN_IN_FAILED,
    ],
  ])('%s: nobody signed in, answer %p', async (_, answer, sentence) => {
    const { service, chooser } = setUp();
    chooser.answer(answer);
    await expect(service.signIn()).resolves.toBe(sentence);
    expect(published().label).toBeNull();
    expect(service.isSignedIn()).toBe(false);
  });

  test('a network failure while signing in to Firebase', async () => {
    const { service, chooser, auth } = setUp();
    chooser.answer({ idToken: fakeGoogleIdToken({ sub: 'g-2' }) });
    auth.failNext(Object.assign(new Error('offline'), { code: 'auth/network-request-failed' }));
    await expect(service.signIn()).resolves.toBe(SIGN_IN_FAILED);
    expect(published().label).toBeNull();
  });

  test('without Firebase it is refused before Google is asked', async () => {
    const { service, chooser } = setUp({ available: false });
    await expect(service.signIn()).resolves.toBe(SIGN_IN_UNAVAILABLE);
    expect(chooser.calls).toEqual({ initialise: 0, choose: 0, signOut: 0 });
  });

  test('a failed Google initialisation is tried again on the next attempt', async () => {
    const { service, chooser } = setUp();
    chooser.failInitialisation(new Error('no configuration'));
    await expect(service.signIn()).resolves.toBe(SIGN_IN_FAILED);
    chooser.answer({ idToken: fakeGoogleIdToken({ sub: 'g-3', name: 'Mona' }) });
    await expect(service.signIn()).resolves.toBeNull();
    expect(published().label).toBe('Mona');
    expect(chooser.calls.initialise).toBe(2);
  });
});

describe('signOut', () => {
  test('signs out of both and publishes nobody', async () => {
    const { service, chooser, sync } = setUp();
    chooser.answer({ idToken: fakeGoogleIdToken({ sub: 'g-4', name: 'Dana' }) });
    await service.signIn();
    await service.signOut();
    expect(published()).toEqual({ label: null, email: null, photo: null });
    expect(service.isSignedIn()).toBe(false);
    expect(chooser.calls.signOut).toBe(1);
    expect(sync.stops).toBe(1);
  });

  test('never fails: a failing sign-out still publishes nobody', async () => {
    const { service, chooser, auth } = setUp();
    chooser.answer({ idToken: fakeGoogleIdToken({ sub: 'g-5', name: 'Dana' }) });
    await service.signIn();
    auth.failNext(new Error('offline'));
    await expect(service.signOut()).resolves.toBeUndefined();
    expect(published().label).toBeNull();
  });

  test('without Firebase it only clears', async () => {
    const { service } = setUp({ available: false });
    service.applyUser(user({ displayName: 'Dana' }));
    await expect(service.signOut()).resolves.toBeUndefined();
    expect(published().label).toBeNull();
  });
});

describe('initAuthSession', () => {
  test('publishes the user already signed in, then follows the sign-in state stream', async () => {
    const { service, auth } = setUp();
    await auth.signInWithGoogleIdToken(fakeGoogleIdToken({ sub: 'g-6', email: 'sara@example.com' }));
    await service.initAuthSession();
    expect(published()).toEqual({ label: 'sara', email: 'sara@example.com', photo: null });
    // A change that does not go through the service still arrives.
    await auth.signOut();
    await settle();
    expect(published().label).toBeNull();
    await auth.signInWithGoogleIdToken(fakeGoogleIdToken({ sub: 'g-7', name: 'Ali' }));
    await settle();
    expect(published().label).toBe('Ali');
  });

  test('without Firebase publishes nobody and does not subscribe', async () => {
    const { auth, sync, service } = setUp({ available: false });
    const subscribe = jest.spyOn(auth, 'onUserChanged');
    accountLabel.set('stale');
    await service.initAuthSession();
    expect(published().label).toBeNull();
    expect(subscribe).not.toHaveBeenCalled();
    expect(sync.stops).toBe(1);
  });

  test('a current user that cannot be read counts as nobody, and a failing subscription is ignored', async () => {
    const broken: CloudAuth = {
      ...createMemoryCloudAuth(),
      currentUser: () => {
        throw new Error('storage gone');
      },
      onUserChanged: () => {
        throw new Error('no stream');
      },
    };
    const service = createAuthService({ firebaseAvailable: () => true, auth: () => broken });
    accountLabel.set('stale');
    await expect(service.initAuthSession()).resolves.toBeUndefined();
    expect(published().label).toBeNull();
    expect(service.isSignedIn()).toBe(false);
  });

  test('errors on the stream leave the subscription in place', async () => {
    const { auth, service } = setUp();
    let onError: ((error: unknown) => void) | undefined;
    const original = auth.onUserChanged.bind(auth);
    jest.spyOn(auth, 'onUserChanged').mockImplementation((onUser, handler) => {
      onError = handler;
      return original(onUser);
    });
    await service.initAuthSession();
    expect(() => onError?.(new Error('stream broke'))).not.toThrow();
    await auth.signInWithGoogleIdToken(fakeGoogleIdToken({ sub: 'g-8', name: 'Nour' }));
    await settle();
    expect(published().label).toBe('Nour');
  });
});
