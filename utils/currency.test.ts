/*
 * Checks how markets and symbols are judged Indian, how amounts are converted and written in
 * rupees, and how the USD/INR rate is fetched and cached. The first two blocks call the module
 * directly and make no request. The last block runs a real HTTP server on loopback: a test sets
 * the shared `reply`, calls the fetch, then reads the paths collected in `requests`. The clock is
 * mocked so cache expiry needs no waiting, and the module is reloaded before each of those tests
 * because its rate and fetch time live in module variables.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { installRealFetch } from '../testing/realFetch';

/**
 * A type-only reference, erased at compile time, so it does not load the module; the
 * `requireActual` calls below decide when that happens.
 */
type Currency = typeof import('./currency');

describe('isIndianMarket', () => {
  const { isIndianMarket } = jest.requireActual<Currency>('./currency');

  // A falsy market is false before symbol or exchange is looked at, hence the false NIFTY rows.
  // Otherwise market, exchange and symbol are tried in that order. BTC-27DEC24 matches the expiry
  // pattern through "27DEC", while BTCUSDFUT has no such code and the FUT suffix rule skips BTC
  // and ETH. GOLDMINI matches the GOLDM prefix; plain GOLD does not.
  test.each([
    ['Forex', 'EURUSD', undefined, false],
    ['', 'NIFTY', undefined, false],
    [undefined, 'NIFTY', 'NSE', false],
    ['Indian', '', undefined, true],
    ['  NSE ', '', undefined, true],
    ['mcx', '', undefined, true],
    ['Forex', 'EURUSD', ' bfo ', true],
    ['Crypto', 'BTC-27DEC24', undefined, true], // expiry code
    ['Crypto', 'BTCUSDFUT', undefined, false],
    ['Crypto', 'ETHUSDFUT', undefined, false],
    ['Forex', 'SBINFUT', undefined, true],
    ['Forex', 'TCS-EQ', undefined, true],
    ['Forex', 'banknifty', undefined, true],
    ['Forex', 'RELIANCE2400CE', undefined, true],
    ['Forex', 'GOLDM', undefined, true],
    ['Forex', 'GOLDMINI', undefined, true],
    ['Forex', 'GOLD', undefined, false],
    ['Forex', 'ALUMINIUM', undefined, true],
    ['Forex', 'XAUUSD', undefined, false],
  ])('market %p, symbol %p, exchange %p → %p', (market, symbol, exchange, expected) => {
    expect(isIndianMarket(market, symbol, exchange)).toBe(expected);
  });

  // Each record goes in with 'NIFTY' and 'NSE' beside it; if those were used, the two rows
  // expecting false would turn true.
  test.each([
    ['no market or segment, RELIANCE-EQ', { symbol: 'RELIANCE-EQ' }, true],
    ['segment stands in for market', { segment: 'NSE', symbol: 'X' }, true],
    ['tradingSymbol before symbol', { market: 'Forex', tradingSymbol: 'NIFTY24DECFUT', symbol: 'EURUSD' }, true],
    ['exchange in JSON metadata', { market: 'Forex', symbol: 'ABC', metadata: '{"contractDetails":{"exchange":"nse"}}' }, true],
    ['metadata that does not parse', { market: 'Forex', symbol: 'ABC', metadata: '{nope' }, false],
    ['a Forex row', { market: 'Forex', symbol: 'EURUSD' }, false],
  ])('record: %s', (_name, record, expected) => {
    // Second and third arguments are ignored for a record.
    expect(isIndianMarket(record, 'NIFTY', 'NSE')).toBe(expected);
  });
});

describe('conversion and formatting', () => {
  const { convertToINR, formatRupeePnL, getCachedUsdToInrRate, DEFAULT_USD_TO_INR_RATE } =
    jest.requireActual<Currency>('./currency');

  // Holds only while nothing in this block fetches, since this module instance keeps its rate
  // between tests.
  test('the cache starts at the default rate', () => {
    expect(DEFAULT_USD_TO_INR_RATE).toBe(93.45);
    expect(getCachedUsdToInrRate()).toBe(93.45);
  });

  // An undefined rate triggers the default parameter, the cached rate; 0, null and NaN reach the
  // function and are replaced by the default constant. Both give 10 × 93.45 = 934.5 here. Amounts
  // that are not numeric count as 0.
  test.each([
    [10, 'Indian', undefined, 10],
    [10, 'Forex', undefined, 934.5],
    [10, 'Forex', 0, 934.5],
    [10, 'Forex', null, 934.5],
    [10, 'Forex', NaN, 934.5],
    [10, 'Forex', 80, 800],
    ['12', 'Forex', 10, 120],
    ['abc', 'Forex', 80, 0],
    [undefined, 'Forex', 80, 0],
    // A market text is judged by the market alone, so a NIFTY symbol elsewhere is irrelevant.
    [10, 'NSE', 80, 10],
    [10, { symbol: 'NIFTY24DECFUT' }, 80, 10],
    [10, { market: 'Forex', symbol: 'EURUSD' }, 80, 800],
  ])('convertToINR(%p, %p, %p) is %p', (amount, market, rate, expected) => {
    expect(convertToINR(amount, market, rate)).toBeCloseTo(expected, 10);
  });

  // Negative zero gets a plus because the sign comes from `value >= 0`, and the digits come from
  // the absolute value.
  test.each([
    [-1234.5, '-₹1234.50'],
    [0, '+₹0.00'],
    [-0, '+₹0.00'],
    ['abc', '+₹0.00'],
    [1234567.891, '+₹1234567.89'],
    [0.125, '+₹0.13'],
    ['-2.5', '-₹2.50'],
  ])('formatRupeePnL(%p) is %p', (amount, expected) => {
    expect(formatRupeePnL(amount)).toBe(expected);
  });
});

