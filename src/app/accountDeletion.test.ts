// Account deletion as the app wires it: the account's own data and the comments' and votes' erasers together.
import { createMemoryCloudAuth } from '../../test/memoryCloudAuth';
import { createMemoryCloudStore } from '../../test/memoryCloudStore';
import { createScriptedGoogleChooser, fakeGoogleIdToken } from '../../test/scriptedGoogleChooser';
import { eraseOwnComments } from '../comments/eraseOwnComments';
import { accountLabel } from '../account/accountState';
import { createAccountDeletion } from '../account/AccountDeletion';
import { createAuthService } from '../account/AuthService';
import { eraseOwnVotes } from '../ratings/voteWrites';
import { createRatingService } from '../ratings/RatingService';

const favouritesSync = { start: async () => undefined, stop: async () => undefined };

async function signedInDevice() {
  const chooser = createScriptedGoogleChooser();
  const auth = createMemoryCloudAuth({ chooser });
  const store = createMemoryCloudStore();
  const service = createAuthService({ firebaseAvailable: () => true, auth: () => auth, favouritesSync });
  chooser.answer({ idToken: fakeGoogleIdToken({ sub: 'ada', name: 'Ada' }) });
  await service.signIn();
  const uid = auth.currentUser()!.uid;
  await store.set(store.doc('users', uid, 'favourites', '21'), { id: 21 });
  await store.set(store.doc('users', uid, 'history', '21_3'), { mediaId: 21 });
  await store.set(store.doc('comments', '21', 'items', 'c1'), { uid, body: 'mine' });
  await store.set(store.doc('comments', '21', 'items', 'c2'), { uid: 'someone-else', body: 'theirs' });
  const at = store.serverTimestamp();
  store.writeElsewhere([
    { ref: store.doc('ratings', '21', 'votes', 'someone-else'), data: { score: 9, updatedAt: at } },
    { ref: store.doc('ratings', '21'), data: { sum: 9, count: 1, average: 9, updatedAt: at } },
    // Cast before the voters' index: only the device's own lists name anime 30.
    { ref: store.doc('ratings', '30', 'votes', uid), data: { score: 6, updatedAt: at } },
    { ref: store.doc('ratings', '30'), data: { sum: 6, count: 1, average: 6, updatedAt: at } },
  ]);
  await createRatingService({ available: () => true, cloud: () => ({ auth, store }) }).vote(21, 5);
  const deleteAccount = createAccountDeletion({
    cloud: () => ({ auth, store }),
    auth: service,
    erasers: () => [eraseOwnComments, eraseOwnVotes],
    deviceAnimeIds: async () => [30],
  });
  return { auth, store, chooser, uid, deleteAccount };
}

afterEach(() => accountLabel.set(null));

/** What another user's data and the summaries come to once the user and their votes are gone. */
function expectOnlyOthersLeft(contents: Record<string, unknown>) {
  expect(Object.keys(contents).sort()).toEqual([
    'comments/21/items/c2',
    'ratings/21',
    'ratings/21/votes/someone-else',
    'ratings/30',
  ]);
  expect(contents['ratings/21']).toMatchObject({ sum: 9, count: 1, average: 9 });
  expect(contents['ratings/30']).toMatchObject({ sum: 0, count: 0, average: 0 });
}

describe('account deletion', () => {
  it("removes the user's data, comments and votes, then the user, and shows nobody signed in", async () => {
    const { auth, store, uid, deleteAccount } = await signedInDevice();
    await expect(deleteAccount()).resolves.toBe('deleted');
    expectOnlyOthersLeft(store.contents());
    expect(auth.deleted).toEqual([uid]);
    expect(accountLabel.get()).toBeNull();
  });

  it('when Firebase asks for a recent sign-in, asks Google for the same account again and deletes', async () => {
    const { auth, chooser, uid, deleteAccount } = await signedInDevice();
    auth.requireRecentSignIn();
    chooser.answer({ idToken: fakeGoogleIdToken({ sub: 'ada' }) });
    await expect(deleteAccount()).resolves.toBe('deleted');
    expect(auth.deleted).toEqual([uid]);
  });

  it.each([
    ['dismisses the chooser', 'canceled' as const, 'canceled'],
    ['picks another account', { idToken: fakeGoogleIdToken({ sub: 'bob' }) }, 'failed'],
  ])('when the user then %s, the account stays and is still signed in', async (_, answer, outcome) => {
    const { auth, chooser, deleteAccount } = await signedInDevice();
    auth.requireRecentSignIn();
    chooser.answer(answer);
    await expect(deleteAccount()).resolves.toBe(outcome);
    expect(auth.deleted).toEqual([]);
    expect(auth.currentUser()?.uid).toBe('uid-ada');
    expect(accountLabel.get()).toBe('Ada');
  });

  it.each<[string, (device: Awaited<ReturnType<typeof signedInDevice>>) => void]>([
    ['Firebase does not delete the user', ({ auth }) => auth.failNext(new Error('network'))],
    ['a vote cannot be taken back', ({ store }) => store.refuseTransactions(5)],
  ])('when %s, the account stays; trying again finishes the work', async (_, fail) => {
    const device = await signedInDevice();
    const { auth, store, uid, deleteAccount } = device;
    fail(device);
    await expect(deleteAccount()).resolves.toBe('failed');
    expect(auth.currentUser()).not.toBeNull();
    expect(auth.deleted).toEqual([]);
    await expect(deleteAccount()).resolves.toBe('deleted');
    expect(auth.deleted).toEqual([uid]);
    expectOnlyOthersLeft(store.contents());
  });
});
