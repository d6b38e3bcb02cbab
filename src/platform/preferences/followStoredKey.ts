import type { StoredKeyFollower } from './PreferenceStore';

/** On a phone the app is the store's only writer: nothing to follow. The web's own file follows the tabs. */
export const followStoredKey: StoredKeyFollower = () => () => undefined;
