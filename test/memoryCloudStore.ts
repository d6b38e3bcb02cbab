// An in-memory CloudStore that behaves as the Firestore SDK does where the app can tell: listener events
// arrive after the call that caused them, one per write, the first listing everything as added; a server
// timestamp reads as null until the "server" commits it; queries order by one field with the document id
// breaking ties, and leave out documents without that field. The same contract tests run against it and
// against the Firestore emulator. Longer than most files: validation, ordering, merging and event diffing
// must agree with one another, and read best side by side.
import {
  CloudRefusedError,
  CloudCacheOnlyError,
  cloudQuery,
  collectionRef,
  docRef,
  withCloudTimeout,
  withWriteTimeout,
  type CloudData,
  type CloudDoc,
  type CloudDocChange,
  type CloudDocRef,
  type CloudServerTimestamp,
  type CloudReadOptions,
  type CloudSource,
  type CloudStore,
  type CloudTransaction,
  type CloudWriteData,
} from '../src/platform/cloud/CloudStore';

/** As many tries as the Firestore SDK gives a transaction. */
const TRANSACTION_ATTEMPTS = 5;

class MemoryTimestamp {
  constructor(readonly millis: number) {}
}

const SERVER_TIMESTAMP = Object.freeze({ memoryServerTimestamp: true });
/** A server timestamp written but not yet committed. */
const PENDING = Symbol('pending server timestamp');

type Stored = Record<string, unknown>;

export interface MemoryCloudStore extends CloudStore {
  /** Another device's writes committed together (null deletes): each listener gets them in one event. */
  writeElsewhere(writes: readonly { ref: CloudDocRef; data: CloudWriteData | null }[]): void;
  /** As with no network: until `resume`, gets and write confirmations wait; local writes still show. */
  stall(): void;
  /**
   * As when the device knows it is offline: until `resume`, reads answer at once from what this device
   * holds (the cache), reads from the server fail at once, and writes wait queued.
   */
  goOffline(): void;
  resume(): void;
  /** The watch streams break: every listener gets `error` and ends, as the SDK's do. */
  failListeners(error: unknown): void;
  /** The next `count` transactions are refused at their commit, as the access rules refuse one. */
  refuseTransactions(count: number): void;
  /** Every stored document by path, as a reader would see it. */
  contents(): Record<string, CloudData>;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;
}

/** The stored form of written data, rejecting what Firestore rejects. */
function toStored(value: unknown, path: string, inArray: boolean): unknown {
  if (value === SERVER_TIMESTAMP) {
    if (inArray) throw new Error(`serverTimestamp() is not supported inside arrays (field ${path})`);
    return PENDING;
  }
  if (value === undefined) throw new Error(`Unsupported field value: undefined (found in field ${path})`);
  if (
    value === null ||
    typeof value === 'boolean' ||
    typeof value === 'number' ||
    typeof value === 'string'
  ) {
    return value;
  }
  if (Array.isArray(value)) return value.map((item, i) => toStored(item, `${path}.${i}`, true));
  if (isPlainObject(value)) {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, toStored(item, path ? `${path}.${key}` : key, false)]),
    );
  }
  throw new Error(`Unsupported field value: ${String(value)} (found in field ${path})`);
}

/** What a reader gets: a copy, pending timestamps as null. */
function toRead(value: unknown): unknown {
  if (value === PENDING) return null;
  if (Array.isArray(value)) return value.map(toRead);
  if (isPlainObject(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toRead(v)]));
  return value;
}

function mergeInto(target: Stored, patch: Stored): Stored {
  const merged: Stored = { ...target };
  for (const [key, value] of Object.entries(patch)) {
    const existing = merged[key];
    merged[key] = isPlainObject(value) && isPlainObject(existing) ? mergeInto(existing, value) : value;
  }
  return merged;
}

