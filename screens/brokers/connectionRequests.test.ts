/*
 * Checks how typed form values become request bodies, and what is checked before one is sent.
 * Values pass through preparedValues first, which trims them and drops those the chosen broker's
 * field set does not show; the body builders, missingForAdd and testVerdict then work on the
 * result. The tests follow the same order, so a value left over from another broker's form is
 * covered at each step.
 */
import { brokersForSegment, CONNECTION_SEGMENTS } from './brokerCatalogue';
import { credentialFieldSet, emptyForm, FORM_KEYS, type FormValues } from './credentialFieldSets';
import { createBody, directConnectBody, missingForAdd, preparedValues, testVerdict } from './connectionRequests';

/**
 * Starts from an empty form, so a test names only the values it cares about.
 */
const typed = (values: Partial<FormValues>): FormValues => ({ ...emptyForm(), ...values });
// Every one of the ten values typed, with blanks around it, as if the user had visited every set.
const everything = (): FormValues => Object.fromEntries(FORM_KEYS.map((key) => [key, `  ${key}-typed  `])) as FormValues;

/**
 * Prepares the values before building, so the bodies below reflect trimming and hiding as well as
 * the builder.
 */
const body = (segment: string, broker: string, values: FormValues, isDefault = false) =>
  createBody(segment, broker, preparedValues(segment, broker, values), isDefault);

/**
 * Pairs of segment and broker: 10 crypto, 1 MetaTrader, 3 forex and 12 Indian make 26 cases. The
 * const assertion keeps each pair a tuple, which gives the test its two typed arguments.
 */
const everyBroker = CONNECTION_SEGMENTS.flatMap(({ key }) => (brokersForSegment(key) ?? []).map((broker) => [key, broker] as const));

describe('request bodies carry only the shown set', () => {
  test.each(everyBroker)('%s / %s: no value of a hidden field is sent, and shown values are trimmed', (segment, broker) => {
    const shown = new Set(credentialFieldSet(segment, broker).map((f) => f.value));
    // Searching the serialized text finds a stray value under whatever property name it was sent.
    const json = JSON.stringify(body(segment, broker, everything()));
    for (const key of FORM_KEYS) {
      // Each typed text contains its own form key, so a leak can be traced to the field it came
      // from.
      if (!shown.has(key)) expect(json).not.toContain(`${key}-typed`);
    }
    // JSON.stringify without an indent puts no space next to a quote, so a match means that a
    // value kept its blanks, as "  apiKey-typed  " would.
    expect(json).not.toMatch(/"\s|\s"/);
    // Every shown credential reaches the body.
    for (const key of shown) expect(json).toContain(`${key}-typed`);
  });

  test('a passphrase typed for KuCoin is not sent with Binance, and a MetaTrader password not with an Indian broker', () => {
    // Imitates a user who filled in other brokers' forms before settling on one.
    const values = typed({ apiKey: 'k', apiSecret: 's', passphrase: 'kucoin-pass', password: 'mt5-pass' });
    expect(body('Crypto', 'KuCoin', values)).toMatchObject({ passphrase: 'kucoin-pass' });
    expect(body('Crypto', 'Binance', values)).not.toHaveProperty('passphrase');
    // Exact equality shows that neither leftover reaches Upstox, under its own name or another.
    expect(body('Indian', 'Upstox', values)).toEqual({ apiName: 'Upstox Account', segment: 'Indian', broker: 'Upstox', apiKey: 'k', apiSecret: 's', isDefault: false });
  });

  // The rows record rules that are easy to miss. Zebu's password is sent as mpin and also fills
  // passphrase, until a vendor code such as V9 takes that place. Crypto adds a lower-case
  // exchangeId, so 'Delta Exchange' gives 'delta exchange'. Forex and MetaTrader both go out with
  // segment 'Forex', and the MetaTrader broker is shortened to 'MT5'. Values left empty are
  // omitted, as the first row shows.
  test.each<[string, string, Partial<FormValues>, boolean, Record<string, unknown>]>([
    ['Indian', 'Upstox', {}, false, { apiName: 'Upstox Account', segment: 'Indian', broker: 'Upstox', isDefault: false }],
    ['Indian', 'Zebu', { apiKey: 'k', brokerId: 'u1', password: 'pw' }, true, { apiName: 'Zebu Account', segment: 'Indian', broker: 'Zebu', apiKey: 'k', passphrase: 'pw', brokerId: 'u1', mpin: 'pw', isDefault: true }],
    ['Indian', 'Zebu', { apiKey: 'k', brokerId: 'u1', password: 'pw', passphrase: 'V9' }, false, { apiName: 'Zebu Account', segment: 'Indian', broker: 'Zebu', apiKey: 'k', passphrase: 'V9', brokerId: 'u1', mpin: 'pw', isDefault: false }],
    ['Indian', 'Kotak Neo', { apiName: ' Neo ', brokerId: '98', apiKey: 'ck', apiSecret: 'cs', mpin: '123456' }, false, { apiName: 'Neo', segment: 'Indian', broker: 'Kotak Neo', apiKey: 'ck', apiSecret: 'cs', brokerId: '98', mpin: '123456', isDefault: false }],
    ['Crypto', 'Delta Exchange', { apiKey: 'k', apiSecret: 's' }, false, { apiName: 'Delta Exchange Exchange', segment: 'Crypto', broker: 'Delta Exchange', exchangeId: 'delta exchange', apiKey: 'k', apiSecret: 's', accountType: 'spot', isDefault: false }],
    ['Crypto', 'OKX', { apiKey: 'k', apiSecret: 's', passphrase: 'p' }, true, { apiName: 'OKX Exchange', segment: 'Crypto', broker: 'OKX', exchangeId: 'okx', apiKey: 'k', apiSecret: 's', passphrase: 'p', accountType: 'spot', isDefault: true }],
    ['Forex Broker', 'FusionFX', { apiKey: 'k', apiSecret: 's' }, false, { apiName: 'My FusionFX Account', segment: 'Forex', broker: 'FusionFX', apiKey: 'k', apiSecret: 's', isDefault: false }],
    ['MetaTrader', 'MetaTrader 5 (MT5)', { server: 'Demo', login: '5001', password: 'pw' }, true, { apiName: 'MT5 #5001', segment: 'Forex', broker: 'MT5', server: 'Demo', login: '5001', password: 'pw', isDefault: true }],
  ])('%s / %s body, in field order', (segment, broker, values, isDefault, expected) => {
    const built = body(segment, broker, typed(values), isDefault);
    expect(built).toEqual(expected);
    // toEqual ignores key order and keys set to undefined; comparing the key lists catches both.
    expect(Object.keys(built)).toEqual(Object.keys(expected));
  });

  // The unnamed account becomes 'MT5 - 5001' here but 'MT5 #5001' in the create body, and the
  // broker goes under brokerName. The stray API key is dropped because MetaTrader shows no such
  // field.
  test('the direct connect names an unnamed account after its login', () => {
    const v = preparedValues('MetaTrader', 'MetaTrader 5 (MT5)', typed({ server: ' Demo ', login: '5001', password: 'pw', apiKey: 'stray' }));
    expect(directConnectBody(v)).toEqual({ server: 'Demo', login: '5001', password: 'pw', apiName: 'MT5 - 5001', brokerName: 'MT5' });
  });
});

