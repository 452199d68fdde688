import AsyncStorage from '@react-native-async-storage/async-storage';

import { isDeviceKey } from './userKeys';
import type { KeyValueArea } from './storageArea';

export type { KeyValueArea } from './storageArea';

function session(): Storage {
  if (typeof window === 'undefined' || !window.sessionStorage) throw new Error('sessionStorage is not available');
  return window.sessionStorage;
}

/**
 * The tab's own store, where the tokens are: a user's data goes when the tab closes, and another
 * tab's sign-in or sign-out never touches it.
 */
const tabArea: KeyValueArea = {
  async getItem(key) {
    return session().getItem(key);
  },
  async setItem(key, value) {
    session().setItem(key, value);
  },
  async removeItem(key) {
    session().removeItem(key);
  },
  async getAllKeys() {
    const store = session();
    return Array.from({ length: store.length }, (_, index) => store.key(index)).filter((key): key is string => key !== null);
  },
  async multiRemove(keys) {
    for (const key of keys) session().removeItem(key);
  },
  async clear() {
    session().clear();
  },
};

// localStorage (behind AsyncStorage) keeps only what belongs to the device, not to whoever is signed in.
export const deviceArea: KeyValueArea = AsyncStorage;

export const areaFor = (key: string): KeyValueArea => (isDeviceKey(key) ? deviceArea : tabArea);

export const allAreas: readonly KeyValueArea[] = [tabArea, deviceArea];
