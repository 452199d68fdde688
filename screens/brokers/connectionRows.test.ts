import { getActiveBaseUrl } from '../../services/config';
import { DEFAULT_CALLBACK_URLS } from './brokerCatalogue';
import { accountTag, callbackCards, connectionMetrics, filterRows, fundText, setupValues, toConnectionRow, toConnectionRows } from './connectionRows';

describe('connection rows', () => {
  test.each([
    ['Active', true],
    ['ACTIVE', true],
    ['active', true],
    ['Inactive', false],
    [true, true],
    [false, false],
    [1, false],
    [undefined, false],
  ])('status %p reads as %p', (status, expected) => {
    expect(toConnectionRow({ id: 1, status })?.status).toBe(expected);
  });

  test.each([
    ['12.5', '$12.50'],
    [-3.2, '$-3.20'],
    [1234.5, '$1234.50'],
    [undefined, '—'],
    ['abc', '—'],
    ['', '—'],
    [null, '—'],
  ])('balance %p shows %s', (balance, fund) => {
    expect(toConnectionRow({ id: 1, balance })?.brokerFund).toBe(fund);
  });

  test.each([
    [{ id: 7, name: 'Main', apiName: 'Other', broker: 'Zerodha' }, 'Main', 'Zerodha'],
    [{ id: 7, name: '', apiName: 'Other', exchange: 'binance' }, 'Other', 'binance'],
    [{ id: 7, broker: 'Dhan' }, 'Dhan Account', 'Dhan'],
    [{ id: 7 }, 'API 7', '-'],
  ])('%p is named %s with broker %s', (raw, apiName, broker) => {
    expect(toConnectionRow(raw)).toMatchObject({ apiName, broker });
  });

  test('segments other than Indian and Crypto count as Forex; totals always add up', () => {
    const rows = toConnectionRows(['MetaTrader', 'Forex', undefined, 'Indian', 'Crypto', 'indian'].map((segment, i) => ({ id: i, segment, status: i % 2 === 0 ? 'Active' : 'Inactive' })));
    expect(rows.map((row) => row.segment)).toEqual(['Forex Broker', 'Forex Broker', 'Forex Broker', 'Indian', 'Crypto', 'Forex Broker']);
    expect(connectionMetrics(rows)).toEqual({ total: 6, active: 3, inactive: 3, forexCrypto: 5, indian: 1 });
  });

  test('records without an id are dropped', () => {
    expect(toConnectionRows([null, 'x', { name: 'no id' }, { id: 'a1' }]).map((row) => row.id)).toEqual(['a1']);
  });

  const rows = toConnectionRows([
    { id: 1, name: 'Main', broker: 'Alice Blue', brokerId: 'AB123' },
    { id: 2, name: 'Gold desk', broker: 'MT5', login: 5012345 },
    { id: 3, name: 'Spot', broker: 'Binance' },
  ]);
  test.each([
    ['  ALICE ', [1]],
    ['5012', [2]],
    ['ab12', [1]],
    ['', [1, 2, 3]],
    ['nothing', []],
  ])('search %p finds %p', (search, ids) => {
    expect(filterRows(rows, search).map((row) => row.id)).toEqual(ids);
  });

  test('the account tag prefers the login, then the client id', () => {
    expect(rows.map(accountTag)).toEqual(['• #AB123', '• #5012345', '']);
  });

  test('a fund refresh reads numbers and numeric text only', () => {
    expect([fundText(5), fundText('7.456'), fundText(NaN), fundText({}), fundText(' ')]).toEqual(['$5.00', '$7.46', null, null, null]);
  });
});

describe('setup values', () => {
  test.each([
    [{ serverPublicIp: '198.51.100.7' }, '198.51.100.7', false],
    [{ dedicatedProxy: { ip: '203.0.113.9' }, serverPublicIp: '198.51.100.7' }, '203.0.113.9', true],
    [{ dedicatedProxy: { ip: '' }, serverPublicIp: '198.51.100.7' }, '198.51.100.7', false],
  ])('%p whitelists %s (dedicated %p)', (info, ip, dedicated) => {
    expect(setupValues(info)).toMatchObject({ whitelistIp: ip, dedicated });
  });

  test('without setup info the workspace address and the default callbacks serve', () => {
    const values = setupValues(null);
    expect(values.dedicated).toBe(false);
    expect(values.tenantBaseUrl).toBe(getActiveBaseUrl());
    expect(values.callbackMap).toBe(DEFAULT_CALLBACK_URLS);
    expect(callbackCards(values.callbackMap, values.tenantBaseUrl, 'All').map((card) => card.url)).toEqual([
      DEFAULT_CALLBACK_URLS['Angel One'].url,
      DEFAULT_CALLBACK_URLS['Alice Blue'].url,
      DEFAULT_CALLBACK_URLS.Zebu.url,
    ]);
  });

  test('a tenant address shows as its host without scheme or trailing slash', () => {
    expect(setupValues({ tenantBaseUrl: 'https://desk.example.com/' }).tenantHost).toBe('desk.example.com');
  });

  test('callback map with only Zebu: the others fall back under the tenant address, and the filter shows one card', () => {
    const values = setupValues({ tenantBaseUrl: 'https://t.example', callbackUrls: { Zebu: { label: 'Z label', url: 'https://z/cb', helpText: '' } } });
    const cards = callbackCards(values.callbackMap, values.tenantBaseUrl, 'All');
    expect(cards.map((card) => [card.broker, card.label, card.url])).toEqual([
      ['Angel One', 'Callback URL', 'https://t.example/api/angel-callback'],
      ['Alice Blue', 'Redirect URL', 'https://t.example/api/alice-blue-callback'],
      ['Zebu', 'Z label', 'https://z/cb'],
    ]);
    expect(cards[2].helpText).toBe('Paste into MYNT Developer Portal > App Configuration > Redirect URL');
    expect(callbackCards(values.callbackMap, values.tenantBaseUrl, 'Zebu').map((card) => card.broker)).toEqual(['Zebu']);
  });
});
