import type { FirebaseBuildOptions } from '../config';
import type { CloudServices } from './connectFirebase';
import { createFirebaseStarter } from './initFirebase';

const build: FirebaseBuildOptions = {
  options: { apiKey: 'k', projectId: 'demo-x', appId: 'a' },
  emulators: null,
};
const services = { auth: {}, store: {} } as unknown as CloudServices;

/** A loader whose script and start a test can watch, fail and hold. */
function fakeLoader(start: () => Promise<CloudServices> = async () => services) {
  const calls = { load: 0, start: 0 };
  return {
    calls,
    load: async () => {
      calls.load++;
      return () => {
        calls.start++;
        return start();
      };
    },
  };
}

describe('initFirebase', () => {
  test('without a Firebase build nothing is loaded and Firebase stays unavailable', async () => {
    const loader = fakeLoader();
    const starter = createFirebaseStarter(null, loader.load);
    starter.preloadFirebase();
    await starter.initFirebase();
    expect(starter.firebaseAvailable()).toBe(false);
    expect(starter.cloudServices()).toBeNull();
    expect(loader.calls.load).toBe(0);
  });

  test('starts once: available with its services, and a second run does nothing', async () => {
    const loader = fakeLoader();
    const starter = createFirebaseStarter(build, loader.load);
    expect(starter.firebaseAvailable()).toBe(false);
    await starter.initFirebase();
    await starter.initFirebase();
    expect(starter.firebaseAvailable()).toBe(true);
    expect(starter.cloudServices()).toBe(services);
    expect(loader.calls).toEqual({ load: 1, start: 1 });
  });

  test('two runs at once share one start', async () => {
    const loader = fakeLoader();
    const starter = createFirebaseStarter(build, loader.load);
    await Promise.all([starter.initFirebase(), starter.initFirebase()]);
    expect(loader.calls.start).toBe(1);
  });

  test('the preload fetches the script once, and the start uses it', async () => {
    const loader = fakeLoader();
    const starter = createFirebaseStarter(build, loader.load);
    starter.preloadFirebase();
    starter.preloadFirebase();
    expect(loader.calls.load).toBe(1);
    await starter.initFirebase();
    expect(loader.calls).toEqual({ load: 1, start: 1 });
  });

  test('a failed start is swallowed, leaves Firebase unavailable, and a later run tries again', async () => {
    let fail = true;
    const loader = fakeLoader(async () => {
      if (fail) throw new Error('no google-services');
      return services;
    });
    const starter = createFirebaseStarter(build, loader.load);
    await expect(starter.initFirebase()).resolves.toBeUndefined();
    expect(starter.firebaseAvailable()).toBe(false);
    fail = false;
    await starter.initFirebase();
    expect(starter.firebaseAvailable()).toBe(true);
  });

  test('a script that fails to load is fetched again on the next run', async () => {
    let loads = 0;
    const starter = createFirebaseStarter(build, async () => {
      if (++loads === 1) throw new Error('chunk failed');
      return async () => services;
    });
    starter.preloadFirebase();
    await starter.initFirebase();
    expect(starter.firebaseAvailable()).toBe(false);
    await starter.initFirebase();
    expect(starter.firebaseAvailable()).toBe(true);
    expect(loads).toBe(2);
  });
});
