import AsyncStorage from '@react-native-async-storage/async-storage';

import { sharedListKey } from './userKeys';

// A browser tab: its own sessionStorage, the device's localStorage behind AsyncStorage.
class TabStorage {
  private items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  key(index: number) {
    // Keys come in insertion order; an index out of range gives null.
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  clear() {
    this.items.clear();
  }
}

const tab = new TabStorage();
// The web areas look up `window.sessionStorage` on each call, so it has to be there before the
// first read or write.
(globalThis as { window?: unknown }).window = { sessionStorage: tab };
jest.mock('./storageArea', () => jest.requireActual('./storageArea.web'));
// Loaded after the mock, so `storage` picks its areas as the web build does.
const { storage } = jest.requireActual<typeof import('./storage')>('./storage');

beforeEach(async () => {
  // Both stores outlive a single test, so each must be emptied.
  tab.clear();
  await AsyncStorage.clear();
});

test('a user’s keys live with the tab; only the theme and the workspace stay in localStorage', async () => {
  await storage.setItem('user', { id: 5, email: 'asha@example.com' });
  await storage.setItem(sharedListKey(5), [{ id: 9 }]);
  await storage.setItem('session_user_tenant_22', { id: 5 });
  await storage.setItem('theme', 'dark');
  await storage.setItem('activeWorkspace', { id: 22 });
  // Sorted, because the order of the returned keys is not part of what is checked.
  expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(['activeWorkspace', 'theme']);
  expect(tab.getItem('user')).toBe('{"id":5,"email":"asha@example.com"}');
  expect(await storage.getItem(sharedListKey(5))).toEqual([{ id: 9 }]);
});

test('sign-out in one tab removes its own keys and what an older build left in localStorage, not the theme', async () => {
  await storage.setItem('user', { id: 5 });
  await storage.setItem('theme', 'dark');
  // Written past the wrapper, which would have put this key in the tab; it stands for data left in
  // the device store.
  await AsyncStorage.setItem(sharedListKey(5), '[]');
  // The picker is asked about the keys of both areas, which is how the leftover in the device
  // store is found.
  await storage.removeWhere((key) => key !== 'theme');
  expect(tab.length).toBe(0);
  expect(await AsyncStorage.getAllKeys()).toEqual(['theme']);
});
