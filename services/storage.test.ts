/*
 * Checks what callers of the two storage wrappers can rely on when the store underneath works,
 * holds bad text or fails. The rule is the same for both: reads give null, removals only log, and
 * writes log and then raise. The JSON wrapper runs against the AsyncStorage module and the text
 * wrapper against an in-memory secure store, with single calls made to fail by spies. The last
 * group loads the browser's secure store by itself and gives it fake window storages.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStorage, storage } from './storage';
import { secureStore } from './secureStore';

// The factory loads its module through `requireActual` because Jest lifts this call above the
// imports, where no imported name may be used yet.
jest.mock('./secureStore', () => jest.requireActual('../testing/memorySecureStore'));

/**
 * One shared error object lets the tests check that the very same error is logged and raised, not
 * a copy or a wrapper.
 */
const broken = new Error('store unavailable');

beforeEach(async () => {
  // Silences the expected error output and records it, so tests can check the logged lines.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await AsyncStorage.clear();
});

// Puts the real methods back, so a spy on a store cannot leak into the next test.
afterEach(() => jest.restoreAllMocks());

describe('storage', () => {
  test('round-trips JSON values and reads absent keys as null', async () => {
    expect(await storage.getItem('never-written')).toBeNull();
    await storage.setItem('rec', { a: 1 });
    expect(await storage.getItem('rec')).toEqual({ a: 1 });
    await storage.setItem('txt', 'x');
    // Reading past the wrapper shows the stored form: text is kept with its JSON quotes, which is
    // how 'x' comes back as a string.
    expect(await AsyncStorage.getItem('txt')).toBe('"x"');
    expect(await storage.getItem('txt')).toBe('x');
    await expect(storage.removeItem('absent')).resolves.toBeUndefined();
  });

  test('a stored text that is not JSON reads as null', async () => {
    // Written past the wrapper, since the wrapper itself would only store valid JSON.
    await AsyncStorage.setItem('bad', '{nope');
    expect(await storage.getItem('bad')).toBeNull();
    expect(console.error).toHaveBeenCalledWith('Storage getItem error:', expect.any(Error));
  });

  test.each([
    ['getItem', () => storage.getItem('k'), null, 'Storage getItem error:'],
    ['removeItem', () => storage.removeItem('k'), undefined, 'Storage removeItem error:'],
    ['clear', () => storage.clear(), undefined, 'Storage clear error:'],
  ] as const)('a failing store: %s logs and does not raise', async (name, call, value, line) => {
    const method = name === 'clear' ? 'clear' : name;
    // Only the next call fails; the cast satisfies the spy's types, as the method name varies from
    // row to row.
    jest.spyOn(AsyncStorage, method as 'getItem').mockRejectedValueOnce(broken);
    await expect(call()).resolves.toBe(value);
    expect(console.error).toHaveBeenCalledWith(line, broken);
  });

  test('a failing write logs and raises the same error', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(broken);
    // `toBe` compares identity, so wrapping the error in a new one would fail here.
    await expect(storage.setItem('k', 1)).rejects.toBe(broken);
    expect(console.error).toHaveBeenCalledWith('Storage setItem error:', broken);
  });
});

describe('secureStorage', () => {
  test('keeps text unchanged and reads absent keys as null', async () => {
    await secureStorage.setItem('tok', '{"a":1}');
    // Text that looks like JSON must come back as the same text, because this wrapper neither
    // parses nor encodes.
    expect(await secureStorage.getItem('tok')).toBe('{"a":1}');
    await secureStorage.removeItem('tok');
    expect(await secureStorage.getItem('tok')).toBeNull();
    await expect(secureStorage.removeItem('absent')).resolves.toBeUndefined();
  });

  test('a refusing store: reads give null, removals only log, writes raise', async () => {
    jest.spyOn(secureStore, 'getItem').mockRejectedValueOnce(broken);
    jest.spyOn(secureStore, 'removeItem').mockRejectedValueOnce(broken);
    jest.spyOn(secureStore, 'setItem').mockRejectedValueOnce(broken);
    await expect(secureStorage.getItem('k')).resolves.toBeNull();
    await expect(secureStorage.removeItem('k')).resolves.toBeUndefined();
    await expect(secureStorage.setItem('k', 'v')).rejects.toBe(broken);
    // The order of the log lines follows the three calls above; only the first argument of each is
    // compared.
    expect(jest.mocked(console.error).mock.calls.map((c) => c[0])).toEqual([
      'SecureStorage getItem error:',
      'SecureStorage removeItem error:',
      'SecureStorage setItem error:',
    ]);
  });
});

describe('browser secure store', () => {
  // Loaded by its full name, as the mock above covers only './secureStore'.
  const { secureStore: browserSecureStore } =
    jest.requireActual<typeof import('./secureStore.web')>('./secureStore.web');

  function fakeStorage(): Storage {
    const values = new Map<string, string>();
    return {
      // A getter, so the length follows the map as keys come and go.
      get length() {
        return values.size;
      },
      // An index past the end gives null, as in the browser's Storage, rather than undefined.
      key: (i: number) => [...values.keys()][i] ?? null,
      getItem: (key: string) => values.get(key) ?? null,
      setItem: (key: string, value: string) => void values.set(key, value),
      removeItem: (key: string) => void values.delete(key),
      clear: () => values.clear(),
    };
  }

  // The fakes are removed from the shared window object, so no other test finds them there.
  afterEach(() => {
    delete (window as { sessionStorage?: Storage }).sessionStorage;
    delete (window as { localStorage?: Storage }).localStorage;
  });

  test('keeps values in the tab session only, never in localStorage', async () => {
    const session = fakeStorage();
    const local = fakeStorage();
    // Both stores are put in place, so a value written to the wrong one would be noticed.
    Object.assign(window, { sessionStorage: session, localStorage: local });
    await browserSecureStore.setItem('accessToken', 't1');
    expect(session.getItem('accessToken')).toBe('t1');
    // An empty localStorage shows that the token was not also copied there.
    expect(local.length).toBe(0);
    await expect(browserSecureStore.getItem('accessToken')).resolves.toBe('t1');
    await browserSecureStore.removeItem('accessToken');
    await expect(browserSecureStore.getItem('accessToken')).resolves.toBeNull();
  });
});
