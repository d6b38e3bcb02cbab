import { firebaseBuildOptions } from './config';

const complete = { apiKey: 'key', projectId: 'anime-prod', appId: '1:2:android:3' };
const emulatorHosts = { authEmulatorHost: '127.0.0.1:9139', firestoreEmulatorHost: '127.0.0.1:9138' };

describe('firebaseBuildOptions', () => {
  test.each([
    ['nothing', {}],
    ['no API key', { ...complete, apiKey: '' }],
    ['no project id', { ...complete, projectId: undefined }],
    ['no app id', { ...complete, appId: '' }],
  ])('with %s there is no Firebase', (_, env) => {
    expect(firebaseBuildOptions(env)).toBeNull();
  });

  test('a complete build gives its options; empty optional settings are left out', () => {
    expect(
      firebaseBuildOptions({ ...complete, authDomain: 'anime.firebaseapp.com', storageBucket: '' }),
    ).toEqual({
      options: {
        ...complete,
        authDomain: 'anime.firebaseapp.com',
        storageBucket: undefined,
        messagingSenderId: undefined,
      },
      emulators: null,
    });
  });

  test('a demo project with both emulator hosts talks to the emulators', () => {
    const build = firebaseBuildOptions({ ...complete, projectId: 'demo-anime', ...emulatorHosts });
    expect(build?.emulators).toEqual({ auth: '127.0.0.1:9139', firestore: '127.0.0.1:9138' });
  });

  test.each([
    ['a real project, even with the emulator hosts set', { ...complete, ...emulatorHosts }],
    [
      'a demo project with only one emulator host',
      { ...complete, projectId: 'demo-anime', authEmulatorHost: 'h:1' },
    ],
  ])('%s never talks to an emulator', (_, env) => {
    expect(firebaseBuildOptions(env)?.emulators).toBeNull();
  });
});
