/*
 * Pins down the fixed broker tables and the credential fields offered for each broker. The first
 * group checks order, lookups, fallbacks and callback URLs; the second checks which fields each
 * broker shows and which form value each one edits. The last test walks every broker of every
 * segment, so a newly added broker falls under the masking rule without a new test.
 */
import { getActiveBaseUrl } from '../../services/config';
import {
  brokersForSegment,
  CONNECTION_SEGMENTS,
  DEFAULT_CALLBACK_URLS,
  defaultBrokerOf,
  findIndianBroker,
  INDIAN_BROKERS,
} from './brokerCatalogue';
import { credentialFieldSet, FORM_KEYS } from './credentialFieldSets';

describe('broker catalogue', () => {
  // First place matters beyond looks, since both the lookup fallback and the segment default take
  // row 0.
  test('twelve Indian brokers, Angel One first and 5Paisa last, each with a six-digit colour and a callback under the workspace', () => {
    expect(INDIAN_BROKERS).toHaveLength(12);
    expect(INDIAN_BROKERS[0].name).toBe('Angel One');
    expect(INDIAN_BROKERS[11].name).toBe('5Paisa');
    // Names are the lookup key, so a duplicate would make the second row unreachable through
    // findIndianBroker.
    expect(new Set(INDIAN_BROKERS.map((row) => row.name)).size).toBe(12);
    for (const row of INDIAN_BROKERS) {
      expect(row.color).toMatch(/^#[0-9a-f]{6}$/i);
      expect(row.defaultCallbackUrl.startsWith(`${getActiveBaseUrl()}/api/`)).toBe(true);
    }
    // These two paths follow different patterns, one with a hyphenated ending and one with a
    // /callback segment, so a path can't be worked out from the broker's id.
    expect(findIndianBroker('Alice Blue').defaultCallbackUrl).toBe(`${getActiveBaseUrl()}/api/alice-blue-callback`);
    expect(findIndianBroker('Zerodha').defaultCallbackUrl).toBe(`${getActiveBaseUrl()}/api/zerodha/callback`);
  });

  // Matching is exact: 'angel one' reaches Angel One through the fallback, not by ignoring case.
  test.each(['Binance', 'MetaTrader 5 (MT5)', '', 'angel one'])('a name outside the catalogue (%p) falls back to Angel One', (name) => {
    expect(findIndianBroker(name).id).toBe('angel');
  });

  // The first name is the default and the number is the length of the list, so adding a broker
  // means updating its row here.
  test.each([
    ['Crypto', 'Delta Exchange', 10],
    ['MetaTrader', 'MetaTrader 5 (MT5)', 1],
    ['Forex Broker', 'Perfect Trade', 3],
    ['Indian', 'Angel One', 12],
  ])('segment %s defaults to %s among %d brokers', (segment, first, count) => {
    expect(defaultBrokerOf(segment)).toBe(first);
    expect(brokersForSegment(segment)).toHaveLength(count);
  });

  test('segments come in menu order and an unknown one has no brokers', () => {
    expect(CONNECTION_SEGMENTS.map((row) => row.key)).toEqual(['Crypto', 'MetaTrader', 'Forex Broker', 'Indian']);
    // 'Forex' is not a segment key, 'Forex Broker' is. Unknown keys give undefined rather than an
    // empty list.
    expect(brokersForSegment('Forex')).toBeUndefined();
  });

  // The names listed are the keys of DEFAULT_CALLBACK_URLS, whose entries rename the row's
  // callback fields.
  test.each(['Angel One', 'Alice Blue', 'Zebu'])('the default callback of %s equals its catalogue row', (name) => {
    const row = findIndianBroker(name);
    expect(DEFAULT_CALLBACK_URLS[name]).toEqual({ label: row.callbackLabel, url: row.defaultCallbackUrl, helpText: row.callbackHelp });
  });
});

const labels = (segment: string, broker: string) => credentialFieldSet(segment, broker).map((f) => f.label);
/**
 * Gives the form keys the fields write to, such as 'apiKey', not any typed text.
 */
const edits = (segment: string, broker: string) => credentialFieldSet(segment, broker).map((f) => f.value);

describe('credential field sets', () => {
  // Each row pairs labels with form keys by position, which shows how brokers reuse a key under
  // their own terms: Dhan's Access Token is stored in apiKey, 5Paisa's Encryption Key in apiSecret
  // and Zebu's Vendor Code in passphrase.
  test.each([
    ['Kotak Neo', ['Connection Name (Optional)', 'Client Code / Mobile **', 'Consumer Key **', 'Consumer Secret **', 'MPIN **'], ['apiName', 'brokerId', 'apiKey', 'apiSecret', 'mpin']],
    ['TradeSmart', ['Connection Name (Optional)', 'User ID / Client Code **', 'API Key **', 'Password / MPIN **'], ['apiName', 'brokerId', 'apiKey', 'password']],
    ['Zebu', ['Connection Name (Optional)', 'User ID / Client Code **', 'API Key **', 'Password / MPIN **', 'Vendor Code (Optional)'], ['apiName', 'brokerId', 'apiKey', 'password', 'passphrase']],
    ['Zerodha', ['Connection Name (Optional)', 'User ID / Client Code **', 'API Key **', 'API Secret **', 'TOTP Secret Key (Optional)'], ['apiName', 'brokerId', 'apiKey', 'apiSecret', 'totp']],
    ['Fyers', ['Connection Name (Optional)', 'User ID / Client Code **', 'App ID (API Key) **', 'API Secret **'], ['apiName', 'brokerId', 'apiKey', 'apiSecret']],
    ['Angel One', ['Connection Name (Optional)', 'Client Code / User ID **', 'API Key **', 'mPIN / Password **', 'TOTP Secret Key (Optional)'], ['apiName', 'brokerId', 'apiKey', 'password', 'totp']],
    ['5Paisa', ['Connection Name (Optional)', 'Client Code **', 'User Key **', 'Encryption Key **', 'MPIN **', 'TOTP Secret (Optional)'], ['apiName', 'brokerId', 'apiKey', 'apiSecret', 'mpin', 'totp']],
    ['Dhan', ['Connection Name (Optional)', 'Client ID **', 'Access Token **'], ['apiName', 'brokerId', 'apiKey']],
    ['Alice Blue', ['Connection Name (Optional)', 'Client ID (User ID) **', 'API Key (Optional)'], ['apiName', 'brokerId', 'apiKey']],
  ])('Indian %s shows its own fields in order', (broker, expectedLabels, expectedValues) => {
    expect(labels('Indian', broker)).toEqual(expectedLabels);
    expect(edits('Indian', broker)).toEqual(expectedValues);
    // The connection name comes first, with an example built from the broker, such as "Zebu Main".
    expect(credentialFieldSet('Indian', broker)[0].placeholder).toBe(`${broker} Main`);
  });

  test.each(['KuCoin', 'OKX'])('the crypto passphrase field shows for %s', (exchange) => {
    expect(edits('Crypto', exchange)).toEqual(['apiName', 'apiKey', 'apiSecret', 'passphrase']);
  });

  // Together with KuCoin and OKX above, these eight cover the ten exchanges of the catalogue.
  test.each(['Delta Exchange', 'Binance', 'Bybit', 'Coinbase', 'Kraken', 'Bitfinex', 'Gate.io', 'Huobi'])('%s has three crypto fields', (exchange) => {
    expect(edits('Crypto', exchange)).toEqual(['apiName', 'apiKey', 'apiSecret']);
  });

  test('MetaTrader and Forex sets', () => {
    expect(labels('MetaTrader', 'MetaTrader 5 (MT5)')).toEqual(['Connection Name (Optional)', 'Server **', 'Login ID **', 'Password **']);
    // Index 2 is the Login ID field, as the label list above shows.
    expect(credentialFieldSet('MetaTrader', 'MetaTrader 5 (MT5)')[2].numeric).toBe(true);
    expect(credentialFieldSet('Forex Broker', 'FusionFX').map((f) => f.placeholder)).toEqual([
      'My FusionFX Account',
      'Enter your FusionFX API Key',
      'Enter your FusionFX API Secret',
    ]);
  });

  // Every key, secret, password, PIN and TOTP seed of every broker: masked, no capitals, no correction.
  const everyField = CONNECTION_SEGMENTS.flatMap(({ key }) =>
    (brokersForSegment(key) ?? []).flatMap((broker) => credentialFieldSet(key, broker).map((f) => ({ segment: key, broker, f }))),
  );
  // The passphrase key is left out because its meaning depends on the segment: a secret for
  // crypto, but a vendor code for Zebu. The filter below adds it for crypto alone.
  const SECRET_KEYS = new Set(['password', 'apiKey', 'apiSecret', 'mpin', 'totp']);
  test('every secret is typed masked with autocorrect and capitals off', () => {
    const secrets = everyField.filter(({ segment, f }) => SECRET_KEYS.has(f.value) || (segment === 'Crypto' && f.value === 'passphrase'));
    // Guards against a filter that matches nothing, which would let the loop pass without checking
    // anything. The ten exchanges alone give 22: a key and a secret each, plus two passphrases.
    expect(secrets.length).toBeGreaterThan(40);
    for (const { segment, broker, f } of secrets) {
      // Segment, broker and label stand on both sides so that a failure names the field at fault.
      expect({ segment, broker, label: f.label, masked: f.masked, autoCorrect: f.autoCorrect, autoCapitalize: f.autoCapitalize }).toEqual({
        segment,
        broker,
        label: f.label,
        masked: true,
        autoCorrect: false,
        autoCapitalize: 'none',
      });
    }
    // Names and client ids stay readable.
    expect(everyField.filter(({ f }) => f.masked).every(({ f }) => FORM_KEYS.includes(f.value) && f.value !== 'brokerId' && f.value !== 'apiName')).toBe(true);
  });
});