describe('checks before sending', () => {
  // A null message means that nothing stops the add. A value of blanks counts as missing, as in
  // the second Zebu row, because it is trimmed first. 5Paisa and Upstox pass with nothing typed.
  test.each<[string, string, Partial<FormValues>, string | null]>([
    ['Indian', 'Alice Blue', {}, 'Please enter User ID (Client ID) for Alice Blue.'],
    ['Indian', 'Angel One', { apiKey: 'k' }, 'Please enter SmartAPI Key and Client Code for Angel One.'],
    ['Indian', 'Dhan', { brokerId: 'c' }, 'Please enter Access Token and Client ID for Dhan.'],
    ['Indian', 'Zebu', { brokerId: 'c', apiKey: '   ' }, 'Please enter API Key and User ID for Zebu.'],
    ['Indian', '5Paisa', {}, null],
    ['Indian', 'Upstox', {}, null],
    ['Crypto', 'Binance', { apiKey: 'k' }, 'Please enter API Key and API Secret.'],
    ['Forex Broker', 'Trade Jaguar', { apiSecret: 's' }, 'API Key and API Secret are required for Trade Jaguar.'],
    ['MetaTrader', 'MetaTrader 5 (MT5)', { server: 's', login: '1' }, 'Please enter MetaTrader Server, Login ID, and Password.'],
    ['MetaTrader', 'MetaTrader 5 (MT5)', { server: 's', login: '1', password: 'p' }, null],
  ])('add %s / %s with %p', (segment, broker, values, message) => {
    expect(missingForAdd(segment, broker, preparedValues(segment, broker, typed(values)))).toBe(message);
  });

  test('a required value hidden by the chosen set does not count as typed', () => {
    // The client id was typed for Angel One; Binance shows no such field.
    const v = preparedValues('Crypto', 'Binance', typed({ brokerId: 'A1', apiKey: 'k' }));
    // The message asks for the fields Binance shows and takes no notice of the client id.
    expect(missingForAdd('Crypto', 'Binance', v)).toBe('Please enter API Key and API Secret.');
  });

  // The test button's check is looser than the add check for some brokers: Dhan with one value
  // typed is "Form Complete" here, while adding it with one of its two values is refused above.
  // Fyers with nothing typed is still reported as missing.
  test.each<[string, string, Partial<FormValues>, string]>([
    ['Forex Broker', 'Perfect Trade', { apiKey: '   ', apiSecret: 's' }, 'Missing Fields'],
    ['Forex Broker', 'Perfect Trade', { apiKey: 'k', apiSecret: 's' }, 'Form Complete'],
    ['Indian', 'Zerodha', { brokerId: 'Z1' }, 'Form Complete'],
    ['Indian', 'Dhan', { apiKey: 't' }, 'Form Complete'],
    ['Indian', 'Fyers', {}, 'Missing Fields'],
    ['Crypto', 'Kraken', { apiKey: 'k' }, 'Missing Fields'],
    ['MetaTrader', 'MetaTrader 5 (MT5)', { server: 's' }, 'Missing Fields'],
  ])('test %s / %s with %p gives %s', (segment, broker, values, title) => {
    const verdict = testVerdict(segment, broker, preparedValues(segment, broker, typed(values)));
    // A null verdict would fail here too, since its title reads as undefined.
    expect(verdict?.title).toBe(title);
    // A check of the form never claims the broker accepted the credentials.
    expect(verdict?.message).not.toMatch(/verified/i);
  });

  // Null is the signal that the form alone can't settle the test. It comes only when server, login
  // and password are all there; the MetaTrader row above, with just a server, gets a verdict
  // instead.
  test('a complete MetaTrader test is left to the platform', () => {
    const v = preparedValues('MetaTrader', 'MetaTrader 5 (MT5)', typed({ server: 's', login: '1', password: 'p' }));
    expect(testVerdict('MetaTrader', 'MetaTrader 5 (MT5)', v)).toBeNull();
  });
});
