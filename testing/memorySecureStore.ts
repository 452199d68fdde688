// In-memory stand-in for the phone's key store, for tests that mock services/secureStore:
//   jest.mock('./secureStore', () => jest.requireActual('./memorySecureStore'));
// Each test file gets its own module registry, so its own empty store.
const values = new Map<string, string>();

export const secureStore = {
  values,
  getItem: async (key: string): Promise<string | null> => values.get(key) ?? null,
  setItem: async (key: string, value: string): Promise<void> => void values.set(key, value),
  removeItem: async (key: string): Promise<void> => void values.delete(key),
  clear: (): void => values.clear(),
};
