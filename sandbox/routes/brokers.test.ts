/*
 * Runs the broker connection routes through a sandbox session and checks status codes, messages
 * and stored state. The control call before each test drops the stored connections, so list
 * contents and lengths depend only on what the test itself created. The cases follow a connection
 * from creation and refusal through testing, switching off and deletion, then cover the MetaTrader
 * route.
 */
import { startSandboxSession } from '../../testing/sandboxSession';

const session = startSandboxSession();
const { call } = session;

beforeEach(() => call('POST', '/__sandbox/brokers', { reset: true, slowMs: 0 }));

/**
 * A complete, acceptable Crypto body. The extra fields are spread last, so a case can override a
 * value or add a stray one.
 */
const crypto = (extra: Record<string, unknown> = {}) => ({
  apiName: 'Spot',
  segment: 'Crypto',
  broker: 'Binance',
  exchangeId: 'binance',
  apiKey: 'bn-key-123456',
  apiSecret: 'bn-secret',
  accountType: 'spot',
  isDefault: true,
  ...extra,
});

describe('broker connections of the sandbox', () => {
  test('a connection is listed without its secrets, and one default per segment', async () => {
    expect((await call('POST', '/api/api-keys', crypto())).status).toBe(201);
    await call('POST', '/api/api-keys', crypto({ apiName: 'Second' }));
    const list = (await call('GET', '/api/api-keys')).body.data as Record<string, unknown>[];
    expect(list.map((c) => [c.name, c.isDefault])).toEqual([
      ['Spot', false],
      ['Second', true],
    ]);
    // Searches the raw JSON, so a leak under another field name would fail too; the masked key
    // shows only "bn-k".
    expect(JSON.stringify(list)).not.toMatch(/bn-secret|bn-key-123456/);
  });

  // The rows stop at successive stages of creation: stray fields, required fields, then the
  // credential check.
  test.each([
    ['a field of another kind of connection', crypto({ mpin: '1234' }), 'Unexpected field for a Crypto connection: mpin'],
    ['an Alice Blue connection without a client id', { apiName: 'A', segment: 'Indian', broker: 'Alice Blue', isDefault: false }, 'Missing brokerId for Alice Blue'],
    ['a credential the broker rejects', crypto({ apiKey: 'invalid-1' }), 'Binance rejected these credentials'],
  ])('refuses %s', async (_name, body, message) => {
    const reply = await call('POST', '/api/api-keys', body);
    expect(reply.status).toBe(400);
    expect(reply.body.message).toContain(message);
  });

  test('test, sync, switch and delete follow the stored connection', async () => {
    const created = await call('POST', '/api/api-keys', crypto({ apiKey: 'expired-key' }));
    const id = created.body.data.id as number;
    expect((await call('POST', `/api/api-keys/${id}/test-connection`)).body.message).toContain('session expired');
    // Reading a balance does not look for expired credentials, so it succeeds where the connection
    // test failed.
    expect((await call('POST', `/api/api-keys/${id}/refresh-balance`)).body.data.balance).toEqual(expect.any(Number));
    await call('PUT', `/api/api-keys/${id}`, { isActive: false });
    expect((await call('POST', `/api/api-keys/${id}/refresh-balance`)).status).toBe(400);
    expect((await call('DELETE', `/api/api-keys/${id}`)).body.success).toBe(true);
    expect((await call('DELETE', `/api/api-keys/${id}`)).status).toBe(404);
  });

  test('connecting the same MT5 account twice keeps one connection', async () => {
    const body = { server: 'MetaQuotes-Demo', login: '5012345', password: 'pw', apiName: 'MT5 - 5012345', brokerName: 'MT5' };
    await call('POST', '/api/metaapi/direct-connect', body);
    await call('POST', '/api/metaapi/direct-connect', body);
    expect((await call('GET', '/api/api-keys')).body.data).toHaveLength(1);
    // The password is checked before the stored account is looked up, so knowing the account does
    // not help.
    expect((await call('POST', '/api/metaapi/direct-connect', { ...body, password: 'invalid' })).status).toBe(400);
  });
});