describe('fetchUsdToInrRate against a rate service', () => {
  let server: http.Server;
  let requests: string[] = [];
  // Read by the server when a request arrives, so a test can change the answer between two calls.
  let reply: { status: number; body: string } = { status: 200, body: '{}' };

  beforeAll(async () => {
    installRealFetch();
    server = http.createServer((req, res) => {
      requests.push(`${req.method} ${req.url}`);
      res.writeHead(reply.status, { 'content-type': 'application/json' });
      res.end(reply.body);
    });
    // Port 0 lets the system pick a free port, so the address can be built only after listening
    // has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    // The address ends in a slash, yet the expected path is `/v4/latest/USD` with a single leading
    // one, so the setting must drop it before the path is appended.
    process.env.EXPO_PUBLIC_RATE_SERVICE_URL = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });

  afterAll(async () => {
    delete process.env.EXPO_PUBLIC_RATE_SERVICE_URL;
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  let currency: Currency;
  let now: jest.SpyInstance<number, []>;
  let warn: jest.SpyInstance;
  beforeEach(() => {
    requests = [];
    // A fresh module gives a fresh cache.
    jest.isolateModules(() => {
      currency = jest.requireActual<Currency>('./currency');
    });
    // A fresh module has a fetch time of 0, so this clock makes its cache look long expired and
    // the first call goes to the server.
    now = jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    now.mockRestore();
    warn.mockRestore();
  });

  test('a success is cached for five minutes, then asked again', async () => {
    reply = { status: 200, body: JSON.stringify({ base: 'USD', rates: { INR: 84.12, EUR: 0.9 } }) };
    await expect(currency.fetchUsdToInrRate()).resolves.toBe(84.12);
    expect(requests).toEqual(['GET /v4/latest/USD']);
    expect(currency.getCachedUsdToInrRate()).toBe(84.12);
    // With no rate argument the conversion picks up the rate just fetched: 1 × 84.12.
    expect(currency.convertToINR(1, 'Forex')).toBe(84.12);

    // One millisecond short of the lifetime: 299,999 < 300,000, so the cache answers.
    now.mockReturnValue(1_700_000_000_000 + 299_999);
    await expect(currency.fetchUsdToInrRate()).resolves.toBe(84.12);
    expect(requests).toHaveLength(1);

    reply = { status: 200, body: JSON.stringify({ rates: { INR: '85.5' } }) };
    // At exactly 300,000 the strict comparison fails and a new request goes out. The text '85.5'
    // is accepted because the rate passes through `Number`.
    now.mockReturnValue(1_700_000_000_000 + 300_000);
    await expect(currency.fetchUsdToInrRate()).resolves.toBe(85.5);
    expect(requests).toHaveLength(2);
  });

  // These replies parse as JSON but yield no positive rate, so the fetch returns early without
  // touching the fetch time. That is why the second call asks again, and why nothing is warned: no
  // error was thrown.
  test.each([
    ['no rates', JSON.stringify({ result: 'error' })],
    ['an empty INR', JSON.stringify({ rates: { INR: '' } })],
    ['a negative INR', JSON.stringify({ rates: { INR: -3 } })],
    ['INR that is not a number', JSON.stringify({ rates: { INR: 'lots' } })],
  ])('a reply with %s keeps the cached rate and asks again next time', async (_name, body) => {
    reply = { status: 200, body };
    await expect(currency.fetchUsdToInrRate()).resolves.toBe(93.45);
    await expect(currency.fetchUsdToInrRate()).resolves.toBe(93.45);
    expect(requests).toHaveLength(2);
    expect(warn).not.toHaveBeenCalled();
  });

  test('a failed request warns, keeps the last good rate and does not start the cache clock', async () => {
    reply = { status: 200, body: JSON.stringify({ rates: { INR: 83 } }) };
    await currency.fetchUsdToInrRate();
    // Ten minutes on, the cached 83 has expired and the next call must ask the server.
    now.mockReturnValue(1_700_000_000_000 + 600_000);

    // The HTML body makes `response.json()` reject, which leads to the warning and the last good
    // rate. One good request plus two failed ones make three.
    reply = { status: 502, body: '<html>bad gateway</html>' };
    await expect(currency.fetchUsdToInrRate()).resolves.toBe(83);
    await expect(currency.fetchUsdToInrRate()).resolves.toBe(83);
    expect(requests).toHaveLength(3);
    expect(warn).toHaveBeenCalledWith('[Currency] Failed to fetch USD/INR rate, using fallback:', expect.anything());
  });

  test('an unreachable service gives the default rate', async () => {
    const saved = process.env.EXPO_PUBLIC_RATE_SERVICE_URL;
    // Port 9 on loopback has nobody listening.
    process.env.EXPO_PUBLIC_RATE_SERVICE_URL = 'http://127.0.0.1:9';
    try {
      await expect(currency.fetchUsdToInrRate()).resolves.toBe(93.45);
      expect(warn).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even if an assertion fails, because the next test needs the local server again.
      process.env.EXPO_PUBLIC_RATE_SERVICE_URL = saved;
    }
  });

  test('the request is a plain GET without app headers', async () => {
    let headers: http.IncomingHttpHeaders = {};
    // Runs beside the handler given to `createServer`, which still sends the reply, and removes
    // itself after one request.
    server.once('request', (req) => (headers = req.headers));
    reply = { status: 200, body: JSON.stringify({ rates: { INR: 90 } }) };
    await currency.fetchUsdToInrRate();
    // Node lower-cases incoming header names, so the keys must be written in lower case.
    expect(headers.authorization).toBeUndefined();
    expect(headers['x-tenant-id']).toBeUndefined();
  });
});
