import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  limit,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  Timestamp,
  type DocumentData,
  type Firestore,
  type Query,
} from 'firebase/firestore';

import {
  cloudQuery,
  collectionRef,
  docRef,
  withCloudTimeout,
  type CloudServerTimestamp,
  type CloudSource,
  type CloudStore,
} from './CloudStore';

/** CloudStore over the Firestore SDK. */
export function createFirestoreCloudStore(db: Firestore): CloudStore {
  const sdkSource = (source: CloudSource): Query =>
    source.kind === 'collection'
      ? collection(db, source.path)
      : query(
          collection(db, source.collection.path),
          orderBy(source.orderBy, source.direction),
          limit(source.limit),
        );

  return {
    doc: (...segments) => docRef(segments),
    collection: (...segments) => collectionRef(segments),
    query: cloudQuery,

    async getDoc(ref, options) {
      const snapshot = await withCloudTimeout('get', getDoc(doc(db, ref.path)), options?.timeoutMs);
      return snapshot.exists() ? { id: snapshot.id, data: snapshot.data() } : null;
    },
    async getDocs(source, options) {
      const snapshot = await withCloudTimeout('get', getDocs(sdkSource(source)), options?.timeoutMs);
      return snapshot.docs.map((document) => ({ id: document.id, data: document.data() }));
    },
    async set(ref, data, options) {
      const write = setDoc(doc(db, ref.path), data as DocumentData, { merge: options?.merge ?? false });
      await withCloudTimeout('set', write, options?.timeoutMs);
    },
    async add(target, data, options) {
      // The id is made on the device, so it is known even when the write is still on its way.
      const ref = doc(collection(db, target.path));
      await withCloudTimeout('add', setDoc(ref, data as DocumentData), options?.timeoutMs);
      return ref.id;
    },
    async delete(ref, options) {
      await withCloudTimeout('delete', deleteDoc(doc(db, ref.path)), options?.timeoutMs);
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
