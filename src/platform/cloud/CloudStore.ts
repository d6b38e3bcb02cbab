/**
 * The document store the cloud features use (favourites, watch progress, comments, ratings), with exactly the
 * operations they need. References are plain paths, values plain data, so nothing above this port sees the
 * SDK that serves it.
 */

/** A document: an even number of path segments, e.g. users / uid / favourites / 21. */
export interface CloudDocRef {
  readonly kind: 'doc';
  readonly path: string;
  readonly id: string;
}

/** A collection: an odd number of path segments, e.g. comments / 21 / items. */
export interface CloudCollectionRef {
  readonly kind: 'collection';
  readonly path: string;
}

export interface CloudQueryOrder {
  readonly orderBy: string;
  readonly direction: 'asc' | 'desc';
  readonly limit: number;
  /** Orders ties of `orderBy` by this field, in the same direction; the document id breaks the rest. */
  readonly thenBy?: string;
  /** Keeps only the documents whose `field` is a number of at least `value`. */
  readonly atLeast?: { readonly field: string; readonly value: number };
  /** Starts after this document of an earlier page (read by its ordered fields and its id). */
  readonly startAfter?: CloudDoc;
}

export interface CloudQuery extends CloudQueryOrder {
  readonly kind: 'query';
  readonly collection: CloudCollectionRef;
}

export type CloudSource = CloudCollectionRef | CloudQuery;

declare const serverTimestampBrand: unique symbol;
/** Stands in a written document for the time the server commits the write. */
export interface CloudServerTimestamp {
  readonly [serverTimestampBrand]: true;
}

export type CloudWriteValue =
  | null
  | boolean
  | number
  | string
  | CloudServerTimestamp
  | readonly CloudWriteValue[]
  | { readonly [field: string]: CloudWriteValue };

export type CloudWriteData = { readonly [field: string]: CloudWriteValue };

/** Field values as read: JSON-like data; a timestamp is opaque and read with `timestampMillis`. */
export type CloudData = Record<string, unknown>;

export interface CloudDoc {
  readonly id: string;
  readonly data: CloudData;
}

export interface CloudDocChange {
  readonly type: 'added' | 'modified' | 'removed';
  readonly id: string;
  /** For `removed`, the data the document had. */
  readonly data: CloudData;
}

/** What a transaction's work reads and writes: every read comes before the first write. */
export interface CloudTransaction {
  /** Null when the document does not exist. */
  get(ref: CloudDocRef): Promise<CloudDoc | null>;
  /** Replaces the document when the transaction commits. */
  set(ref: CloudDocRef, data: CloudWriteData): void;
  delete(ref: CloudDocRef): void;
}

/** Operations that wait for the server give up after this many milliseconds when asked to. */
export interface CloudWaitOptions {
  readonly timeoutMs?: number;
}

export interface CloudReadOptions extends CloudWaitOptions {
  /**
   * Where the answer may come from. "any" (the default): the server, or, while the store believes itself
   * offline, at once from the device's cache, which may be empty or old. "server": the server only.
   * "server-or-own-writes": the server, or the cache only when it shows this device's writes still on their
   * way (a cache with nothing pending rejects with `CloudCacheOnlyError`); reads that decide what to show or
   * to merge ask this.
   */
  readonly from?: 'any' | 'server' | 'server-or-own-writes';
}

/** A read that only the device's cache answered, with none of this device's own writes in it. */
export class CloudCacheOnlyError extends Error {
  constructor(operation: string) {
    super(`${operation} was answered from the cache alone`);
    this.name = 'CloudCacheOnlyError';
  }
}

export interface CloudStore {
  doc(...segments: string[]): CloudDocRef;
  collection(...segments: string[]): CloudCollectionRef;
  query(collection: CloudCollectionRef, order: CloudQueryOrder): CloudQuery;

  /** Null when the document does not exist. */
  getDoc(ref: CloudDocRef, options?: CloudReadOptions): Promise<CloudDoc | null>;
  /** The documents of a collection (in id order) or of a query (in its order). */
  getDocs(source: CloudSource, options?: CloudReadOptions): Promise<CloudDoc[]>;
  /**
   * Every document, in any collection named `group` at any depth, whose `field` equals `value`: a user's
   * own documents spread over many collections (the comments on every anime), in no set order.
   */
  findInGroup(
    group: string,
    field: string,
    value: string,
    options?: CloudReadOptions,
  ): Promise<CloudDocRef[]>;
  /**
   * A fresh document id, made on the device: a write that names it can be repeated and still make one
   * document.
   */
  newId(): string;
  /**
   * Writes below reject with `CloudWritePendingError` when their time-out passes while the store still
   * holds them queued: the write is not lost, it goes when the server answers.
   *
   * Replaces the document; with `merge`, only the fields given change (nested maps merge field by field).
   */
  set(
    ref: CloudDocRef,
    data: CloudWriteData,
    options?: CloudWaitOptions & { merge?: boolean },
  ): Promise<void>;
  /** Writes a new document with an id the store chooses and resolves that id. */
  add(collection: CloudCollectionRef, data: CloudWriteData, options?: CloudWaitOptions): Promise<string>;
  /** Removing a document that does not exist succeeds. */
  delete(ref: CloudDocRef, options?: CloudWaitOptions): Promise<void>;
  /**
   * Runs `work` as one transaction and resolves what it returns: its reads come from the server, its writes
   * commit together or not at all, and when another write changed a document it read before it committed,
   * `work` runs again (a few times at most). Needs the network: it never waits in a queue on the device.
   */
  runTransaction<T>(
    work: (transaction: CloudTransaction) => Promise<T>,
    options?: CloudWaitOptions,
  ): Promise<T>;

