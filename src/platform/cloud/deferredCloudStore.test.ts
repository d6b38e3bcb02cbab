import { createMemoryCloudStore, type MemoryCloudStore } from '../../../test/memoryCloudStore';
import { describeCloudStoreContract } from '../../../test/cloudStoreContract';
import type { CloudDocChange, CloudStore } from './CloudStore';
import { createDeferredCloudStore } from './deferredCloudStore';

/** A store whose real one arrives when the test says so (or fails to). */
function heldStore(real: MemoryCloudStore) {
  const connects: { resolve(store: CloudStore): void; reject(error: unknown): void }[] = [];
  const store = createDeferredCloudStore(
    () => new Promise<CloudStore>((resolve, reject) => connects.push({ resolve, reject })),
  );
  return {
    store,
    connects,
    arrive: () => connects[connects.length - 1]!.resolve(real),
    fail: () => connects[connects.length - 1]!.reject(new Error('script failed')),
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describeCloudStoreContract('deferred, arriving after a moment', async () => {
  const real = createMemoryCloudStore();
  const store = createDeferredCloudStore(() => settle().then(() => real));
  return {
    store,
    root: ['users', 'u1'],
    writeElsewhere: async (writes) => real.writeElsewhere(writes),
    unreachable: async () => {
      const stalled = createMemoryCloudStore();
      stalled.stall();
      return { store: createDeferredCloudStore(async () => stalled), close: async () => stalled.resume() };
    },
    goOffline: async () => {
      real.goOffline();
      return async () => real.resume();
    },
  };
});

describe('deferred store before its real store arrives', () => {
  test('reads, writes and listeners wait for it, server times included', async () => {
    const real = createMemoryCloudStore();
    const { store, arrive } = heldStore(real);
    const ref = store.doc('users', 'u1', 'favourites', '21');
    const events: CloudDocChange[][] = [];
    store.listen(store.collection('users', 'u1', 'favourites'), (changes) => events.push(changes));
    const written = store.set(ref, { id: 21, addedAt: store.serverTimestamp() });
    const read = store.getDoc(ref);
    await settle();
    expect(real.contents()).toEqual({});
    arrive();
    await written;
    await expect(read).resolves.toMatchObject({ id: '21', data: { id: 21 } });
    await settle();
    const stored = real.contents()['users/u1/favourites/21']!;
    expect(store.timestampMillis(stored.addedAt)).toEqual(expect.any(Number));
    expect(events.flat().map((change) => change.id)).toContain('21');
  });

  test("ids asked for before it arrives have Firestore's form and do not repeat", () => {
    const { store } = heldStore(createMemoryCloudStore());
    const ids = new Set([...Array(200)].map(() => store.newId()));
    expect(ids.size).toBe(200);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
  });

  test('a listener ended before the store arrives never subscribes', async () => {
    const real = createMemoryCloudStore();
    const listen = jest.spyOn(real, 'listen');
    const { store, arrive } = heldStore(real);
    const end = store.listen(store.collection('comments', '21', 'items'), () => undefined);
    end();
    arrive();
    await settle();
    expect(listen).not.toHaveBeenCalled();
  });

  test('a store that cannot be made fails what waits for it, and the next operation tries again', async () => {
    const real = createMemoryCloudStore();
    const { store, connects, fail, arrive } = heldStore(real);
    const ref = store.doc('users', 'u1', 'favourites', '21');
    const listenerErrors: unknown[] = [];
    store.listen(
      store.collection('users', 'u1', 'favourites'),
      () => undefined,
      (error) => listenerErrors.push(error),
    );
    const first = store.getDoc(ref);
    fail();
    await expect(first).rejects.toThrow('script failed');
    expect(listenerErrors).toHaveLength(1);
    const second = store.set(ref, { id: 21 });
    expect(connects).toHaveLength(2);
    arrive();
    await second;
    expect(real.contents()).toEqual({ 'users/u1/favourites/21': { id: 21 } });
  });
});
