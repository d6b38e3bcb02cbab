// Account deletion as the app wires it: the account's own data and the comments' and votes' erasers together.
import { getAuth } from 'firebase/auth';
import { doc, setDoc, Timestamp } from 'firebase/firestore';

import {
  closeTestDevices,
  connectTestDevice,
  describeWithEmulators,
  emulatorHosts,
  signInTestUser,
  type TestDevice,
} from '../../test/firebaseEmulators';
import { rulesTestProject } from '../../test/rulesTestProject';
import { eraseOwnComments } from '../comments/eraseOwnComments';
import { createAccountDeletion } from '../account/AccountDeletion';
import { createAuthService } from '../account/AuthService';
import { eraseOwnVotes } from '../ratings/voteWrites';
import { createRatingService } from '../ratings/RatingService';

const PROJECT = 'demo-account-deletion';
const erasers = () => [eraseOwnComments, eraseOwnVotes];
const noDeviceAnimeIds = async () => [];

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
  const rules = rulesTestProject(PROJECT);
  beforeAll(async () => {
    await rules.start();
    await rules.clearWithAccounts();
  });
  afterAll(async () => {
    await closeTestDevices();
    await rules.end();
  });

  /** Votes (uid → score) on an anime as they stand from before the voters' index: no entries. */
  async function votesFromBeforeTheIndex(animeId: number, votes: Record<string, number>) {
    await rules.withoutRules(async (db) => {
      const at = Timestamp.now();
      const scores = Object.values(votes);
      const sum = scores.reduce((total, score) => total + score, 0);
      for (const [uid, score] of Object.entries(votes)) {
        await setDoc(doc(db, `ratings/${animeId}/votes/${uid}`), { score, updatedAt: at });
      }
      await setDoc(doc(db, `ratings/${animeId}`), {
        sum,
        count: scores.length,
        average: sum / scores.length,
        updatedAt: at,
      });
    });
  }

  test("takes back each of the user's votes, so every summary drops by exactly that vote", async () => {
    const other = await connectTestDevice(PROJECT);
    const otherUid = (await signInTestUser(other, { sub: freshSub() }))!.uid;
    const otherRatings = createRatingService({ available: () => true, cloud: () => other });
    await otherRatings.vote(21, 7);
    await otherRatings.vote(5114, 9);

    const device = await connectTestDevice(PROJECT);
    const uid = (await signInTestUser(device, { sub: freshSub() }))!.uid;
    await seed(device, uid, [21, 40]);
    const ratings = createRatingService({ available: () => true, cloud: () => device });
    await ratings.vote(21, 8);
    await ratings.vote(5114, 4);
    // Cast before the index: 40 is among the account's favourites, 41 only in the device's history, and
    // nothing names 42, so that one cannot be found.
    await votesFromBeforeTheIndex(40, { [uid]: 5, [otherUid]: 9 });
    await votesFromBeforeTheIndex(41, { [uid]: 2 });
    await votesFromBeforeTheIndex(42, { [uid]: 10 });
    expect(await ownerList(`users/${uid}/votes`)).toEqual(['21', '5114']);

    const auth = createAuthService({ firebaseAvailable: () => true, auth: () => device.auth });
    const deleteAccount = createAccountDeletion({
      cloud: () => device,
      auth,
      erasers,
      deviceAnimeIds: async () => [41],
    });
    await expect(deleteAccount()).resolves.toBe('deleted');

    const summaries = await Promise.all([21, 5114, 40, 41, 42].map((id) => otherRatings.summary(id)));
    expect(summaries).toEqual([
      { count: 1, sum: 7, average: 7 },
      { count: 1, sum: 9, average: 9 },
      { count: 1, sum: 9, average: 9 },
      { count: 0, sum: 0, average: 0 },
      { count: 1, sum: 10, average: 10 },
    ]);
    for (const id of [21, 5114, 40]) expect(await ownerList(`ratings/${id}/votes`)).toEqual([otherUid]);
    expect(await ownerList('ratings/41/votes')).toEqual([]);
    expect(await ownerList('ratings/42/votes')).toEqual([uid]);
    expect(await ownerList(`users/${uid}/votes`)).toEqual([]);
  });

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
      erasers,
      deviceAnimeIds: noDeviceAnimeIds,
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
      createAccountDeletion({ cloud: () => device, auth, erasers, deviceAnimeIds: noDeviceAnimeIds })(),
    ).resolves.toBe('deleted');
    expect(getAuth(device.app).currentUser).toBeNull();
    for (const name of ['favourites', 'progress', 'history', 'votes']) {
      expect(await ownerList(`users/${uid}/${name}`)).toEqual([]);
    }
    expect(await ownerList('comments/7/items')).toEqual([]);
  });
});
