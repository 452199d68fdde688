/*
 * Pins the endpoint table, the workspace and address getters, and the storage key names of the
 * config module. The table is flattened into named entries once, so whole-table rules run over
 * every entry while a few exact paths are spelled out. The address tests change an environment
 * variable, which is put back after each test.
 */
import {
  API_CONFIG,
  DEFAULT_WORKSPACES,
  ENDPOINTS,
  STORAGE_KEYS,
  TORVANEL_WORKSPACE,
  getActiveBaseUrl,
  getActiveWorkspace,
  getActiveWsUrl,
  setActiveWorkspaceInMemory,
} from './config';
import { STORAGE_KEYS as STORAGE_COPY } from './storage';

type Entry = string | ((...ids: (string | number)[]) => string);
const groups = ENDPOINTS as unknown as Record<string, Record<string, Entry>>;
/**
 * Gives each entry a name such as "TRADES.BY_ID", so a failed check can say which one broke.
 */
const entries = Object.entries(groups).flatMap(([group, table]) =>
  Object.entries(table).map(([key, entry]) => ({ name: `${group}.${key}`, entry })),
);
/**
 * Keeps the entries that build a path from an id. PLANS.SUBSCRIBE is a function too but ignores
 * its argument, so it could never pass the id checks.
 */
const idEntries = entries.filter(
  (e): e is { name: string; entry: (...ids: (string | number)[]) => string } =>
    typeof e.entry === 'function' && e.name !== 'PLANS.SUBSCRIBE',
);

const savedBaseUrl = process.env.EXPO_PUBLIC_BASE_URL;
afterEach(() => {
  process.env.EXPO_PUBLIC_BASE_URL = savedBaseUrl;
});

