import { firebaseBuildOptions, onPageOrigin } from './config';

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

describe('onPageOrigin', () => {
  const page = 'http://127.0.0.1:8781';
  test.each([
    ['a full address stays as given', 'https://stream.example.com', page, 'https://stream.example.com'],
    ['"/" is the page\'s origin itself', '/', page, page],
    ['a path is that path on the origin', '/api/config', page, 'http://127.0.0.1:8781/api/config'],
    ['a path without a page leaves the default', '/api/config', undefined, undefined],
    ['a path on an opaque origin leaves the default', '/', 'null', undefined],
    ['no setting is no setting', undefined, page, undefined],
  ])('%s', (_, address, origin, expected) => {
    expect(onPageOrigin(address, origin)).toBe(expected);
  });
});
