// The behaviour every CloudAuth must show, run against the in-memory one and against the Auth emulator.
import { GoogleSignInError, type CloudAuth, type CloudUser } from '../src/platform/cloud/CloudAuth';
import { fakeGoogleIdToken, type ScriptedGoogleChooser } from './scriptedGoogleChooser';

export interface CloudAuthContractDevice {
  auth: CloudAuth;
  /** The Google account chooser behind `auth.signInWithGoogle`. */
  chooser: ScriptedGoogleChooser;
}

const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
const unsignedJwt = (claims: object) => `${base64url({ alg: 'none', typ: 'JWT' })}.${base64url(claims)}.`;

/** Records the state stream; `next` waits for the next user (or null) not yet taken. */
function recordUsers(auth: CloudAuth) {
  const seen: (CloudUser | null)[] = [];
  let taken = 0;
  const stop = auth.onUserChanged((user) => seen.push(user));
  return {
    stop,
    async next(waitMs = 5000): Promise<CloudUser | null> {
      const started = Date.now();
      while (seen.length <= taken) {
        if (Date.now() - started > waitMs) throw new Error(`no state event after ${waitMs} ms`);
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      return seen[taken++] as CloudUser | null;
    },
  };
}

export function describeCloudAuthContract(
  name: string,
  newDevice: () => Promise<CloudAuthContractDevice>,
  tearDown: () => Promise<void> = async () => {},
): void {
  describe(`CloudAuth contract: ${name}`, () => {
    let subCount = 0;
    const freshSub = () => `google-${process.pid}-${Date.now()}-${++subCount}`;
    afterAll(tearDown);

    describe('Google ID token', () => {
      test('signs in with the profile of its claims, the e-mail address in lower case', async () => {
        const { auth } = await newDevice();
        const sub = freshSub();
        const user = await auth.signInWithGoogleIdToken(
          fakeGoogleIdToken({ sub, email: 'Rana@Example.com', name: 'رنا', picture: 'https://img/r.png' }),
        );
        expect(user).toEqual({
          uid: expect.any(String),
          displayName: 'رنا',
          email: 'rana@example.com',
          photoURL: 'https://img/r.png',
        });
        expect(auth.currentUser()).toEqual(user);
      });

      test('the same Google account is the same user, as JSON claims or as an unsigned JWT, on any device', async () => {
        const sub = freshSub();
        const first = await (await newDevice()).auth.signInWithGoogleIdToken(fakeGoogleIdToken({ sub }));
        const second = await (await newDevice()).auth.signInWithGoogleIdToken(unsignedJwt({ sub }));
        const other = await (
          await newDevice()
        ).auth.signInWithGoogleIdToken(fakeGoogleIdToken({ sub: freshSub() }));
        expect(second?.uid).toBe(first?.uid);
        expect(other?.uid).not.toBe(first?.uid);
      });

      test('a token without "sub" is refused and nobody is signed in', async () => {
        const { auth } = await newDevice();
        await expect(
          auth.signInWithGoogleIdToken(JSON.stringify({ email: 'x@example.com' })),
        ).rejects.toMatchObject({ code: 'auth/invalid-credential' });
        expect(auth.currentUser()).toBeNull();
      });
    });

    describe('state stream', () => {
      test('gives the signed-out state first, then each change of user, once per change', async () => {
        const { auth } = await newDevice();
        const users = recordUsers(auth);
        expect(await users.next()).toBeNull();
        const sub = freshSub();
        const signedIn = await auth.signInWithGoogleIdToken(fakeGoogleIdToken({ sub, name: 'Dana' }));
        expect(await users.next()).toMatchObject({ uid: signedIn?.uid, displayName: 'Dana' });
        await auth.signInWithGoogleIdToken(fakeGoogleIdToken({ sub, name: 'Dana' }));
        await auth.signOut();
        expect(await users.next()).toBeNull();
        expect(auth.currentUser()).toBeNull();
        users.stop();
      });

      test('a new subscriber gets the user already signed in', async () => {
        const { auth } = await newDevice();
        const user = await auth.signInWithGoogleIdToken(fakeGoogleIdToken({ sub: freshSub() }));
        const users = recordUsers(auth);
        expect((await users.next())?.uid).toBe(user?.uid);
        users.stop();
      });
    });

    describe('interactive Google sign-in (the ID-token way)', () => {
      test('the chosen account is signed in', async () => {
        const { auth, chooser } = await newDevice();
        chooser.answer({ idToken: fakeGoogleIdToken({ sub: freshSub(), name: 'Omar' }) });
        const outcome = await auth.signInWithGoogle();
        expect(outcome).toEqual({ kind: 'signedIn', user: expect.objectContaining({ displayName: 'Omar' }) });
        expect(auth.currentUser()?.displayName).toBe('Omar');
      });

      test.each([
        ['a dismissed chooser', 'canceled' as const, { kind: 'canceled' }],
        ['an account without an ID token', { idToken: null }, { kind: 'noIdToken' }],
        ['an empty ID token', { idToken: '' }, { kind: 'noIdToken' }],
      ])('%s signs nobody in', async (_, answer, outcome) => {
        const { auth, chooser } = await newDevice();
        chooser.answer(answer);
        expect(await auth.signInWithGoogle()).toEqual(outcome);
        expect(auth.currentUser()).toBeNull();
      });

      test("a failure of Google's step comes out as GoogleSignInError", async () => {
        const { auth, chooser } = await newDevice();
        chooser.answer(new GoogleSignInError('PLAY_SERVICES_NOT_AVAILABLE'));
        await expect(auth.signInWithGoogle()).rejects.toMatchObject({
          name: 'GoogleSignInError',
          code: 'PLAY_SERVICES_NOT_AVAILABLE',
        });
      });

      test('a token the sign-in refuses is not a Google step failure', async () => {
        const { auth, chooser } = await newDevice();
        chooser.answer({ idToken: JSON.stringify({ email: 'no-sub@example.com' }) });
        const failure = await auth.signInWithGoogle().catch((error: unknown) => error);
        expect(failure).not.toBeInstanceOf(GoogleSignInError);
        expect(failure).toMatchObject({ code: 'auth/invalid-credential' });
      });

      test('initialises once; a failed initialisation is tried again on the next attempt', async () => {
        const { auth, chooser } = await newDevice();
        chooser.failInitialisation(new Error('no play services config'));
        await expect(auth.signInWithGoogle()).rejects.toThrow('no play services config');
        expect(chooser.calls.choose).toBe(0);
        chooser.answer({ idToken: fakeGoogleIdToken({ sub: freshSub() }) });
        expect((await auth.signInWithGoogle()).kind).toBe('signedIn');
        chooser.answer('canceled');
        await auth.signInWithGoogle();
        expect(chooser.calls.initialise).toBe(2);
      });

      test('signing out also clears the Google choice', async () => {
        const { auth, chooser } = await newDevice();
        chooser.answer({ idToken: fakeGoogleIdToken({ sub: freshSub() }) });
        await auth.signInWithGoogle();
        await auth.signOut();
        expect(auth.currentUser()).toBeNull();
        expect(chooser.calls.signOut).toBe(1);
      });
    });
  });
}
