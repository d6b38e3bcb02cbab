// The behaviour every CloudStore must show, run against the in-memory store and against the Firestore
// emulator, so that tests written against the in-memory one keep telling the truth. One file, since the
// contract is only useful whole.
import {
  CloudCacheOnlyError,
  CloudTimeoutError,
  CloudWritePendingError,
  type CloudDocChange,
  type CloudDocRef,
  type CloudSource,
  type CloudStore,
  type CloudWriteData,
} from '../src/platform/cloud/CloudStore';

export interface CloudStoreContractFixture {
  /** The device under test. */
  store: CloudStore;
  /** Where this device may write: collections are made below it, a fresh one per test. */
  root: string[];
  /** Another device's writes, committed together in one batch. */
  writeElsewhere(writes: { ref: CloudDocRef; data: CloudWriteData | null }[]): Promise<void>;
  /** A store whose server never answers. */
  unreachable(): Promise<{ store: CloudStore; close(): Promise<void> }>;
  /** The device under test knows itself offline until the returned function brings it back. */
  goOffline(): Promise<() => Promise<void>>;
}

// Generous: on a machine under heavy load the emulator once took more than 10 s to report a change.
const EVENT_WAIT_MS = 20_000;

/** Records a listener's events; `next` waits for the next one not yet taken. */
function record(store: CloudStore, source: CloudSource) {
  const events: CloudDocChange[][] = [];
  let taken = 0;
  let wake: (() => void) | null = null;
  const stop = store.listen(source, (changes) => {
    events.push(changes);
    wake?.();
  });
  return {
    stop,
    async next(waitMs = EVENT_WAIT_MS): Promise<CloudDocChange[]> {
      const started = Date.now();
      while (events.length <= taken) {
        if (Date.now() - started > waitMs)
          throw new Error(`no event after ${waitMs} ms (event ${taken + 1}; ${events.length} so far)`);
        await new Promise<void>((resolve) => {
          wake = resolve;
          setTimeout(resolve, 50);
        });
      }
      return events[taken++] as CloudDocChange[];
    },
  };
}

const brief = (changes: CloudDocChange[]) => changes.map(({ type, id, data }) => ({ type, id, data }));

