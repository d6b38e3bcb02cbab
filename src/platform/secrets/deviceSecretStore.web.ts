import type { SecretStore } from './SecretStore';

/** The browser's storage of this origin; a storage that refuses (private mode, quota) keeps nothing. */
export const deviceSecretStore: SecretStore = {
  async get(key) {
    try {
      return window.localStorage.getItem(key);
    } catch {
      return null;
    }
  },
  async set(key, value) {
    window.localStorage.setItem(key, value);
  },
  async remove(key) {
    try {
      window.localStorage.removeItem(key);
    } catch {
      // nothing kept, nothing to forget
    }
  },
};
