import type { CloudStore } from '../platform/cloud/CloudStore';

const TIMEOUT_MS = 15_000;

/** Removes every comment the user wrote, on every anime and episode (the account is being deleted). */
export async function eraseOwnComments(store: CloudStore, uid: string): Promise<void> {
  const own = await store.findInGroup('items', 'uid', uid, { from: 'server', timeoutMs: TIMEOUT_MS });
  for (const ref of own) {
    // Only comments live in collections named "items".
    if (ref.path.startsWith('comments/')) await store.delete(ref, { timeoutMs: TIMEOUT_MS });
  }
}