describe('ENDPOINTS', () => {
  test('holds 186 entries in 24 groups', () => {
    expect(Object.keys(ENDPOINTS)).toEqual([
      'AUTH', 'LLM', 'USER', 'DASHBOARD', 'TRADES', 'ALGO_TRADES', 'STRATEGIES', 'SUBSCRIPTIONS',
      'STRATEGY_BROKERS', 'API_KEYS', 'PLANS', 'WALLET', 'COPY_TRADING', 'PAPER_POSITIONS', 'EXCHANGES',
      'PAYMENTS', 'PAYMENT_GATEWAY', 'SUPPORT', 'NOTIFICATIONS', 'PROFIT_SHARING', 'PLATFORM', 'TENANT',
      'FRANCHISE', 'MARKET_NEWS',
    ]);
    // Fixed paths and functions both count, so adding or removing an endpoint means changing this
    // number.
    expect(entries).toHaveLength(186);
    for (const { entry } of entries) {
      // Two ids suit every function, as one that takes a single id ignores the second.
      const path = typeof entry === 'string' ? entry : entry(1, 2);
      expect(path).toMatch(/^\/[a-z0-9/-]+$/);
    }
  });

  test.each([
    ['STRATEGY_BROKERS.REMOVE', ENDPOINTS.STRATEGY_BROKERS.REMOVE(7, 3), '/strategy-brokers/7/brokers/3'],
    ['STRATEGY_BROKERS.TOGGLE', ENDPOINTS.STRATEGY_BROKERS.TOGGLE('7', 'b-3'), '/strategy-brokers/7/brokers/b-3/toggle'],
    ['TRADES.BY_ID', ENDPOINTS.TRADES.BY_ID(12), '/trades/12'],
    ['PLANS.SUBSCRIBE ignores its id', ENDPOINTS.PLANS.SUBSCRIBE('gold/1'), '/plans/subscribe'],
    ['PAYMENTS.CASHIER_STATUS', ENDPOINTS.PAYMENTS.CASHIER_STATUS('A/B 1'), '/payments/cashier/status/A%2FB%201'],
    ['ALGO_TRADES.PRICE of a pair', ENDPOINTS.ALGO_TRADES.PRICE('BTC/USDT'), '/algo-trades/price/BTC%2FUSDT'],
    ['a fixed path', ENDPOINTS.AUTH.REFRESH, '/auth/refresh-token'],
  ])('%s', (_name, path, expected) => {
    expect(path).toBe(expected);
  });

  test('every id entry keeps any id inside one encoded segment', () => {
    // Guards the filters below: with an empty list they would find no offenders and pass without
    // testing anything.
    expect(idEntries.length).toBeGreaterThan(50);
    const leaks = idEntries.filter(({ entry }) => {
      const hostile = entry('../x?y#z', '1/../../admin');
      // An unencoded "../", "?" or "#" would change the address. Encoded, "../x?y#z" must appear
      // as "..%2Fx%3Fy%23z".
      return /\.\.\/|[?#]/.test(hostile) || !hostile.includes('..%2Fx%3Fy%23z');
    });
    // Compares names rather than a count, so a failure lists the entries at fault.
    expect(leaks.map((e) => e.name)).toEqual([]);
    // Plain ids come out byte for byte, numbers and texts alike.
    const changed = idEntries.filter(({ entry }) => entry(42, 'abc7') !== entry('42', 'abc7') || !/\/42(\/|$)/.test(entry(42, 'abc7')));
    expect(changed.map((e) => e.name)).toEqual([]);
  });
});

describe('workspace and addresses', () => {
  test('the one built-in workspace, whatever is asked', () => {
    // Getters in an object literal are enumerable, so the setting-backed fields are listed too, in
    // the order they are declared.
    expect(Object.keys(TORVANEL_WORKSPACE)).toEqual(['id', 'name', 'slug', 'domain', 'baseUrl', 'color', 'tagline']);
    expect(TORVANEL_WORKSPACE).toMatchObject({ id: 22, name: 'Torvanel', color: '#2563EB' });
    expect(DEFAULT_WORKSPACES).toEqual([TORVANEL_WORKSPACE]);
    setActiveWorkspaceInMemory({ ...TORVANEL_WORKSPACE, id: 99, name: 'Other' });
    // toBe checks identity: the same object comes back, not an equal copy, even after another
    // workspace was set.
    expect(getActiveWorkspace()).toBe(TORVANEL_WORKSPACE);
    expect(getActiveWorkspace().id).toBe(22);
  });

  test('addresses follow the base URL setting at every read', () => {
    // Set after the module was loaded, so a value worked out once at import would fail here.
    process.env.EXPO_PUBLIC_BASE_URL = 'http://127.0.0.1:4010';
    expect(API_CONFIG).toMatchObject({
      BASE_URL: 'http://127.0.0.1:4010',
      API_URL: 'http://127.0.0.1:4010/api',
      WS_URL: 'http://127.0.0.1:4010',
      TIMEOUT: 30000,
    });
    expect([getActiveBaseUrl(), getActiveWsUrl(), TORVANEL_WORKSPACE.baseUrl]).toEqual(Array(3).fill('http://127.0.0.1:4010'));

    // A trailing slash in the setting would otherwise give ".../" + "/api".
    process.env.EXPO_PUBLIC_BASE_URL = 'https://trade.example.com/';
    expect(API_CONFIG.API_URL).toBe('https://trade.example.com/api');
  });

  test('the seven local keys, identical in the storage module', () => {
    expect(STORAGE_KEYS).toEqual({
      ACCESS_TOKEN: 'accessToken',
      REFRESH_TOKEN: 'refreshToken',
      USER: 'user',
      THEME: 'theme',
      ONBOARDING_COMPLETE: 'onboardingComplete',
      ACTIVE_WORKSPACE: 'activeWorkspace',
      TENANT_ID: 'tenantId',
    });
    // The storage module exports its own keys; this comparison fails as soon as the two lists
    // drift apart.
    expect(STORAGE_COPY).toEqual(STORAGE_KEYS);
  });
});
