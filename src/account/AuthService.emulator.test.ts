import {
  clearEmulatorAccounts,
  closeTestDevices,
  connectTestDevice,
  describeWithEmulators,
  fakeGoogleIdToken,
  signInTestUser,
  type TestDevice,
} from '../../test/firebaseEmulators';
import { accountEmail, accountLabel, accountPhotoUrl } from './accountState';
import { createAuthService } from './AuthService';

const PROJECT = 'demo-auth-service';

const published = () => ({
  label: accountLabel.get(),
  email: accountEmail.get(),
  photo: accountPhotoUrl.get(),
});

async function waitFor(check: () => boolean, what: string) {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > 5000) throw new Error(`${what} did not happen in 5 s`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const serviceOn = (device: TestDevice) =>
  createAuthService({ firebaseAvailable: () => true, auth: () => device.auth });

// The service over the real Firebase Authentication, as a phone runs it, against the Auth emulator.
describeWithEmulators('AuthService against the Auth emulator', () => {
  let subCount = 0;
  const freshSub = () => `auth-service-${process.pid}-${Date.now()}-${++subCount}`;
  beforeAll(() => clearEmulatorAccounts(PROJECT));
  afterEach(() => {
    accountLabel.set(null);
    accountEmail.set(null);
    accountPhotoUrl.set(null);
  });
  afterAll(closeTestDevices);

  test.each<[string, { name?: string; email?: string }, string]>([
    ['the display name, trimmed', { name: '  Dana Tester  ', email: 'dana@example.com' }, 'Dana Tester'],
    ['the e-mail address before "@"', { email: 'Omar.K@Example.com' }, 'omar.k'],
    ['neither: the default', {}, 'حسابي'],
  ])('at start-up, a user already signed in is published: %s', async (_, claims, label) => {
    const device = await connectTestDevice(PROJECT);
    await signInTestUser(device, { sub: freshSub(), ...claims });
    await serviceOn(device).initAuthSession();
    expect(published().label).toBe(label);
    expect(published().email).toBe(claims.email?.toLowerCase() ?? null);
  });

  test('signing in with a Google ID token publishes the user; signing out clears it, on the stream too', async () => {
    const device = await connectTestDevice(PROJECT);
    const service = serviceOn(device);
    await service.initAuthSession();
    expect(published().label).toBeNull();

    device.chooser.answer({
      idToken: fakeGoogleIdToken({
        sub: freshSub(),
        name: 'رنا',
        email: 'rana@example.com',
        picture: 'https://img.example/rana.png',
      }),
    });
    await expect(service.signIn()).resolves.toBeNull();
    expect(published()).toEqual({
      label: 'رنا',
      email: 'rana@example.com',
      photo: 'https://img.example/rana.png',
    });
    expect(service.isSignedIn()).toBe(true);

    await service.signOut();
    expect(published()).toEqual({ label: null, email: null, photo: null });
    expect(device.auth.currentUser()).toBeNull();
    expect(device.chooser.calls.signOut).toBe(1);

    // A sign-in that does not go through the service arrives through the state stream.
    await signInTestUser(device, { sub: freshSub(), name: 'Ali' });
    await waitFor(() => accountLabel.get() === 'Ali', 'the stream publishing Ali');
  });

  test('a token the emulator refuses is the sign-in failure sentence, and nobody is signed in', async () => {
    const device = await connectTestDevice(PROJECT);
    const service = serviceOn(device);
    device.chooser.answer({ idToken: JSON.stringify({ email: 'no-sub@example.com' }) });
    await expect(service.signIn()).resolves.toBe('مش قادر أسجل دخول دلوقتي. اتأكد من النت وجرّب تاني.');
    expect(published().label).toBeNull();
    expect(service.isSignedIn()).toBe(false);
  });
});