function resolvePending(value: unknown, millis: number): unknown {
  if (value === PENDING) return new MemoryTimestamp(millis);
  if (Array.isArray(value)) return value.map((item) => resolvePending(item, millis));
  if (isPlainObject(value)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, resolvePending(v, millis)]));
  }
  return value;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof MemoryTimestamp && b instanceof MemoryTimestamp) return a.millis === b.millis;
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((x, i) => sameValue(x, b[i]));
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length && keys.every((key) => key in b && sameValue(a[key], b[key]))
    );
  }
  return Object.is(a, b);
}

function hasPending(value: unknown): boolean {
  if (value === PENDING) return true;
  if (Array.isArray(value)) return value.some(hasPending);
  return isPlainObject(value) && Object.values(value).some(hasPending);
}

// Firestore orders values of different types by type first.
function typeRank(value: unknown): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (value instanceof MemoryTimestamp || value === PENDING) return 3;
  if (typeof value === 'string') return 4;
  if (Array.isArray(value)) return 5;
  return 6;
}

function compareValues(a: unknown, b: unknown, nowMs: number): number {
  const rank = typeRank(a) - typeRank(b);
  if (rank !== 0) return rank;
  // A pending timestamp sorts as the local time of the write, as the SDK estimates it.
  const plain = (value: unknown) =>
    value === PENDING ? nowMs : value instanceof MemoryTimestamp ? value.millis : value;
  const [x, y] = [plain(a), plain(b)];
  if (typeof x === 'number' && typeof y === 'number') return x - y;
  if (typeof x === 'string' && typeof y === 'string') return x < y ? -1 : x > y ? 1 : 0;
  if (typeof x === 'boolean' && typeof y === 'boolean') return Number(x) - Number(y);
  return 0;
}

const ID_CHARACTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
function newId(): string {
  let id = '';
  for (let i = 0; i < 20; i++) id += ID_CHARACTERS[Math.floor(Math.random() * ID_CHARACTERS.length)];
  return id;
}