  /**
   * Calls `onChanges` with every change to the source, one call per event; a single event may carry several
   * changes. The first event lists every document already there as `added` (none: an empty list). Local
   * writes show at once; a server timestamp reads as pending (null) first and arrives as `modified`.
   * Returns the function that ends the subscription.
   */
  listen(
    source: CloudSource,
    onChanges: (changes: CloudDocChange[]) => void,
    onError?: (error: unknown) => void,
  ): () => void;

  serverTimestamp(): CloudServerTimestamp;
  /** Milliseconds since the epoch of a timestamp field; null for anything else, a pending one included. */
  timestampMillis(value: unknown): number | null;
}

/** What an operation rejects with when the server did not answer within its time-out. */
export class CloudTimeoutError extends Error {
  constructor(operation: string, timeoutMs: number) {
    super(`${operation} timed out after ${timeoutMs} ms`);
    this.name = 'CloudTimeoutError';
  }
}

/**
 * What a transaction rejects with when the server's access rules refused its writes. The rules judge the
 * writes against the documents as they are when it commits, so a transaction whose reads another write just
 * overtook may be refused instead of run again: running it again with fresh reads is the caller's choice.
 */
export class CloudRefusedError extends Error {
  constructor(operation: string) {
    super(`${operation} refused by the access rules`);
    this.name = 'CloudRefusedError';
  }
}

/**
 * A write that gave up waiting while the store still holds it: `settled` resolves once the server took it
 * and rejects once it refused it, so a screen can say "still sending" and then what became of it.
 */
export class CloudWritePendingError extends CloudTimeoutError {
  constructor(
    operation: string,
    timeoutMs: number,
    readonly settled: Promise<void>,
  ) {
    super(operation, timeoutMs);
    this.name = 'CloudWritePendingError';
  }
}

/** As `withCloudTimeout` for a write: past `timeoutMs` it rejects with `CloudWritePendingError`. */
export function withWriteTimeout(operation: string, write: Promise<void>, timeoutMs?: number): Promise<void> {
  if (timeoutMs === undefined) return write;
  // Nobody may be left to hear how a write that gave up settles.
  write.catch(() => undefined);
  return withCloudTimeout(operation, write, timeoutMs).catch((error: unknown) => {
    throw error instanceof CloudTimeoutError
      ? new CloudWritePendingError(operation, timeoutMs, write)
      : error;
  });
}

/** Rejects with CloudTimeoutError when `work` takes longer than `timeoutMs` (no limit when absent). */
export function withCloudTimeout<T>(operation: string, work: Promise<T>, timeoutMs?: number): Promise<T> {
  if (timeoutMs === undefined) return work;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new CloudTimeoutError(operation, timeoutMs)), timeoutMs);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** Joins and checks path segments the way Firestore does: none empty, documents even, collections odd. */
export function cloudPath(segments: readonly string[], kind: 'doc' | 'collection'): string[] {
  const parts = segments.flatMap((segment) => segment.split('/'));
  if (parts.length === 0 || parts.some((part) => part === '')) {
    throw new Error(`invalid ${kind} path "${segments.join('/')}": empty segment`);
  }
  if ((parts.length % 2 === 0) !== (kind === 'doc')) {
    throw new Error(`invalid ${kind} path "${parts.join('/')}": wrong number of segments`);
  }
  return parts;
}

export function docRef(segments: readonly string[]): CloudDocRef {
  const parts = cloudPath(segments, 'doc');
  return { kind: 'doc', path: parts.join('/'), id: parts[parts.length - 1] as string };
}

export function collectionRef(segments: readonly string[]): CloudCollectionRef {
  return { kind: 'collection', path: cloudPath(segments, 'collection').join('/') };
}

export function cloudQuery(collection: CloudCollectionRef, order: CloudQueryOrder): CloudQuery {
  if (!Number.isInteger(order.limit) || order.limit <= 0) throw new Error(`invalid limit ${order.limit}`);
  return { kind: 'query', collection, ...order };
}
