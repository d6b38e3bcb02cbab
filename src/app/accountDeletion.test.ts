// Account deletion as the app wires it: the account's own data and the comments' eraser together.
import { createMemoryCloudAuth } from '../../test/memoryCloudAuth';
import { createMemoryCloudStore } from '../../test/memoryCloudStore';
import { createScriptedGoogleChooser, fakeGoogleIdToken } from '../../test/scriptedGoogleChooser';
import { eraseOwnComments } from '../comments/eraseOwnComments';
import { accountLabel } from '../account/accountState';
import { createAccountDeletion } from '../account/AccountDeletion';
import { createAuthService } from '../account/AuthService';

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
  const deleteAccount = createAccountDeletion({
    cloud: () => ({ auth, store }),
    auth: service,
    erasers: () => [eraseOwnComments],
  });
  return { auth, store, chooser, uid, deleteAccount };
}

afterEach(() => accountLabel.set(null));

describe('account deletion', () => {
  it("removes the user's data and comments, then the user, and shows nobody signed in", async () => {
    const { auth, store, uid, deleteAccount } = await signedInDevice();
    await expect(deleteAccount()).resolves.toBe('deleted');
    expect(Object.keys(store.contents())).toEqual(['comments/21/items/c2']);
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

  it('a failure on the way keeps the account; trying again finishes the work', async () => {
    const { auth, store, deleteAccount } = await signedInDevice();
    auth.failNext(new Error('network'));
    await expect(deleteAccount()).resolves.toBe('failed');
    expect(auth.currentUser()).not.toBeNull();
    await expect(deleteAccount()).resolves.toBe('deleted');
    expect(Object.keys(store.contents())).toEqual(['comments/21/items/c2']);
  });
});
