import { openPreferenceStore } from './preferenceStoreHandle';

/** The backend address once lived under this key; it is no longer read. */
export async function removeLegacyBackendKey(): Promise<void> {
  const store = await openPreferenceStore();
  await store.remove('anime_api_base_url');
}
