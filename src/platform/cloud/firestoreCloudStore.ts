import {
  collection,
  collectionGroup,
  deleteDoc,
  doc,
  documentId,
  getDoc,
  getDocFromServer,
  getDocs,
  getDocsFromServer,
  limit,
  onSnapshot,
  orderBy,
  query,
  runTransaction,
  serverTimestamp,
  setDoc,
  startAfter,
  Timestamp,
  where,
  type DocumentData,
  type Firestore,
  type Query,
  type QueryConstraint,
  type SnapshotMetadata,
} from 'firebase/firestore';

import {
  CloudCacheOnlyError,
  cloudQuery,
  collectionRef,
  docRef,
  withCloudTimeout,
  CloudRefusedError,
  type CloudQuery,
  withWriteTimeout,
  type CloudReadOptions,
  type CloudServerTimestamp,
  type CloudSource,
  type CloudStore,
} from './CloudStore';

function queryConstraints(source: CloudQuery): QueryConstraint[] {
  const constraints: QueryConstraint[] = [];
  if (source.atLeast) constraints.push(where(source.atLeast.field, '>=', source.atLeast.value));
  constraints.push(orderBy(source.orderBy, source.direction));
  if (source.thenBy) constraints.push(orderBy(source.thenBy, source.direction));
  const after = source.startAfter;
  if (after) {
    // The id is the last ordering, named so that the cursor may carry it.
    constraints.push(orderBy(documentId(), source.direction));
    const values = [after.data[source.orderBy]];
    if (source.thenBy) values.push(after.data[source.thenBy]);
    constraints.push(startAfter(...values, after.id));
  }
  constraints.push(limit(source.limit));
  return constraints;
}

function refuseCacheAlone(metadata: SnapshotMetadata, options: CloudReadOptions | undefined) {
  if (options?.from === 'server-or-own-writes' && metadata.fromCache && !metadata.hasPendingWrites) {
    throw new CloudCacheOnlyError('get');
  }
}

/** CloudStore over the Firestore SDK. */
export function createFirestoreCloudStore(db: Firestore): CloudStore {
  const sdkSource = (source: CloudSource): Query =>
    source.kind === 'collection'
      ? collection(db, source.path)
      : query(collection(db, source.collection.path), ...queryConstraints(source));

  return {
    doc: (...segments) => docRef(segments),
    collection: (...segments) => collectionRef(segments),
    query: cloudQuery,

    async getDoc(ref, options) {
      const read = options?.from === 'server' ? getDocFromServer : getDoc;
      const snapshot = await withCloudTimeout('get', read(doc(db, ref.path)), options?.timeoutMs);
      refuseCacheAlone(snapshot.metadata, options);
      return snapshot.exists() ? { id: snapshot.id, data: snapshot.data() } : null;
    },
    async getDocs(source, options) {
      const read = options?.from === 'server' ? getDocsFromServer : getDocs;
      const snapshot = await withCloudTimeout('get', read(sdkSource(source)), options?.timeoutMs);
      refuseCacheAlone(snapshot.metadata, options);
      return snapshot.docs.map((document) => ({ id: document.id, data: document.data() }));
    },
    async findInGroup(group, field, value, options) {
      const read = options?.from === 'server' ? getDocsFromServer : getDocs;
      const found = query(collectionGroup(db, group), where(field, '==', value));
      const snapshot = await withCloudTimeout('get', read(found), options?.timeoutMs);
      refuseCacheAlone(snapshot.metadata, options);
      return snapshot.docs.map((document) => docRef(document.ref.path.split('/')));
    },
    // Firestore's own ids are made on the device the same way.
    newId: () => doc(collection(db, 'ids')).id,
    async set(ref, data, options) {
      const write = setDoc(doc(db, ref.path), data as DocumentData, { merge: options?.merge ?? false });
      await withWriteTimeout('set', write, options?.timeoutMs);
    },
    async add(target, data, options) {
      // The id is made on the device, so it is known even when the write is still on its way.
      const ref = doc(collection(db, target.path));
      await withWriteTimeout('add', setDoc(ref, data as DocumentData), options?.timeoutMs);
      return ref.id;
    },
    async delete(ref, options) {
      await withWriteTimeout('delete', deleteDoc(doc(db, ref.path)), options?.timeoutMs);
    },

    runTransaction(work, options) {
      const attempt = runTransaction(db, (transaction) =>
        work({
          async get(ref) {
            const snapshot = await transaction.get(doc(db, ref.path));
            return snapshot.exists() ? { id: snapshot.id, data: snapshot.data() } : null;
          },
          set(ref, data) {
            transaction.set(doc(db, ref.path), data as DocumentData);
          },
          delete(ref) {
            transaction.delete(doc(db, ref.path));
          },
        }),
      );
      const run = attempt.catch((error: unknown) => {
        // Matched by code: the SDK's error classes may come from more than one copy of the SDK.
        if ((error as { code?: unknown } | null)?.code === 'permission-denied') {
          throw new CloudRefusedError('transaction');
        }
        throw error;
      });
      return withCloudTimeout('transaction', run, options?.timeoutMs);
    },

    listen(source, onChanges, onError) {
      return onSnapshot(
        sdkSource(source),
        (snapshot) =>
          onChanges(
            snapshot.docChanges().map((change) => ({
              type: change.type,
              id: change.doc.id,
              data: change.doc.data(),
            })),
          ),
        (error) => onError?.(error),
      );
    },

    serverTimestamp: () => serverTimestamp() as unknown as CloudServerTimestamp,
    timestampMillis: (value) => (value instanceof Timestamp ? value.toMillis() : null),
  };
}
