import type { FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, initializeFirestore, type FirestoreSettings } from 'firebase/firestore';

import type { CloudStore } from './CloudStore';
import { createFirestoreCloudStore } from './firestoreCloudStore';

function hostAndPort(address: string): [string, number] {
  const separator = address.lastIndexOf(':');
  const port = Number(address.slice(separator + 1));
  if (separator <= 0 || !Number.isInteger(port))
    throw new Error(`emulator address "${address}" is not host:port`);
  return [address.slice(0, separator), port];
}

/** Initialises the app's Firestore with the platform's cache settings, on the emulator when one is named. */
export function connectFirestore(
  app: FirebaseApp,
  settings: FirestoreSettings,
  emulatorHost: string | null,
): CloudStore {
  const db = initializeFirestore(app, settings);
  if (emulatorHost) connectFirestoreEmulator(db, ...hostAndPort(emulatorHost));
  return createFirestoreCloudStore(db);
}
