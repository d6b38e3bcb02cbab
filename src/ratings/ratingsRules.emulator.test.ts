import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
  runTransaction,
  serverTimestamp,
  setDoc,
  Timestamp,
  where,
  writeBatch,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';

import { describeWithEmulators } from '../../test/firebaseEmulators';
import { rulesTestProject } from '../../test/rulesTestProject';

const rules = rulesTestProject('demo-rules-ratings');
const { asUser, signedOut } = rules;

const SUMMARY = 'ratings/21';
const voteOf = (uid: string) => `ratings/21/votes/${uid}`;
/** The voter's own index entry for anime 21, written and removed beside the vote. */
const entryOf = (uid: string) => `users/${uid}/votes/21`;
const entry = (overrides: DocumentData = {}): DocumentData => ({
  mediaId: 21,
  updatedAt: serverTimestamp(),
  ...overrides,
});

/** A summary as a client writes it; `average` follows sum and count unless given. */
function summary(sum: number, count: number, overrides: DocumentData = {}): DocumentData {
  return { sum, count, average: count === 0 ? 0 : sum / count, updatedAt: serverTimestamp(), ...overrides };
}
const vote = (score: unknown, overrides: DocumentData = {}): DocumentData => ({
  score,
  updatedAt: serverTimestamp(),
  ...overrides,
});

/** Writes (null deletes) in one batch, as one request. */
function writeTogether(db: Firestore, writes: [string, DocumentData | null][]) {
  const batch = writeBatch(db);
  for (const [docPath, data] of writes) {
    if (data === null) batch.delete(doc(db, docPath));
    else batch.set(doc(db, docPath), data);
  }
  return batch.commit();
}

/** Votes already there (uid → score) and the summary they add up to. */
async function seedVotes(votes: Record<string, number>) {
  await rules.withoutRules(async (db) => {
    const scores = Object.values(votes);
    const sum = scores.reduce((total, score) => total + score, 0);
    const at = Timestamp.now();
    for (const [uid, score] of Object.entries(votes))
      await setDoc(doc(db, voteOf(uid)), { score, updatedAt: at });
    await setDoc(doc(db, SUMMARY), { ...summary(sum, scores.length), updatedAt: at });
  });
}

async function storedSummary() {
  let data: DocumentData | undefined;
  await rules.withoutRules(async (db) => {
    data = (await getDoc(doc(db, SUMMARY))).data();
  });
  return data;
}

