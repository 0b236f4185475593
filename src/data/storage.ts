import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import type { KeyValueStorage } from './ports';

/** The phone's key-value storage (localStorage in a browser). */
export const keyValueStorage: KeyValueStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};

/**
 * The text stored under `key`, read at once where the storage allows it: a browser's localStorage,
 * where AsyncStorage keeps each key as it is. Undefined where only an async read can tell (the
 * phone's storage) or the browser refuses the read; the caller then waits for `keyValueStorage`.
 */
export function readStoredNow(key: string): string | null | undefined {
  if (Platform.OS !== 'web' || typeof localStorage === 'undefined') return undefined;
  try {
    return localStorage.getItem(key);
  } catch {
    return undefined;
  }
}
