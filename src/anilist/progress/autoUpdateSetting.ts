import type { PreferenceStoreAccess } from '../../platform/preferences/PreferenceStore';

/** "0" turns the write-back off; anything else (or nothing) leaves it on. */
export const AUTO_UPDATE_KEY = 'anilist_auto_update';

export async function autoUpdateEnabled(prefs: PreferenceStoreAccess): Promise<boolean> {
  return (
    (await prefs()
      ?.getString(AUTO_UPDATE_KEY)
      .catch(() => null)) !== '0'
  );
}
