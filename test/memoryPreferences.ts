import { parseStoredInt, type PreferenceStore } from '../src/platform/preferences/PreferenceStore';

/** In-memory store for tests; keys keep their insertion order, as a real store's listing would. */
export function createMemoryPreferences(initial: Record<string, string> = {}): PreferenceStore & {
  snapshot(): Record<string, string>;
} {
  const entries = new Map(Object.entries(initial));
  return {
    getString: async (key) => entries.get(key) ?? null,
    setString: async (key, value) => {
      entries.set(key, value);
    },
    getInt: async (key) => parseStoredInt(entries.get(key) ?? null),
    setInt: async (key, value) => {
      entries.set(key, String(Math.trunc(value)));
    },
    remove: async (key) => {
      entries.delete(key);
      return true;
    },
    getKeys: async () => [...entries.keys()],
    snapshot: () => Object.fromEntries(entries),
  };
}
