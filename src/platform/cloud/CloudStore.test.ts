import { createMemoryCloudStore } from '../../../test/memoryCloudStore';
import { describeCloudStoreContract } from '../../../test/cloudStoreContract';

describeCloudStoreContract('in memory', async () => {
  const store = createMemoryCloudStore();
  return {
    store,
    root: ['users', 'u1'],
    writeElsewhere: async (writes) => store.writeElsewhere(writes),
    unreachable: async () => {
      const stalled = createMemoryCloudStore();
      stalled.stall();
      return { store: stalled, close: async () => stalled.resume() };
    },
    goOffline: async () => {
      store.goOffline();
      return async () => store.resume();
    },
  };
});

describe('in-memory store, beyond the contract', () => {
  test('while stalled, a get waits for the network to come back', async () => {
    const store = createMemoryCloudStore();
    const ref = store.doc('users', 'u1', 'favourites', '21');
    store.stall();
    const written = store.set(ref, { id: 21 });
    let got: unknown = 'waiting';
    const read = store.getDoc(ref).then((doc) => (got = doc));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(got).toBe('waiting');
    store.resume();
    await Promise.all([written, read]);
    expect(got).toEqual({ id: '21', data: { id: 21 } });
  });

  test('broken watch streams reach every listener once, and end them', async () => {
    const store = createMemoryCloudStore();
    const errors: unknown[] = [];
    const events: unknown[] = [];
    store.listen(
      store.collection('users', 'u1', 'favourites'),
      (c) => events.push(c),
      (e) => errors.push(e),
    );
    await Promise.resolve();
    store.failListeners(new Error('unavailable'));
    await store.set(store.doc('users', 'u1', 'favourites', '1'), { id: 1 });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(errors).toEqual([new Error('unavailable')]);
    expect(events).toEqual([[]]);
  });
});
