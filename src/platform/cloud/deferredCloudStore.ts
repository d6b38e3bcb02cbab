import {
  cloudQuery,
  collectionRef,
  docRef,
  type CloudServerTimestamp,
  type CloudStore,
  type CloudWriteData,
  type CloudWriteValue,
} from './CloudStore';

const ID_CHARACTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** An id of Firestore's own form (20 letters and digits), for ids asked for before its code is there. */
function deviceMadeId(): string {
  const random = new Uint8Array(20);
  if (typeof globalThis.crypto?.getRandomValues === 'function') globalThis.crypto.getRandomValues(random);
  else for (let i = 0; i < random.length; i++) random[i] = Math.floor(Math.random() * 256);
  // 248 is the largest multiple of 62 below 256: a byte from 248 up is replaced by a Math.random draw, so no letter
  // is likelier than another.
  return [...random]
    .map((byte) => ID_CHARACTERS[byte < 248 ? byte % 62 : Math.floor(Math.random() * 62)])
    .join('');
}

// Stands in written data for the server time while the store's code is still on its way.
const pendingServerTimestamp = Object.freeze({}) as CloudServerTimestamp;

function withServerTimestamps(value: CloudWriteValue, stamp: CloudServerTimestamp): CloudWriteValue {
  if (value === pendingServerTimestamp) return stamp;
  if (value === stamp) return value;
  if (Array.isArray(value)) return value.map((item: CloudWriteValue) => withServerTimestamps(item, stamp));
  // Only plain maps: the SDK's own sentinels are objects too and pass untouched.
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(
      Object.entries(value).map(([field, item]) => [field, withServerTimestamps(item, stamp)]),
    );
  }
  return value;
}

/**
 * A CloudStore usable at once whose real store arrives later (on the web its SDK is a script of its own,
 * fetched beside start-up). Operations wait for it, a listener subscribes when it is there (never, when
 * ended before), and once it is there every call goes straight through. A store that could not be made
 * fails the operations waiting for it; the next operation asks `connect` again.
 */
export function createDeferredCloudStore(connect: () => Promise<CloudStore>): CloudStore {
  let store: CloudStore | null = null;
  let connecting: Promise<CloudStore> | null = null;
  let placeholdersIssued = false;
  const ready = (): Promise<CloudStore> => {
    if (store) return Promise.resolve(store);
    connecting ??= connect().then(
      (connected) => (store = connected),
      (error: unknown) => {
        connecting = null;
        throw error;
      },
    );
    return connecting;
  };
  ready().catch(() => undefined);
  const stamped = (real: CloudStore, data: CloudWriteData) =>
    placeholdersIssued ? (withServerTimestamps(data, real.serverTimestamp()) as CloudWriteData) : data;

  return {
    doc: (...segments) => docRef(segments),
    collection: (...segments) => collectionRef(segments),
    query: cloudQuery,
    getDoc: async (ref, options) => (await ready()).getDoc(ref, options),
    getDocs: async (source, options) => (await ready()).getDocs(source, options),
    findInGroup: async (group, field, value, options) =>
      (await ready()).findInGroup(group, field, value, options),
    newId: () => (store ? store.newId() : deviceMadeId()),
    async set(ref, data, options) {
      const real = await ready();
      return real.set(ref, stamped(real, data), options);
    },
    async add(collection, data, options) {
      const real = await ready();
      return real.add(collection, stamped(real, data), options);
    },
    delete: async (ref, options) => (await ready()).delete(ref, options),
    runTransaction: async (work, options) => (await ready()).runTransaction(work, options),
    listen(source, onChanges, onError) {
      if (store) return store.listen(source, onChanges, onError);
      let ended = false;
      let end: (() => void) | null = null;
      ready().then(
        (real) => {
          if (!ended) end = real.listen(source, onChanges, onError);
        },
        (error: unknown) => {
          if (!ended) onError?.(error);
        },
      );
      return () => {
        ended = true;
        end?.();
      };
    },
    serverTimestamp() {
      if (store) return store.serverTimestamp();
      placeholdersIssued = true;
      return pendingServerTimestamp;
    },
    // Timestamps are only ever read from documents the real store delivered.
    timestampMillis: (value) => (store ? store.timestampMillis(value) : null),
  };
}
