import AsyncStorage from '@react-native-async-storage/async-storage';

/** The part of a key-value store that `storage` uses; AsyncStorage's own shape. */
export interface KeyValueArea {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  multiRemove(keys: readonly string[]): Promise<void>;
  clear(): Promise<void>;
}

// On the phones the app's sandboxed store holds everything; sign-out removes the user's keys.
export const deviceArea: KeyValueArea = AsyncStorage;

/** Where a key lives: one store for all on the phones. */
export const areaFor = (_key: string): KeyValueArea => deviceArea;

export const allAreas: readonly KeyValueArea[] = [deviceArea];
