import type { PreferenceStore, StoredKeyFollower } from '../src/platform/preferences/PreferenceStore';
import { createMemoryPreferences } from './memoryPreferences';

/**
 * One in-memory store shared by browser tabs: a tab's write of a key is reported, a moment later, to the
 * other tabs following it, never to the writer (as the browser's storage event is). `quiet` tabs hear
 * nothing, like a tab whose event has not come yet.
 */
export function createTabbedPreferences(initial: Record<string, string> = {}) {
  const prefs = createMemoryPreferences(initial);
  const followers = new Set<{ tab: number; key: string; listener: () => void }>();
  let tabs = 0;
  return {
    prefs,
    tab({ quiet = false } = {}) {
      const id = ++tabs;
      const store: PreferenceStore = {
        ...prefs,
        async setString(key, value) {
          await prefs.setString(key, value);
          for (const follower of followers) {
            if (follower.tab !== id && follower.key === key) void Promise.resolve().then(follower.listener);
          }
        },
      };
      const follow: StoredKeyFollower = (key, listener) => {
        if (quiet) return () => undefined;
        const follower = { tab: id, key, listener };
        followers.add(follower);
        return () => followers.delete(follower);
      };
      return { openStore: async () => store, follow };
    },
  };
}
