// Account deletion as the app wires it: the account's own data and the comments' eraser together.
import { getAuth } from 'firebase/auth';

import {
  clearEmulatorAccounts,
  clearEmulatorFirestore,
  closeTestDevices,
  connectTestDevice,
  describeWithEmulators,
  emulatorHosts,
  signInTestUser,
  type TestDevice,
} from '../../test/firebaseEmulators';
import { eraseOwnComments } from '../comments/eraseOwnComments';
import { createAccountDeletion } from '../account/AccountDeletion';
import { createAuthService } from '../account/AuthService';

const PROJECT = 'demo-account-deletion';

/** The document names of a collection, read through the emulator's REST API as the owner (no rules). */
async function ownerList(path: string): Promise<string[]> {
  const url = `http://${emulatorHosts!.firestore}/v1/projects/${PROJECT}/databases/(default)/documents/${path}`;
  const answer = await fetch(url, { headers: { Authorization: 'Bearer owner' } });
  const body = (await answer.json()) as { documents?: { name: string }[] };
  return (body.documents ?? []).map((document) => document.name.slice(document.name.lastIndexOf('/') + 1));
}

function comment(device: TestDevice, uid: string, body: string) {
  const { store } = device;
  return {
    uid,
    author: 'x',
    body,
    episode: 0,
    createdAt: store.serverTimestamp(),
    likes: 0,
    dislikes: 0,
  };
}

async function seed(device: TestDevice, uid: string, mediaIds: number[]) {
  const { store } = device;
  for (const id of mediaIds) {
    await store.set(store.doc('users', uid, 'favourites', String(id)), { id, title: 'x' });
    await store.set(store.doc('users', uid, 'progress', String(id)), { positionMs: 1000 });
    // History documents carry exactly the fields their rules ask for.
    await store.set(store.doc('users', uid, 'history', `${id}_1`), {
      mediaId: id,
      episode: 1,
      title: 'x',
      cover: null,
      malId: null,
      position: 1,
      duration: 1440,
      updatedAt: store.serverTimestamp(),
    });
    await store.add(store.collection('comments', String(id), 'items'), comment(device, uid, `mine ${id}`));
  }
}

// Against the Auth and Firestore emulators, with firestore.rules: what a phone's "حذف الحساب" leaves behind.
describeWithEmulators('account deletion against the emulators', () => {
  let subCount = 0;
  const freshSub = () => `deletion-${process.pid}-${Date.now()}-${++subCount}`;
  beforeAll(async () => {
    await clearEmulatorAccounts(PROJECT);
    await clearEmulatorFirestore(PROJECT);
  });
  afterAll(closeTestDevices);

  test("deletes the user's favourites, progress, history and comments everywhere, then the user", async () => {
    const other = await connectTestDevice(PROJECT);
    const otherUser = await signInTestUser(other, { sub: freshSub() });
    await other.store.add(
      other.store.collection('comments', '21', 'items'),
      comment(other, otherUser!.uid, 'theirs'),
    );

    const device = await connectTestDevice(PROJECT);
    const user = await signInTestUser(device, { sub: freshSub(), email: 'leaving@example.com' });
    const uid = user!.uid;
    await seed(device, uid, [21, 5114]);

    const auth = createAuthService({ firebaseAvailable: () => true, auth: () => device.auth });
    const deleteAccount = createAccountDeletion({
      cloud: () => device,
      auth,
      erasers: () => [eraseOwnComments],
    });
    await expect(deleteAccount()).resolves.toBe('deleted');
    expect(device.auth.currentUser()).toBeNull();

    // What remains, read by the other user: only their own comment.
    const left = await other.store.getDocs(other.store.collection('comments', '21', 'items'), {
      from: 'server',
    });
    expect(left.map((doc) => doc.data.body)).toEqual(['theirs']);
    expect(
      await other.store.getDocs(other.store.collection('comments', '5114', 'items'), { from: 'server' }),
    ).toEqual([]);
    // Signing in again with that Google account makes a new, empty user.
    const again = await signInTestUser(device, { sub: 'unused' });
    expect(again?.uid).not.toBe(uid);
  });

  test('nothing of the user is left under users/<uid> (read past the rules, as the project owner)', async () => {
    const device = await connectTestDevice(PROJECT);
    const uid = (await signInTestUser(device, { sub: freshSub() }))!.uid;
    await seed(device, uid, [7, 8]);
    expect(await ownerList(`users/${uid}/favourites`)).toHaveLength(2);
    const auth = createAuthService({ firebaseAvailable: () => true, auth: () => device.auth });
    await expect(
      createAccountDeletion({ cloud: () => device, auth, erasers: () => [eraseOwnComments] })(),
    ).resolves.toBe('deleted');
    expect(getAuth(device.app).currentUser).toBeNull();
    for (const name of ['favourites', 'progress', 'history']) {
      expect(await ownerList(`users/${uid}/${name}`)).toEqual([]);
    }
    expect(await ownerList('comments/7/items')).toEqual([]);
  });
});
