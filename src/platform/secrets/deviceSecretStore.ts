import * as SecureStore from 'expo-secure-store';

import type { SecretStore } from './SecretStore';

/** Android's keystore-backed storage, readable only by this app and left out of backups. */
export const deviceSecretStore: SecretStore = {
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
};
