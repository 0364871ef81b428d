/*
 * Stores preferences in AsyncStorage, adding the prefix on write and remove and cutting it off
 * again on load.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferenceBackend } from '../types';

// Our keys share storage with libraries; the prefix keeps them apart.
const PREFIX = 'velmora:';

export const asyncStoragePreferences: PreferenceBackend = {
  async loadAll() {
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(PREFIX));
    const pairs = await AsyncStorage.multiGet(keys);
    const values: Record<string, string> = {};
    // A key whose value comes back null is left out; `velmora:user_info` is returned as
    // `user_info`.
    for (const [key, raw] of pairs) if (raw !== null) values[key.slice(PREFIX.length)] = raw;
    return values;
  },
  write: (key, raw) => AsyncStorage.setItem(PREFIX + key, raw),
  remove: (key) => AsyncStorage.removeItem(PREFIX + key),
};
