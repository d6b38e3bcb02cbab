import {
  clearEmulatorFirestore,
  describeWithEmulators,
  emulatorBuild,
  fakeGoogleIdToken,
  nodeFirebasePlatform,
} from '../../../test/firebaseEmulators';
import { createScriptedGoogleChooser } from '../../../test/scriptedGoogleChooser';
import { connectFirebase } from './connectFirebase';
import { createFirebaseStarter } from './initFirebase';

const PROJECT = 'demo-init-firebase';

// The start-up step with the real connection (Node's platform in place of the device's), on the default app.
describeWithEmulators('initFirebase against the emulators', () => {
  beforeAll(() => clearEmulatorFirestore(PROJECT));

  test('a failed start frees the default app, and the next start reaches both emulators', async () => {
    const platform = nodeFirebasePlatform(createScriptedGoogleChooser());
    const broken = { ...emulatorBuild(PROJECT), emulators: { auth: 'nowhere', firestore: 'nowhere' } };
    const failing = createFirebaseStarter(broken, async () => (build) => connectFirebase(build, platform));
    await failing.initFirebase();
    expect(failing.firebaseAvailable()).toBe(false);

    let starts = 0;
    const starter = createFirebaseStarter(emulatorBuild(PROJECT), async () => (build) => {
      starts++;
      return connectFirebase(build, platform);
    });
    await starter.initFirebase();
    await starter.initFirebase();
    expect(starter.firebaseAvailable()).toBe(true);
    expect(starts).toBe(1);

    const cloud = starter.cloudServices();
    if (!cloud) throw new Error('no services');
    const user = await cloud.auth.signInWithGoogleIdToken(fakeGoogleIdToken({ sub: 'start-up' }));
    const ref = cloud.store.doc('users', user?.uid ?? '', 'progress', '21');
    await cloud.store.set(ref, { mediaId: 21, updatedAt: cloud.store.serverTimestamp() }, { merge: true });
    expect((await cloud.store.getDoc(ref))?.data.mediaId).toBe(21);
    await cloud.auth.signOut();
  });
});
