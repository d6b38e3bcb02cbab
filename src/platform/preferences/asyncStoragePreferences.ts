import AsyncStorage from '@react-native-async-storage/async-storage';

import { parseStoredInt, type PreferenceStore } from './PreferenceStore';

export function createAsyncStoragePreferences(): PreferenceStore {
  return {
    getString: (key) => AsyncStorage.getItem(key),
    setString: (key, value) => AsyncStorage.setItem(key, value),
    getInt: async (key) => parseStoredInt(await AsyncStorage.getItem(key)),
    setInt: (key, value) => AsyncStorage.setItem(key, String(Math.trunc(value))),
    async remove(key) {
      await AsyncStorage.removeItem(key);
      return true;
    },
    getKeys: async () => [...(await AsyncStorage.getAllKeys())],
  };
}