function parentPath(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

function idOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

interface Listener {
  source: CloudSource;
  onChanges: (changes: CloudDocChange[]) => void;
  onError?: (error: unknown) => void;
  /** The documents the source showed at the last event, in order, as stored. */
  shown: Map<string, Stored>;
  active: boolean;
}

export function createMemoryCloudStore(options: { now?: () => number } = {}): MemoryCloudStore {
  const now = options.now ?? Date.now;
  const documents = new Map<string, Stored>();
  const listeners = new Set<Listener>();
  /** Bumped by every write of a path: what a transaction checks its reads against. */
  const versions = new Map<string, number>();
  let refusals = 0;
  let stalled = false;
  let offline = false;
  /** Paths written on this device whose write the "server" has not confirmed yet. */
  const unconfirmed = new Set<string>();
  let waitingForNetwork: (() => void)[] = [];

  const network = () =>
    stalled || offline ? new Promise<void>((resolve) => waitingForNetwork.push(resolve)) : Promise.resolve();

  /**
   * A read waits for the server; offline, it answers at once from what the device holds, unless it asked
   * for the server ("server" fails, "server-or-own-writes" fails unless the answer holds a write of this
   * device not yet confirmed).
   */
  async function readReady(paths: string[], options: CloudReadOptions | undefined) {
    if (!offline) {
      await withCloudTimeout('get', network(), options?.timeoutMs);
      return;
    }
    const from = options?.from ?? 'any';
    if (from === 'server') throw new Error('Failed to get from server: the client is offline');
    if (from === 'server-or-own-writes' && !paths.some((path) => unconfirmed.has(path))) {
      throw new CloudCacheOnlyError('get');
    }
  }

  function results(source: CloudSource): [string, Stored][] {
    const collectionPath = source.kind === 'collection' ? source.path : source.collection.path;
    const inCollection = [...documents].filter(([path]) => parentPath(path) === collectionPath);
    const byId = (a: string, b: string) => (idOf(a) < idOf(b) ? -1 : idOf(a) > idOf(b) ? 1 : 0);
    if (source.kind === 'collection') return inCollection.sort(([a], [b]) => byId(a, b));
    const sign = source.direction === 'asc' ? 1 : -1;
    const nowMs = now();
    const fields = source.thenBy ? [source.orderBy, source.thenBy] : [source.orderBy];
    const order = ([pathA, a]: [string, Stored], [pathB, b]: [string, Stored]) =>
      sign *
      (fields.reduce((found, field) => found || compareValues(a[field], b[field], nowMs), 0) ||
        byId(pathA, pathB));
    const { atLeast, startAfter } = source;
    const cursor: [string, Stored] | null = startAfter
      ? [`${collectionPath}/${startAfter.id}`, startAfter.data]
      : null;
    return inCollection
      .filter(([, data]) => fields.every((field) => field in data))
      .filter(([, data]) => {
        if (!atLeast) return true;
        const value = data[atLeast.field];
        return typeof value === 'number' && value >= atLeast.value;
      })
      .sort(order)
      .filter((entry) => cursor === null || order(entry, cursor) > 0)
      .slice(0, source.limit);
  }

  const readDoc = (path: string, data: Stored): CloudDoc => ({
    id: idOf(path),
    data: toRead(data) as CloudData,
  });

  /** Works out each listener's changes now, delivers them after the current call, one event per commit. */
  function commit() {
    for (const listener of listeners) {
      const next = new Map(results(listener.source));
      const changes: CloudDocChange[] = [];
      for (const [path, data] of listener.shown) {
        if (!next.has(path)) changes.push({ type: 'removed', ...readDoc(path, data) });
      }
      for (const [path, data] of next) {
        const before = listener.shown.get(path);
        if (before === undefined) changes.push({ type: 'added', ...readDoc(path, data) });
        else if (!sameValue(before, data)) changes.push({ type: 'modified', ...readDoc(path, data) });
      }
      listener.shown = next;
      if (changes.length) deliver(listener, changes);
    }
  }

  function deliver(listener: Listener, changes: CloudDocChange[]) {
    void Promise.resolve().then(() => {
      if (listener.active) listener.onChanges(changes);
    });
  }

  /** The "server" commits pending timestamps of these paths (once the network answers). */
  async function confirm(paths: string[]) {
    await network();
    const millis = now();
    let changed = false;
    for (const path of paths) {
      const data = documents.get(path);
      if (data && hasPending(data)) {
        documents.set(path, resolvePending(data, millis) as Stored);
        changed = true;
      }
    }
    if (changed) commit();
  }

  function write(path: string, data: CloudWriteData | null, merge: boolean) {
    versions.set(path, (versions.get(path) ?? 0) + 1);
    if (data === null) {
      documents.delete(path);
      return;
    }
    const stored = toStored(data, '', false) as Stored;
    const existing = documents.get(path);
    documents.set(path, merge && existing ? mergeInto(existing, stored) : stored);
  }

  async function writeAndConfirm(
    path: string,
    data: CloudWriteData | null,
    merge: boolean,
    timeoutMs?: number,
  ) {
    write(path, data, merge);
    unconfirmed.add(path);
    commit();
    const confirmed = confirm([path]).finally(() => unconfirmed.delete(path));
    await withWriteTimeout('write', confirmed, timeoutMs);
  }

  /** Optimistic, as the SDK's: commits when nothing it read changed meanwhile, otherwise runs again. */
  async function transact<T>(work: (transaction: CloudTransaction) => Promise<T>): Promise<T> {
    for (let attempt = 0; attempt < TRANSACTION_ATTEMPTS; attempt++) {
      const read = new Map<string, number>();
      const writes = new Map<string, CloudWriteData | null>();
      const result = await work({
        async get(ref) {
          if (writes.size > 0) throw new Error('a transaction reads everything before its first write');
          await network();
          read.set(ref.path, versions.get(ref.path) ?? 0);
          const data = documents.get(ref.path);
          return data === undefined ? null : readDoc(ref.path, data);
        },
        set(ref, data) {
          toStored(data, '', false);
          writes.set(ref.path, data);
        },
        delete(ref) {
          writes.set(ref.path, null);
        },
      });
      await network();
      if (refusals > 0) {
        refusals -= 1;
        throw new CloudRefusedError('transaction');
      }
      if ([...read].some(([path, version]) => (versions.get(path) ?? 0) !== version)) continue;
      // Committed on the server: its server timestamps arrive resolved.
      const millis = now();
      for (const [path, data] of writes) {
        write(path, data, false);
        const stored = documents.get(path);
        if (stored) documents.set(path, resolvePending(stored, millis) as Stored);
      }
      commit();
      return result;
    }
    throw new Error(`transaction still contended after ${TRANSACTION_ATTEMPTS} attempts`);
  }

  return {
    doc: (...segments) => docRef(segments),
    collection: (...segments) => collectionRef(segments),
    query: cloudQuery,

    async getDoc(ref, options) {
      await readReady([ref.path], options);
      const data = documents.get(ref.path);
      return data === undefined ? null : readDoc(ref.path, data);
    },
    async getDocs(source, options) {
      await readReady(
        results(source).map(([path]) => path),
        options,
      );
      return results(source).map(([path, data]) => readDoc(path, data));
    },
    async findInGroup(group, field, value, options) {
      const found = [...documents].filter(
        ([path, data]) => path.split('/').at(-2) === group && data[field] === value,
      );
      await readReady(
        found.map(([path]) => path),
        options,
      );
      return found.map(([path]) => docRef(path.split('/')));
    },
    newId,
    set: async (ref, data, options) =>
      writeAndConfirm(ref.path, data, options?.merge ?? false, options?.timeoutMs),
    async add(target, data, options) {
      const id = newId();
      await writeAndConfirm(`${target.path}/${id}`, data, false, options?.timeoutMs);
      return id;
    },
    delete: async (ref, options) => writeAndConfirm(ref.path, null, false, options?.timeoutMs),

    runTransaction: (work, options) => withCloudTimeout('transaction', transact(work), options?.timeoutMs),

    listen(source, onChanges, onError) {
      const listener: Listener = {
        source,
        onChanges,
        onError,
        shown: new Map(results(source)),
        active: true,
      };
      listeners.add(listener);
      deliver(
        listener,
        [...listener.shown].map(([path, data]) => ({ type: 'added' as const, ...readDoc(path, data) })),
      );
      return () => {
        listener.active = false;
        listeners.delete(listener);
      };
    },

    serverTimestamp: () => SERVER_TIMESTAMP as unknown as CloudServerTimestamp,
    timestampMillis: (value) => (value instanceof MemoryTimestamp ? value.millis : null),

    writeElsewhere(writes) {
      // Committed on the server already: their server timestamps arrive resolved.
      const millis = now();
      for (const { ref, data } of writes) {
        write(ref.path, data, false);
        const stored = documents.get(ref.path);
        if (stored) documents.set(ref.path, resolvePending(stored, millis) as Stored);
      }
      commit();
    },
    failListeners(error) {
      for (const listener of [...listeners]) {
        listeners.delete(listener);
        void Promise.resolve().then(() => {
          if (!listener.active) return;
          listener.active = false;
          listener.onError?.(error);
        });
      }
    },
    stall() {
      stalled = true;
    },
    refuseTransactions(count) {
      refusals = count;
    },
    goOffline() {
      offline = true;
    },
    resume() {
      stalled = false;
      offline = false;
      const waiting = waitingForNetwork;
      waitingForNetwork = [];
      for (const resolve of waiting) resolve();
    },
    contents: () =>
      Object.fromEntries([...documents].map(([path, data]) => [path, toRead(data) as CloudData])),
  };
}
