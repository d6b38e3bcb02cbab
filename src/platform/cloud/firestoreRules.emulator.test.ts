import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import {
  collection,
  collectionGroup,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  where,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';

import { describeWithEmulators } from '../../../test/firebaseEmulators';
import { rulesTestProject } from '../../../test/rulesTestProject';

const rules = rulesTestProject('demo-rules');
const { asUser, signedOut } = rules;

async function seed(docPath: string, data: DocumentData) {
  await rules.withoutRules((db) => setDoc(doc(db, docPath), data));
}

function comment(overrides: Record<string, unknown> = {}, uid = 'alice'): DocumentData {
  return {
    uid,
    author: 'رنا',
    body: 'حلقة حلوة',
    episode: 3,
    createdAt: serverTimestamp(),
    likes: 0,
    dislikes: 0,
    ...overrides,
  };
}

function without(field: string): DocumentData {
  const data = comment();
  delete data[field];
  return data;
}

const COMMENT = 'comments/21/items/c1';

describeWithEmulators('firestore.rules', () => {
  beforeAll(rules.start);
  afterAll(rules.end);
  beforeEach(rules.clear);

  describe("a user's own documents", () => {
    test.each(['users/alice', 'users/alice/favourites/21', 'users/alice/progress/21'])(
      'the user writes, reads, merges and deletes %s',
      async (docPath) => {
        const db = asUser('alice');
        await assertSucceeds(setDoc(doc(db, docPath), { id: 21 }));
        await assertSucceeds(getDoc(doc(db, docPath)));
        await assertSucceeds(setDoc(doc(db, docPath), { position: 40 }, { merge: true }));
        await assertSucceeds(deleteDoc(doc(db, docPath)));
      },
    );

    test('the user lists the own favourites', async () => {
      await seed('users/alice/favourites/21', { id: 21 });
      await assertSucceeds(getDocs(collection(asUser('alice'), 'users/alice/favourites')));
    });

    test.each([
      ['another user', () => asUser('bob')],
      ['nobody signed in', signedOut],
    ])('%s can neither read, list nor write them', async (_, database) => {
      await seed('users/alice/favourites/21', { id: 21 });
      const db = database();
      await assertFails(getDoc(doc(db, 'users/alice/favourites/21')));
      await assertFails(getDocs(collection(db, 'users/alice/favourites')));
      await assertFails(setDoc(doc(db, 'users/alice/favourites/22'), { id: 22 }));
      await assertFails(setDoc(doc(db, 'users/alice/progress/21'), { position: 1 }, { merge: true }));
      await assertFails(deleteDoc(doc(db, 'users/alice/favourites/21')));
    });
  });

  describe('the watch history', () => {
    const HISTORY = 'users/alice/history/21_3';
    const entry = (overrides: Record<string, unknown> = {}): DocumentData => ({
      mediaId: 21,
      episode: 3,
      title: 'One Piece',
      cover: 'https://img.example/21.jpg',
      malId: 21,
      position: 754,
      duration: 1440,
      updatedAt: serverTimestamp(),
      ...overrides,
    });

    test('the user writes, rewrites, reads, lists and deletes the own rows', async () => {
      const db = asUser('alice');
      await assertSucceeds(setDoc(doc(db, HISTORY), entry()));
      await assertSucceeds(setDoc(doc(db, HISTORY), entry({ position: 1400, cover: null, malId: null })));
      await assertSucceeds(getDoc(doc(db, HISTORY)));
      await assertSucceeds(getDocs(collection(db, 'users/alice/history')));
      await assertSucceeds(deleteDoc(doc(db, HISTORY)));
    });

    test.each([
      ['another user', () => asUser('bob')],
      ['nobody signed in', signedOut],
    ])('%s can neither read, list, write nor delete them', async (_, database) => {
      await seed(HISTORY, { ...entry(), updatedAt: Timestamp.now() });
      const db = database();
      await assertFails(getDoc(doc(db, HISTORY)));
      await assertFails(getDocs(collection(db, 'users/alice/history')));
      await assertFails(setDoc(doc(db, 'users/alice/history/21_4'), entry({ episode: 4 })));
      await assertFails(deleteDoc(doc(db, HISTORY)));
    });

    test.each([
      ['a position as text', entry({ position: '754' })],
      ['a fractional episode', entry({ episode: 3.5 })],
      ['a title that is a number', entry({ title: 7 })],
      ['a cover that is a number', entry({ cover: 1 })],
      ['a MyAnimeList id as text', entry({ malId: '21' })],
      ['a negative position', entry({ position: -1 })],
      ['a time of the client', entry({ updatedAt: Timestamp.fromMillis(0) })],
      ['an extra field', entry({ note: 'x' })],
      ['a missing field', (({ duration: _, ...rest }) => rest)(entry())],
      ['another episode than its id', entry({ episode: 4 })],
    ])('refuses a row with %s', async (_, data) => {
      await assertFails(setDoc(doc(asUser('alice'), HISTORY), data));
    });
  });

  describe('comments', () => {
    test.each([
      ['a comment on an episode', comment()],
      ['a comment on the whole anime (episode 0)', comment({ episode: 0 })],
      ['a body of one character', comment({ body: 'ح' })],
      ['a body of 500 characters', comment({ body: 'ح'.repeat(500) })],
    ])('the signed-in author creates %s', async (_, data) => {
      await assertSucceeds(setDoc(doc(asUser('alice'), COMMENT), data));
    });

    test('every signed-in user reads a comment and the thread, newest first', async () => {
      await seed(COMMENT, comment({ createdAt: Timestamp.now() }));
      const db = asUser('bob');
      await assertSucceeds(getDoc(doc(db, COMMENT)));
      await assertSucceeds(
        getDocs(query(collection(db, 'comments/21/items'), orderBy('createdAt', 'desc'), limit(200))),
      );
    });

    test('a user finds their own comments on every anime at once, and only their own', async () => {
      await seed(COMMENT, comment({ createdAt: Timestamp.now() }));
      await seed('comments/5114/items/c2', comment({ createdAt: Timestamp.now() }));
      await seed('comments/21/items/c3', comment({ createdAt: Timestamp.now() }, 'bob'));
      const own = await assertSucceeds(
        getDocs(query(collectionGroup(asUser('alice'), 'items'), where('uid', '==', 'alice'))),
      );
      expect(own.docs.map((found) => found.ref.path).sort()).toEqual([COMMENT, 'comments/5114/items/c2']);
      await assertFails(getDocs(query(collectionGroup(asUser('alice'), 'items'), where('uid', '==', 'bob'))));
      await assertFails(getDocs(collectionGroup(asUser('alice'), 'items')));
    });

    test('nobody signed in reads none', async () => {
      await seed(COMMENT, comment({ createdAt: Timestamp.now() }));
      await assertFails(getDoc(doc(signedOut(), COMMENT)));
      await assertFails(getDocs(collection(signedOut(), 'comments/21/items')));
    });

    test.each<[string, DocumentData, () => Firestore]>([
      ['nobody signed in', comment(), signedOut],
      ['in the name of another user', comment({}, 'bob'), () => asUser('alice')],
      ...['uid', 'author', 'body', 'episode', 'createdAt', 'likes', 'dislikes'].map(
        (field): [string, DocumentData, () => Firestore] => [
          `without "${field}"`,
          without(field),
          () => asUser('alice'),
        ],
      ),
      ['with a field more', comment({ replies: 0 }), () => asUser('alice')],
      ['with an author that is not text', comment({ author: 7 }), () => asUser('alice')],
      ['with a body that is not text', comment({ body: 7 }), () => asUser('alice')],
      ['with an empty body', comment({ body: '' }), () => asUser('alice')],
      ['with a body of 501 characters', comment({ body: 'ح'.repeat(501) }), () => asUser('alice')],
      ['with an episode that is text', comment({ episode: '3' }), () => asUser('alice')],
      ['with an episode that is not whole', comment({ episode: 1.5 }), () => asUser('alice')],
      ['with likes already', comment({ likes: 1 }), () => asUser('alice')],
      ['with dislikes already', comment({ dislikes: 1 }), () => asUser('alice')],
      ['with likes as text', comment({ likes: '0' }), () => asUser('alice')],
      ['with the device time', comment({ createdAt: Timestamp.now() }), () => asUser('alice')],
      ['with the time as a number', comment({ createdAt: Date.now() }), () => asUser('alice')],
    ])('creating a comment %s is refused', async (_, data, database) => {
      await assertFails(setDoc(doc(database(), COMMENT), data));
    });

    test('nobody edits a comment, the author included', async () => {
      await seed(COMMENT, comment({ createdAt: Timestamp.now() }));
      await assertFails(updateDoc(doc(asUser('alice'), COMMENT), { body: 'تعديل' }));
      await assertFails(updateDoc(doc(asUser('bob'), COMMENT), { likes: 1 }));
      await assertFails(setDoc(doc(asUser('alice'), COMMENT), comment()));
    });

    test('only the author deletes it', async () => {
      await seed(COMMENT, comment({ createdAt: Timestamp.now() }));
      await assertFails(deleteDoc(doc(asUser('bob'), COMMENT)));
      await assertFails(deleteDoc(doc(signedOut(), COMMENT)));
      await assertSucceeds(deleteDoc(doc(asUser('alice'), COMMENT)));
    });
  });

  test.each(['comments/21', 'config/app', 'other/x'])(
    'anything else (%s) is closed, even to a signed-in user',
    async (docPath) => {
      const db = asUser('alice');
      await assertFails(setDoc(doc(db, docPath), { a: 1 }));
      await assertFails(getDoc(doc(db, docPath)));
    },
  );
});