describeWithEmulators('firestore.rules: community ratings', () => {
  beforeAll(rules.start);
  afterAll(rules.end);
  beforeEach(rules.clear);

  describe('honest votes', () => {
    test('the first vote on an anime creates its summary', async () => {
      await assertSucceeds(
        writeTogether(asUser('alice'), [
          [voteOf('alice'), vote(8)],
          [entryOf('alice'), entry()],
          [SUMMARY, summary(8, 1)],
        ]),
      );
      expect(await storedSummary()).toMatchObject({ sum: 8, count: 1, average: 8 });
    });

    test('a first vote among others adds one to the count and the score to the sum', async () => {
      await seedVotes({ carol: 7, dave: 9 });
      await assertSucceeds(
        writeTogether(asUser('alice'), [
          [voteOf('alice'), vote(6)],
          [entryOf('alice'), entry()],
          [SUMMARY, summary(22, 3)],
        ]),
      );
    });

    test('a changed vote moves the sum by the difference and keeps the count', async () => {
      await seedVotes({ carol: 7, dave: 9, alice: 6 });
      await assertSucceeds(
        writeTogether(asUser('alice'), [
          [voteOf('alice'), vote(10)],
          [entryOf('alice'), entry()],
          [SUMMARY, summary(26, 3)],
        ]),
      );
    });

    test('a removed vote takes one from the count and its score from the sum', async () => {
      await seedVotes({ carol: 7, dave: 9, alice: 6 });
      await assertSucceeds(
        writeTogether(asUser('alice'), [
          [voteOf('alice'), null],
          [entryOf('alice'), null],
          [SUMMARY, summary(16, 2)],
        ]),
      );
    });

    test('removing the only vote leaves an empty summary', async () => {
      await seedVotes({ alice: 6 });
      await assertSucceeds(
        writeTogether(asUser('alice'), [
          [voteOf('alice'), null],
          [SUMMARY, summary(0, 0)],
        ]),
      );
    });

    test('an average rounded within 0.001 of sum / count is accepted', async () => {
      await seedVotes({ carol: 7, dave: 9 });
      const rounded = summary(22, 3, { average: 7.3333 });
      await assertSucceeds(
        writeTogether(asUser('alice'), [
          [voteOf('alice'), vote(6)],
          [entryOf('alice'), entry()],
          [SUMMARY, rounded],
        ]),
      );
    });

    test('two users voting at the same moment in transactions both count', async () => {
      await seedVotes({ carol: 7 });
      const voteInTransaction = (uid: string, score: number) => {
        const db = asUser(uid);
        return runTransaction(db, async (transaction) => {
          const before = (await transaction.get(doc(db, SUMMARY))).data() ?? { sum: 0, count: 0 };
          const mine = await transaction.get(doc(db, voteOf(uid)));
          expect(mine.exists()).toBe(false);
          transaction.set(doc(db, voteOf(uid)), vote(score));
          transaction.set(doc(db, `users/${uid}/votes/21`), entry());
          transaction.set(doc(db, SUMMARY), summary(before.sum + score, before.count + 1));
        });
      };
      // The emulator judges a transaction's writes against the summary as it is at the commit, so the later
      // of the two is refused rather than run again by the SDK; the client works it out again from fresh reads.
      const withRetry = async (uid: string, score: number): Promise<void> => {
        for (let tries = 1; ; tries++) {
          try {
            return await voteInTransaction(uid, score);
          } catch (error) {
            if ((error as { code?: string }).code !== 'permission-denied' || tries === 3) throw error;
          }
        }
      };
      await assertSucceeds(Promise.all([withRetry('alice', 10), withRetry('bob', 4)]));
      expect(await storedSummary()).toMatchObject({ sum: 21, count: 3, average: 7 });
    });
  });

  describe('reading', () => {
    beforeEach(() => seedVotes({ carol: 7, dave: 9, erin: 8 }));

    test('everyone reads a summary and the ranking, signed out too', async () => {
      const db = signedOut();
      await assertSucceeds(getDoc(doc(db, SUMMARY)));
      await assertSucceeds(
        getDocs(
          query(
            collection(db, 'ratings'),
            where('count', '>=', 3),
            orderBy('average', 'desc'),
            orderBy('count', 'desc'),
            limit(20),
          ),
        ),
      );
    });

    test('signed-in users read the votes; nobody signed out does', async () => {
      await assertSucceeds(getDoc(doc(asUser('bob'), voteOf('carol'))));
      await assertSucceeds(getDocs(collection(asUser('bob'), 'ratings/21/votes')));
      await assertFails(getDoc(doc(signedOut(), voteOf('carol'))));
      await assertFails(getDocs(collection(signedOut(), 'ratings/21/votes')));
    });
  });

  describe('forgeries', () => {
    beforeEach(() => seedVotes({ carol: 7, dave: 9 }));

    test.each<[string, () => Firestore, [string, DocumentData | null][]]>([
      ['a summary without a vote', () => asUser('alice'), [[SUMMARY, summary(24, 3)]]],
      [
        'a vote without the summary',
        () => asUser('alice'),
        [
          [voteOf('alice'), vote(8)],
          [entryOf('alice'), entry()],
        ],
      ],
      [
        'a vote for another uid',
        () => asUser('alice'),
        [
          [voteOf('bob'), vote(8)],
          [SUMMARY, summary(24, 3)],
        ],
      ],
      [
        'count + 2',
        () => asUser('alice'),
        [
          [voteOf('alice'), vote(8)],
          [entryOf('alice'), entry()],
          [SUMMARY, summary(24, 4)],
        ],
      ],
      [
        'count unchanged for a new vote',
        () => asUser('alice'),
        [
          [voteOf('alice'), vote(8)],
          [entryOf('alice'), entry()],
          [SUMMARY, summary(24, 2)],
        ],
      ],
      [
        'a sum that does not match',
        () => asUser('alice'),
        [
          [voteOf('alice'), vote(8)],
          [entryOf('alice'), entry()],
          [SUMMARY, summary(25, 3)],
        ],
      ],
      [
        'an average that does not match',
        () => asUser('alice'),
        [
          [voteOf('alice'), vote(8)],
          [entryOf('alice'), entry()],
          [SUMMARY, summary(24, 3, { average: 8.5 })],
        ],
      ],
      [
        'an average 0.002 off',
        () => asUser('alice'),
        [
          [voteOf('alice'), vote(8)],
          [entryOf('alice'), entry()],
          [SUMMARY, summary(24, 3, { average: 8.002 })],
        ],
      ],
      [
        'a score of 0',
        () => asUser('alice'),
        [
          [voteOf('alice'), vote(0)],
          [entryOf('alice'), entry()],
          [SUMMARY, summary(16, 3)],
        ],
      ],
      [
        'a score of 11',
        () => asUser('alice'),
        [
          [voteOf('alice'), vote(11)],
          [entryOf('alice'), entry()],
          [SUMMARY, summary(27, 3)],
        ],
      ],
      [
        'a score of 7.5',
        () => asUser('alice'),
        [
          [voteOf('alice'), vote(7.5)],
          [entryOf('alice'), entry()],
          [SUMMARY, summary(23.5, 3)],
        ],
      ],
      [
        'a score of text',
        () => asUser('alice'),
        [
          [voteOf('alice'), vote('8')],
          [entryOf('alice'), entry()],
          [SUMMARY, summary(24, 3)],
        ],
      ],
      [
        'an extra field on the vote',
        () => asUser('alice'),
        [
          [voteOf('alice'), vote(8, { weight: 5 })],
          [entryOf('alice'), entry()],
          [SUMMARY, summary(24, 3)],
        ],
      ],
      [
        'an extra field on the summary',
        () => asUser('alice'),
        [
          [voteOf('alice'), vote(8)],
          [entryOf('alice'), entry()],
          [SUMMARY, summary(24, 3, { featured: true })],
        ],
      ],
      [
        "a vote with the device's time",
        () => asUser('alice'),
        [
          [voteOf('alice'), vote(8, { updatedAt: Timestamp.now() })],
          [entryOf('alice'), entry()],
          [SUMMARY, summary(24, 3)],
        ],
      ],
      [
        'a summary missing its time',
        () => asUser('alice'),
        [
          [voteOf('alice'), vote(8)],
          [entryOf('alice'), entry()],
          [SUMMARY, { sum: 24, count: 3, average: 8 }],
        ],
      ],
      [
        'a vote from nobody signed in',
        signedOut,
        [
          [voteOf('alice'), vote(8)],
          [entryOf('alice'), entry()],
          [SUMMARY, summary(24, 3)],
        ],
      ],
    ])('%s is refused', async (_, database, writes) => {
      await assertFails(writeTogether(database(), writes));
      expect(await storedSummary()).toMatchObject({ sum: 16, count: 2 });
    });

    test('a summary rewritten beside a vote that stays as it was is refused', async () => {
      await seedVotes({ carol: 7, dave: 9, alice: 6 });
      await assertFails(writeTogether(asUser('alice'), [[SUMMARY, summary(22, 3)]]));
      await assertFails(writeTogether(asUser('alice'), [[SUMMARY, summary(30, 3)]]));
    });

    test('a removal that leaves the count or the sum as they were is refused', async () => {
      await seedVotes({ carol: 7, dave: 9, alice: 6 });
      await assertFails(
        writeTogether(asUser('alice'), [
          [voteOf('alice'), null],
          [SUMMARY, summary(22, 3)],
        ]),
      );
      await assertFails(
        writeTogether(asUser('alice'), [
          [voteOf('alice'), null],
          [SUMMARY, summary(22, 2)],
        ]),
      );
      await assertFails(writeTogether(asUser('alice'), [[voteOf('alice'), null]]));
    });

    test("nobody removes another user's vote, nor deletes the summary", async () => {
      await assertFails(
        writeTogether(asUser('alice'), [
          [voteOf('carol'), null],
          [SUMMARY, summary(9, 1)],
        ]),
      );
      await assertFails(deleteDoc(doc(asUser('alice'), SUMMARY)));
      await assertFails(deleteDoc(doc(asUser('carol'), SUMMARY)));
    });
  });

  describe("the voter's index of votes", () => {
    /** carol 7 and dave 9 from before the index, and alice's 6 cast with her entry. */
    beforeEach(async () => {
      await seedVotes({ carol: 7, dave: 9 });
      await writeTogether(asUser('alice'), [
        [voteOf('alice'), vote(6)],
        [entryOf('alice'), entry()],
        [SUMMARY, summary(22, 3)],
      ]);
    });

    /** Bob's first vote, an 8, with `index` as its entry's write. */
    const bobVotes = (index: [string, DocumentData | null][]): [string, DocumentData | null][] => [
      [voteOf('bob'), vote(8)],
      ...index,
      [SUMMARY, summary(30, 4)],
    ];

    test('only its owner reads it; nobody else, signed out included, reads or writes it', async () => {
      await assertSucceeds(getDoc(doc(asUser('alice'), entryOf('alice'))));
      await assertSucceeds(getDocs(collection(asUser('alice'), 'users/alice/votes')));
      const bob = asUser('bob');
      await assertFails(getDoc(doc(bob, entryOf('alice'))));
      await assertFails(getDocs(collection(bob, 'users/alice/votes')));
      await assertFails(setDoc(doc(bob, entryOf('alice')), entry()));
      await assertFails(deleteDoc(doc(bob, entryOf('alice'))));
      await assertFails(getDoc(doc(signedOut(), entryOf('alice'))));
      await assertSucceeds(writeTogether(bob, bobVotes([[entryOf('bob'), entry()]])));
    });

    test.each<[string, string, [string, DocumentData | null][]]>([
      ['a vote without its entry', 'bob', bobVotes([])],
      ['an entry without a vote', 'bob', [[entryOf('bob'), entry()]]],
      ['an entry with an extra field', 'bob', bobVotes([[entryOf('bob'), entry({ title: 'x' })]])],
      ['an entry naming another anime', 'bob', bobVotes([[entryOf('bob'), entry({ mediaId: 22 })]])],
      ['an entry whose anime is text', 'bob', bobVotes([[entryOf('bob'), entry({ mediaId: '21' })]])],
      [
        "an entry with the device's time",
        'bob',
        bobVotes([[entryOf('bob'), entry({ updatedAt: Timestamp.now() })]]),
      ],
      ["the entry written into another user's index", 'bob', bobVotes([[entryOf('alice'), entry()]])],
      [
        'a removed vote whose entry stays',
        'alice',
        [
          [voteOf('alice'), null],
          [SUMMARY, summary(16, 2)],
        ],
      ],
      ['a removed entry whose vote stays', 'alice', [[entryOf('alice'), null]]],
      [
        'a vote from before the index changed without an entry',
        'carol',
        [
          [voteOf('carol'), vote(3)],
          [SUMMARY, summary(18, 3)],
        ],
      ],
    ])('%s is refused', async (_, uid, writes) => {
      await assertFails(writeTogether(asUser(uid), writes));
      expect(await storedSummary()).toMatchObject({ sum: 22, count: 3 });
    });

    test.each<[string, string, [string, DocumentData | null][], { sum: number; count: number }]>([
      [
        'a vote removed with its entry',
        'alice',
        [
          [voteOf('alice'), null],
          [entryOf('alice'), null],
          [SUMMARY, summary(16, 2)],
        ],
        { sum: 16, count: 2 },
      ],
      [
        'a vote from before the index, removed (its absent entry with it)',
        'carol',
        [
          [voteOf('carol'), null],
          [entryOf('carol'), null],
          [SUMMARY, summary(15, 2)],
        ],
        { sum: 15, count: 2 },
      ],
      [
        'a vote from before the index, changed: it gets its entry',
        'carol',
        [
          [voteOf('carol'), vote(3)],
          [entryOf('carol'), entry()],
          [SUMMARY, summary(18, 3)],
        ],
        { sum: 18, count: 3 },
      ],
    ])('%s passes', async (_, uid, writes, after) => {
      await assertSucceeds(writeTogether(asUser(uid), writes));
      expect(await storedSummary()).toMatchObject(after);
    });
  });
});