export function describeCloudStoreContract(
  name: string,
  setUp: () => Promise<CloudStoreContractFixture>,
  tearDown: () => Promise<void> = async () => {},
): void {
  describe(`CloudStore contract: ${name}`, () => {
    let fixture: CloudStoreContractFixture;
    let store: CloudStore;
    let collectionCount = 0;
    const freshCollection = () => store.collection(...fixture.root, `c${++collectionCount}`);

    beforeAll(async () => {
      fixture = await setUp();
      store = fixture.store;
    });
    afterAll(tearDown);

    describe('documents', () => {
      test('set then get; a missing document reads as null', async () => {
        const items = freshCollection();
        const ref = store.doc(items.path, '21');
        await store.set(ref, { id: 21, romaji: 'Naruto', english: null, tags: ['a', 'b'], nested: { n: 1 } });
        expect(await store.getDoc(ref)).toEqual({
          id: '21',
          data: { id: 21, romaji: 'Naruto', english: null, tags: ['a', 'b'], nested: { n: 1 } },
        });
        expect(await store.getDoc(store.doc(items.path, '22'))).toBeNull();
      });

      test('set replaces the document; set with merge changes only the fields given, maps field by field', async () => {
        const ref = store.doc(freshCollection().path, 'p');
        await store.set(ref, { a: 1, b: 2, map: { x: 1, y: 2 }, list: [1, 2] });
        await store.set(ref, { a: 10, map: { x: 10 }, list: [3] }, { merge: true });
        expect((await store.getDoc(ref))?.data).toEqual({ a: 10, b: 2, map: { x: 10, y: 2 }, list: [3] });
        await store.set(ref, { c: 3 });
        expect((await store.getDoc(ref))?.data).toEqual({ c: 3 });
      });

      test('merge into a missing document creates it', async () => {
        const ref = store.doc(freshCollection().path, 'new');
        await store.set(ref, { episode: 3 }, { merge: true });
        expect((await store.getDoc(ref))?.data).toEqual({ episode: 3 });
      });

      test('add chooses a new 20-character id for each document', async () => {
        const items = freshCollection();
        const first = await store.add(items, { body: 'one' });
        const second = await store.add(items, { body: 'two' });
        expect(first).toMatch(/^[A-Za-z0-9]{20}$/);
        expect(second).not.toBe(first);
        expect((await store.getDoc(store.doc(items.path, first)))?.data).toEqual({ body: 'one' });
      });

      test('delete removes the document; deleting a missing one succeeds', async () => {
        const ref = store.doc(freshCollection().path, 'gone');
        await store.set(ref, { a: 1 });
        await store.delete(ref);
        expect(await store.getDoc(ref)).toBeNull();
        await expect(store.delete(ref)).resolves.toBeUndefined();
      });

      test('a field of undefined is refused', async () => {
        const ref = store.doc(freshCollection().path, 'bad');
        const data = { a: undefined } as unknown as CloudWriteData;
        await expect(store.set(ref, data)).rejects.toThrow(/undefined/);
      });

      test.each([
        ['a document path with an odd number of segments', () => store.doc('users')],
        ['a collection path with an even number of segments', () => store.collection('users', 'u1')],
        ['an empty segment', () => store.doc('users', '', 'favourites', '1')],
      ])('%s throws', (_, make) => {
        expect(make).toThrow(/invalid/);
      });
    });

    describe('collections and queries', () => {
      test('a collection lists its own documents in id order, not those of other collections', async () => {
        const items = freshCollection();
        for (const id of ['b', 'a', 'c']) await store.set(store.doc(items.path, id), { id });
        await store.set(store.doc(items.path, 'a', 'sub', 'x'), { id: 'x' });
        await store.set(store.doc(freshCollection().path, 'z'), { id: 'z' });
        expect((await store.getDocs(items)).map((doc) => doc.id)).toEqual(['a', 'b', 'c']);
      });

      test('a query orders by one field, breaks ties by id, leaves out documents without the field, and limits', async () => {
        const items = freshCollection();
        const rows: [string, CloudWriteData][] = [
          ['d1', { likes: 5 }],
          ['d2', { likes: 9 }],
          ['d3', { likes: 5 }],
          ['d4', { other: 1 }],
          ['d5', { likes: 1 }],
          ['d6', { likes: 7 }],
        ];
        for (const [id, data] of rows) await store.set(store.doc(items.path, id), data);
        const ids = async (direction: 'asc' | 'desc', limit: number) =>
          (await store.getDocs(store.query(items, { orderBy: 'likes', direction, limit }))).map((d) => d.id);
        expect(await ids('desc', 4)).toEqual(['d2', 'd6', 'd3', 'd1']);
        expect(await ids('asc', 3)).toEqual(['d5', 'd1', 'd3']);
        expect(await ids('desc', 10)).toHaveLength(5);
      });

      test('a query keeps documents at least a bound, orders ties by a second field, and pages after a document', async () => {
        const items = freshCollection();
        const rows: [string, CloudWriteData][] = [
          ['a', { average: 8, count: 3 }],
          ['b', { average: 9, count: 2 }],
          ['c', { average: 8, count: 5 }],
          ['d', { average: 7.5, count: 4 }],
          ['e', { average: 8, count: 5 }],
          ['f', { average: 9.5 }],
        ];
        for (const [id, data] of rows) await store.set(store.doc(items.path, id), data);
        const order = {
          orderBy: 'average',
          thenBy: 'count',
          direction: 'desc',
          atLeast: { field: 'count', value: 3 },
        } as const;
        const first = await store.getDocs(store.query(items, { ...order, limit: 2 }));
        expect(first.map((d) => d.id)).toEqual(['e', 'c']);
        const second = await store.getDocs(
          store.query(items, { ...order, limit: 5, startAfter: first[first.length - 1] }),
        );
        expect(second.map((d) => d.id)).toEqual(['a', 'd']);
        const last = await store.getDocs(store.query(items, { ...order, limit: 5, startAfter: second[1] }));
        expect(last).toEqual([]);
      });
    });

    describe('transactions', () => {
      const increment = (ref: CloudDocRef, onRead?: () => Promise<void>) =>
        store.runTransaction(async (transaction) => {
          const found = await transaction.get(ref);
          await onRead?.();
          const n = ((found?.data.n as number | undefined) ?? 0) + 1;
          transaction.set(ref, { n, at: store.serverTimestamp() });
          return n;
        });

      test('the writes commit together, with the server time, and the work answers', async () => {
        const items = freshCollection();
        const [one, two] = [store.doc(items.path, 'one'), store.doc(items.path, 'two')];
        await store.set(two, { n: 1 });
        const answer = await store.runTransaction(async (transaction) => {
          const found = await transaction.get(two);
          expect(await transaction.get(one)).toBeNull();
          transaction.set(one, { n: 1, at: store.serverTimestamp() });
          transaction.delete(two);
          return found?.data.n;
        });
        expect(answer).toBe(1);
        const written = await store.getDoc(one);
        expect(written?.data.n).toBe(1);
        expect(store.timestampMillis(written?.data.at)).toEqual(expect.any(Number));
        expect(await store.getDoc(two)).toBeNull();
      });

      test('work that fails writes nothing and its failure is the answer', async () => {
        const ref = store.doc(freshCollection().path, 'x');
        await store.set(ref, { n: 1 });
        const failing = store.runTransaction(async (transaction) => {
          await transaction.get(ref);
          transaction.set(ref, { n: 2 });
          throw new Error('changed my mind');
        });
        await expect(failing).rejects.toThrow('changed my mind');
        expect((await store.getDoc(ref))?.data).toEqual({ n: 1 });
      });

      test('a document it read that another device changes meanwhile makes the work run again', async () => {
        const ref = store.doc(freshCollection().path, 'counter');
        await store.set(ref, { n: 10 });
        let runs = 0;
        const n = await increment(ref, async () => {
          runs += 1;
          if (runs === 1) await fixture.writeElsewhere([{ ref, data: { n: 20 } }]);
        });
        expect(runs).toBe(2);
        expect(n).toBe(21);
        expect((await store.getDoc(ref))?.data.n).toBe(21);
      });

      test('two transactions on one document at the same moment both count', async () => {
        const ref = store.doc(freshCollection().path, 'counter');
        const results = await Promise.all([increment(ref), increment(ref)]);
        expect(results.sort()).toEqual([1, 2]);
        expect((await store.getDoc(ref))?.data.n).toBe(2);
      });
    });

    describe('listeners', () => {
      test('the first event lists what is there as added; an empty collection gives an empty first event', async () => {
        const items = freshCollection();
        const empty = record(store, items);
        expect(await empty.next()).toEqual([]);
        empty.stop();
        await store.set(store.doc(items.path, '1'), { n: 1 });
        await store.set(store.doc(items.path, '2'), { n: 2 });
        const full = record(store, items);
        expect(brief(await full.next())).toEqual([
          { type: 'added', id: '1', data: { n: 1 } },
          { type: 'added', id: '2', data: { n: 2 } },
        ]);
        full.stop();
      });

      test('local writes arrive as added, modified and removed (with the last data); an unchanged rewrite raises nothing', async () => {
        const items = freshCollection();
        const events = record(store, items);
        expect(await events.next()).toEqual([]);
        const ref = store.doc(items.path, '7');
        await store.set(ref, { n: 1 });
        expect(brief(await events.next())).toEqual([{ type: 'added', id: '7', data: { n: 1 } }]);
        await store.set(ref, { n: 2 });
        expect(brief(await events.next())).toEqual([{ type: 'modified', id: '7', data: { n: 2 } }]);
        await store.set(ref, { n: 2 });
        await store.delete(ref);
        expect(brief(await events.next())).toEqual([{ type: 'removed', id: '7', data: { n: 2 } }]);
        events.stop();
      });

      // Only sets: the emulator delivers a delete in the same batch as an event of its own, so nothing may
      // count on how changes are grouped beyond this.
      test("another device's batch of two sets arrives as one event with both changes", async () => {
        const items = freshCollection();
        await store.set(store.doc(items.path, 'old'), { n: 0 });
        const events = record(store, items);
        expect(await events.next()).toHaveLength(1);
        await fixture.writeElsewhere([
          { ref: store.doc(items.path, 'new'), data: { n: 1 } },
          { ref: store.doc(items.path, 'old'), data: { n: 2 } },
        ]);
        expect(brief(await events.next())).toEqual([
          { type: 'added', id: 'new', data: { n: 1 } },
          { type: 'modified', id: 'old', data: { n: 2 } },
        ]);
        events.stop();
      });

      test("another device's delete arrives as removed", async () => {
        const items = freshCollection();
        await store.set(store.doc(items.path, 'old'), { n: 0 });
        const events = record(store, items);
        await events.next();
        await fixture.writeElsewhere([{ ref: store.doc(items.path, 'old'), data: null }]);
        expect(brief(await events.next())).toEqual([{ type: 'removed', id: 'old', data: { n: 0 } }]);
        events.stop();
      });

      test('a query listener reports a document pushed out of its limit as removed', async () => {
        const items = freshCollection();
        await store.set(store.doc(items.path, 'a'), { rank: 1 });
        await store.set(store.doc(items.path, 'b'), { rank: 2 });
        const events = record(store, store.query(items, { orderBy: 'rank', direction: 'desc', limit: 2 }));
        expect((await events.next()).map((change) => change.id)).toEqual(['b', 'a']);
        await store.set(store.doc(items.path, 'c'), { rank: 3 });
        expect(brief(await events.next())).toEqual(
          expect.arrayContaining([
            { type: 'removed', id: 'a', data: { rank: 1 } },
            { type: 'added', id: 'c', data: { rank: 3 } },
          ]),
        );
        events.stop();
      });

      test('after unsubscribing no more events arrive', async () => {
        const items = freshCollection();
        const first = record(store, items);
        await first.next();
        first.stop();
        await store.set(store.doc(items.path, 'late'), { n: 1 });
        const second = record(store, items);
        expect(await second.next()).toHaveLength(1);
        second.stop();
        await expect(first.next(300)).rejects.toThrow(/no event/);
      });
    });

    describe('server timestamps', () => {
      test('read as pending (null) first, then arrive as a modification with the server time', async () => {
        const items = freshCollection();
        const events = record(store, items);
        await events.next();
        const before = Date.now();
        const id = await store.add(items, { body: 'hi', createdAt: store.serverTimestamp() });
        const after = Date.now();
        const pending = await events.next();
        expect(brief(pending)).toEqual([{ type: 'added', id, data: { body: 'hi', createdAt: null } }]);
        expect(store.timestampMillis(pending[0]?.data.createdAt)).toBeNull();
        const resolved = await events.next();
        expect(resolved.map((change) => change.type)).toEqual(['modified']);
        const millis = store.timestampMillis(resolved[0]?.data.createdAt);
        // The emulator runs on this machine's clock; allow for rounding to the millisecond.
        expect(millis).toBeGreaterThanOrEqual(before - 5);
        expect(millis).toBeLessThanOrEqual(after + 5);
        const read = await store.getDoc(store.doc(items.path, id));
        expect(store.timestampMillis(read?.data.createdAt)).toBe(millis);
        events.stop();
      });

      test('a merge write with a server timestamp keeps the other fields', async () => {
        const ref = store.doc(freshCollection().path, '21');
        await store.set(ref, { mediaId: 21, title: 'x' });
        await store.set(ref, { position: 40, updatedAt: store.serverTimestamp() }, { merge: true });
        const data = (await store.getDoc(ref))?.data;
        expect(data).toMatchObject({ mediaId: 21, title: 'x', position: 40 });
        expect(store.timestampMillis(data?.updatedAt)).toEqual(expect.any(Number));
      });

      test.each([null, 12, 'text', { seconds: 1 }, undefined])('timestampMillis(%p) is null', (value) => {
        expect(store.timestampMillis(value)).toBeNull();
      });
    });

    describe('offline', () => {
      test('a plain read answers from the cache; a deciding read refuses a cache with nothing of its own and takes one holding its own write; a server read fails', async () => {
        const items = freshCollection();
        const known = store.doc(items.path, 'known');
        await store.set(known, { n: 1 });
        expect((await store.getDoc(known))?.data).toEqual({ n: 1 });
        const goBack = await fixture.goOffline();
        let online = false;
        const back = async () => {
          if (online) return;
          online = true;
          await goBack();
        };
        try {
          const wait = { timeoutMs: 5000 };
          expect((await store.getDoc(known, wait))?.data).toEqual({ n: 1 });
          await expect(
            store.getDocs(items, { ...wait, from: 'server-or-own-writes' }),
          ).rejects.toBeInstanceOf(CloudCacheOnlyError);
          await expect(store.getDoc(known, { ...wait, from: 'server' })).rejects.toThrow();

          const mine = store.doc(items.path, 'mine');
          const failure: unknown = await store
            .set(mine, { n: 2 }, { timeoutMs: 300 })
            .catch((e: unknown) => e);
          expect(failure).toBeInstanceOf(CloudWritePendingError);
          const withMine = await store.getDocs(items, { ...wait, from: 'server-or-own-writes' });
          expect(withMine.map((document) => document.id)).toEqual(['known', 'mine']);

          // The write that gave up waiting goes once the device is back, and says so.
          await back();
          await (failure as CloudWritePendingError).settled;
          expect((await store.getDoc(mine, { ...wait, from: 'server' }))?.data).toEqual({ n: 2 });
        } finally {
          await back();
        }
      });

      test('newId gives a fresh 20-character id each time', () => {
        const ids = new Set(Array.from({ length: 50 }, () => store.newId()));
        expect(ids.size).toBe(50);
        for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
      });
    });

    describe('time-outs', () => {
      let unreachable: { store: CloudStore; close(): Promise<void> };
      beforeAll(async () => {
        unreachable = await fixture.unreachable();
      });
      afterAll(() => unreachable.close());

      test.each([
        ['getDoc', (s: CloudStore) => s.getDoc(s.doc(...fixture.root, 't', '1'), { timeoutMs: 300 })],
        ['getDocs', (s: CloudStore) => s.getDocs(s.collection(...fixture.root, 't'), { timeoutMs: 300 })],
        ['set', (s: CloudStore) => s.set(s.doc(...fixture.root, 't', '1'), { a: 1 }, { timeoutMs: 300 })],
        ['add', (s: CloudStore) => s.add(s.collection(...fixture.root, 't'), { a: 1 }, { timeoutMs: 300 })],
        ['delete', (s: CloudStore) => s.delete(s.doc(...fixture.root, 't', '2'), { timeoutMs: 300 })],
        [
          'runTransaction',
          (s: CloudStore) =>
            s.runTransaction((t) => t.get(s.doc(...fixture.root, 't', '3')), { timeoutMs: 300 }),
        ],
      ])('%s gives up with a time-out error when the server does not answer', async (name, operation) => {
        const started = Date.now();
        const failure = await operation(unreachable.store).then(
          () => null,
          (error: unknown) => error,
        );
        expect(failure).toBeInstanceOf(CloudTimeoutError);
        expect(String((failure as Error).message)).toMatch(/timed out/);
        // A write that gave up is still held, to go when the server answers.
        expect(failure instanceof CloudWritePendingError).toBe(['set', 'add', 'delete'].includes(name));
        expect(Date.now() - started).toBeLessThan(5000);
      });
    });
  });
}
