/*
 * Runs the payment service against real HTTP servers on loopback that play the cashier service,
 * the TRON node and the platform. Environment variables set before each test point the service at
 * them, so a test swaps a reply or an address, makes a call, then checks both the returned value
 * and the requests each server recorded. The recorded requests, replies, addresses and console
 * spies are shared by the tests and reset between them, while the servers and the stored session
 * token last for the whole run. The signing and format helpers are checked from tables of values,
 * with no request involved.
 */
import { createHmac } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { installRealFetch } from '../testing/realFetch';
import {
  cleanTxHash,
  createPaymentService,
  hmacSha256Hex,
  isAnyWalletAddress,
  isValidEvmAddress,
  isValidTronAddress,
  paymentService as defaultService,
} from './paymentService';
import { secureStore } from './secureStore';

// Jest hoists this call above the imports, so the store is already replaced when the service
// loads. Because of that hoisting the factory cannot use an imported binding, hence requireActual
// inside it.
jest.mock('./secureStore', () => jest.requireActual('../testing/memorySecureStore'));

interface Seen {
  method: string;
  /**
   * Path and query as they came over the wire, still percent-encoded, which lets a test see how an
   * order id was escaped.
   */
  url: string;
  /**
   * Node lower-cases header names, so look them up as 'content-type' or 'x-tenant-id'.
   */
  headers: http.IncomingHttpHeaders;
  /**
   * Raw text, '' when the request carried no body.
   */
  body: string;
}

/** What a stand-in server does with one request: answer, or keep the client waiting. */
type Behaviour = { status?: number; json?: unknown; html?: string } | 'hang';

interface StandIn {
  url: string;
  seen: Seen[];
  /**
   * Asked after the request has been recorded. Tests assign a new function here to change the
   * answer.
   */
  reply: (req: Seen) => Behaviour;
  close: () => Promise<void>;
}

/**
 * Resolves once the server accepts connections. The handler looks up `seen` and `reply` on the
 * returned object at request time, so replacing either takes effect on the next request without a
 * restart.
 */
async function standIn(): Promise<StandIn> {
  // The cast is needed because `url` and `close` are filled in below, after the port is known.
  const self = {
    seen: [] as Seen[],
    reply: (): Behaviour => ({ json: { success: true } }),
  } as unknown as StandIn;
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    // Waits for the end of the request, as a body may arrive in several chunks and must be whole
    // before it is recorded.
    req.on('end', () => {
      const seen = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
      // Recorded before the reply is chosen, so a request left hanging still counts as received.
      self.seen.push(seen);
      const what = self.reply(seen);
      // The response stays open until the client aborts or `close` drops the connection.
      if (what === 'hang') return;
      if (what.html !== undefined) {
        // The service's direct requests do not look at the status. It is the markup, which
        // JSON.parse rejects, that makes this a failure.
        res.writeHead(what.status ?? 502, { 'Content-Type': 'text/html' }).end(what.html);
        return;
      }
      // A `json` of null goes out as the text null, which parses; an undefined one sends an empty
      // body.
      res.writeHead(what.status ?? 200, { 'Content-Type': 'application/json' }).end(JSON.stringify(what.json));
    });
  });
  // Port 0 lets the system pick a free port. `server.address()` has no port to give until
  // listening has begun, so the address is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  self.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  self.close = () => {
    // `server.close` calls back when the last connection has ended, so a hanging request would
    // hold it up unless connections are dropped first.
    server.closeAllConnections();
    return new Promise<void>((resolve) => server.close(() => resolve()));
  };
  return self;
}

/**
 * An address on which nothing listens, nor can start to while the file runs: the port stays
 * held on 127.0.0.1 (a port merely closed again can go to another process at once), and the
 * address names 127.0.0.2, which is loopback too.
 */
async function deadAddress(): Promise<{ url: string; close: () => Promise<void> }> {
  const holder = await standIn();
  // The returned `close` frees the held port, so call it after the last test that uses the
  // address.
  return { url: holder.url.replace('//127.0.0.1:', '//127.0.0.2:'), close: holder.close };
}

const CLIENT = 'torvanel-app';
const KEY = 'k3y-0123456789abcdefghijklmnopqrstuv';
/**
 * 64 lower-case hex digits, already in the form cleanTxHash returns, so it can be compared
 * directly with what the TRON node received.
 */
const HASH = 'ab'.repeat(32);
const HTML = '<!DOCTYPE html><html><body>502 Bad Gateway</body></html>';

let cashier: StandIn;
let tron: StandIn;
let platform: StandIn;
let dead: string;
let releaseDead: () => Promise<void>;
// Long enough for a reply on a busy machine; the stand-ins that hang wait it out.
const service = createPaymentService({ timeoutMs: 1500 });

/**
 * Throws on an empty body, so use it on requests that sent one.
 */
const json = (seen: Seen) => JSON.parse(seen.body);

beforeAll(async () => {
  installRealFetch();
  [cashier, tron, platform] = await Promise.all([standIn(), standIn(), standIn()]);
  ({ url: dead, close: releaseDead } = await deadAddress());
  // Platform requests are expected to carry this token as 'Bearer session-1'; cashier requests
  // must carry none.
  await secureStore.setItem('accessToken', 'session-1');
});

afterAll(async () => {
  await Promise.all([cashier.close(), tron.close(), platform.close(), releaseDead()]);
});

// Undoes whatever the previous test changed. The service above is built before these variables are
// set, so the tests depend on its settings reflecting them at the time of each call.
beforeEach(() => {
  process.env.EXPO_PUBLIC_BASE_URL = platform.url;
  process.env.EXPO_PUBLIC_CASHIER_BASE_URL = cashier.url;
  process.env.EXPO_PUBLIC_CASHIER_CLIENT_ID = CLIENT;
  process.env.EXPO_PUBLIC_CASHIER_SIGNING_KEY = KEY;
  process.env.EXPO_PUBLIC_TRON_NODE_URL = tron.url;
  for (const s of [cashier, tron, platform]) s.seen = [];
  // An order id together with `success: true` is the least createCashierOrder accepts; without
  // either it turns to the platform.
  cashier.reply = () => ({ json: { success: true, data: { orderId: 'ORD-1' } } });
  // A contractRet of SUCCESS lets checkTronTransaction return null, so verification goes on to the
  // cashier by default.
  tron.reply = () => ({ json: { txID: HASH, ret: [{ contractRet: 'SUCCESS' }] } });
  // Echoes the path, so the returned value alone shows that the platform answered and on which
  // route.
  platform.reply = (req) => ({ json: { success: true, data: { from: 'platform', path: req.url } } });
  // Keeps the expected fallback notices out of the test output while recording them for the
  // assertions.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

// Removes the console spies, so calls logged in one test are not counted in the next.
afterEach(() => jest.restoreAllMocks());

describe('hmacSha256Hex', () => {
  test.each([
    // RFC 4231, test cases 1, 2 and 6 (the last has a key longer than one block).
    [
      '\x0b'.repeat(20),
      'Hi There',
      'b0344c61d8db38535ca8afceaf0bf12b881dc200c9833da726e9376c2e32cff7',
    ],
    ['Jefe', 'what do ya want for nothing?', '5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843'],
    [
      '\xaa'.repeat(131),
      'Test Using Larger Than Block-Size Key - Hash Key First',
      '60e431591ee0b67f0d8a26aacbf5b77f8e0bc6213728c5140546040f0ee37f54',
    ],
  ])('matches the published vector for key %#', (key, message, mac) => {
    // The keys are written as strings with one character per byte: '\xaa' repeated 131 times must
    // become 131 bytes. Encoding it as UTF-8 would give 262 bytes and another digest.
    expect(hmacSha256Hex(key, message)).toBe(mac);
  });

  test('agrees with an independent HMAC over client id and timestamp, and any digit changes it', () => {
    // Node encodes these strings as UTF-8, which matches the service's one byte per character
    // because both are plain ASCII.
    const expected = createHmac('sha256', KEY).update(`${CLIENT}1718000000000`).digest('hex');
    expect(hmacSha256Hex(KEY, `${CLIENT}1718000000000`)).toBe(expected);
    expect(hmacSha256Hex(KEY, `${CLIENT}1718000000001`)).not.toBe(expected);
    // 100 bytes exceeds the 64-byte block of SHA-256, so this key is hashed before use.
    const longKey = 'x'.repeat(100);
    expect(hmacSha256Hex(longKey, 'm')).toBe(createHmac('sha256', longKey).update('m').digest('hex'));
  });

  test('refuses characters wider than one byte rather than sign something else', () => {
    // The euro sign has code 0x20AC, above the 0xff limit in byteString. Stored in a byte array
    // unchecked, it would be cut to 0xAC and sign a different key.
    expect(() => hmacSha256Hex('key€', 'm')).toThrow();
  });
});

describe('createCashierOrder', () => {
  test('posts a signed order with its members in order and normalises the reply', async () => {
    cashier.reply = () => ({
      json: { success: true, data: { orderId: 'ORD-1', amountInr: 501.03, baseAmountInr: 500 } },
    });
    const reply = await service.createCashierOrder({ amount: 500, userId: 7, usdAmount: 6 });

    // toEqual ignores members that are undefined, so order fields absent from the reply need no
    // mention. `usdAmount` is one of them: the caller's 6 is not copied, as the service takes that
    // figure from the reply alone. With no `amount` in the reply, `amountInr` fills both `amount`
    // and `exactAmount`.
    expect(reply).toEqual({
      success: true,
      data: {
        orderId: 'ORD-1',
        amount: 501.03,
        exactAmount: 501.03,
        baseAmount: 500,
        walletAddress: '',
        tronWallet: '',
        network: 'TRC-20 (TRON)',
        status: 'pending',
      },
    });
    expect(cashier.seen).toHaveLength(1);
    const [sent] = cashier.seen;
    expect(sent.method).toBe('POST');
    expect(sent.url).toBe('/api/create-order');
    expect(sent.headers['content-type']).toBe('application/json');
    // The session token belongs to the platform. Cashier requests go out through a plain fetch and
    // must not leak it.
    expect(sent.headers.authorization).toBeUndefined();
    expect(sent.headers['x-tenant-id']).toBeUndefined();
    const body = json(sent);
    // Comparing arrays checks order as well as presence, since JSON.parse keeps these members in
    // the order they were sent. The cashier service relies on that order.
    expect(Object.keys(body)).toEqual([
      'client',
      'timestamp',
      'signature',
      'amount',
      'currency',
      'paymentMethod',
      'userId',
      'returnUrl',
    ]);
    // With no return address from the caller, the platform's base URL is sent.
    expect(body).toMatchObject({
      client: CLIENT,
      amount: 500,
      currency: 'INR',
      paymentMethod: 'USDT_TRC20',
      userId: 7,
      returnUrl: platform.url,
    });
    expect(body.timestamp).toMatch(/^\d{13}$/);
    // The signed text is the client id followed directly by the timestamp, with no separator. It
    // is rebuilt from the timestamp sent, so the clock need not be frozen.
    expect(body.signature).toBe(createHmac('sha256', KEY).update(CLIENT + body.timestamp).digest('hex'));
    expect(platform.seen).toHaveLength(0);
  });

  test('leaves the amount out when none is given and keeps the caller’s method and return address', async () => {
    // The user id is given as text and must reach the cashier as the number 12.
    await service.createCashierOrder({ paymentMethod: 'UPI', userId: '12', returnUrl: 'https://x.test/back' });
    const body = json(cashier.seen[0]);
    expect(Object.keys(body)).not.toContain('amount');
    expect(body).toMatchObject({ paymentMethod: 'UPI', userId: 12, returnUrl: 'https://x.test/back' });
  });

  test.each([
    ['USDT_TRC20', 'data:tron'],
    ['UPI', 'data:upi'],
  ])('a %s order shows its own QR code', async (paymentMethod, qr) => {
    // Both codes are in the reply, so picking the wrong one for the payment method would show.
    cashier.reply = () => ({
      json: {
        success: true,
        data: { orderId: 'O', tronQrDataUrl: 'data:tron', upiQrDataUrl: 'data:upi', tronWallet: 'TWallet' },
      },
    });
    const reply = await service.createCashierOrder({ amount: 1, paymentMethod, userId: 1 });
    expect(reply.data).toMatchObject({ qrCode: qr, walletAddress: 'TWallet', tronWallet: 'TWallet' });
  });

  // Each row upsets one default from beforeEach. The pattern is matched against the logged
  // warning: /./ accepts whatever text the JSON parser or fetch supplies, and null marks the row
  // where configuration is incomplete, so the cashier is not contacted at all.
  test.each<[string, () => void, RegExp | null]>([
    ['a refusal with a message', () => (cashier.reply = () => ({ json: { success: false, message: 'Client disabled' } })), /Client disabled/],
    ['a reply without an order id', () => (cashier.reply = () => ({ json: { success: false } })), /no order/],
    ['an HTML error page', () => (cashier.reply = () => ({ html: HTML })), /./],
    ['a network failure', () => (process.env.EXPO_PUBLIC_CASHIER_BASE_URL = dead), /./],
    ['a time-out', () => (cashier.reply = () => 'hang'), /timed out/],
    ['no signing key configured', () => (process.env.EXPO_PUBLIC_CASHIER_SIGNING_KEY = ''), null],
  ])('falls back to the platform on %s', async (_name, arrange, warning) => {
    arrange();
    const order = { amount: 250, paymentMethod: 'UPI', userId: 7, usdAmount: 3 };
    const reply = await service.createCashierOrder(order);

    expect(reply).toEqual({ success: true, data: { from: 'platform', path: '/api/payments/cashier/create-order' } });
    expect(platform.seen).toHaveLength(1);
    // The platform gets the caller's whole record, including `usdAmount`, which the cashier
    // request leaves out.
    expect(json(platform.seen[0])).toEqual(order);
    expect(platform.seen[0].headers.authorization).toBe('Bearer session-1');
    if (warning) {
      expect(console.warn).toHaveBeenCalledWith('Cashier create-order error:', expect.stringMatching(warning));
    } else {
      expect(cashier.seen).toHaveLength(0);
    }
    // The signature never reaches the console.
    const logged = JSON.stringify((console.warn as jest.Mock).mock.calls);
    // Searches for 64 hex digits in a row, the form hmacSha256Hex produces, so the signature
    // itself need not be known.
    expect(logged).not.toMatch(/[0-9a-f]{64}/);
  });

  // The user id is checked before configuration and before any request, so even the platform
  // fallback is skipped.
  test('creates nothing without the signed-in user’s id', async () => {
    const reply = await service.createCashierOrder({ amount: 100 });
    expect(reply.success).toBe(false);
    expect(reply.error).toEqual(expect.any(String));
    expect(cashier.seen).toHaveLength(0);
    expect(platform.seen).toHaveLength(0);
  });
});

describe('getCashierStatus', () => {
  test('gives the cashier’s answer as it stands, the order id encoded', async () => {
    cashier.reply = () => ({ json: { status: 'PAID', extra: 1 } });
    // The answer has no `success` member, which shows that it is not wrapped or normalised on the
    // way through.
    expect(await service.getCashierStatus('A/B 1')).toEqual({ status: 'PAID', extra: 1 });
    expect(cashier.seen[0]).toMatchObject({ method: 'GET', url: '/api/status/A%2FB%201' });
    expect(cashier.seen[0].headers['content-type']).toBeUndefined();
  });

  test.each<[string, () => void]>([
    ['an HTML page', () => (cashier.reply = () => ({ html: HTML }))],
    ['a network failure', () => (process.env.EXPO_PUBLIC_CASHIER_BASE_URL = dead)],
    ['a time-out', () => (cashier.reply = () => 'hang')],
    ['no cashier configured', () => (process.env.EXPO_PUBLIC_CASHIER_BASE_URL = '')],
  ])('asks the platform after %s', async (_name, arrange) => {
    arrange();
    const reply = await service.getCashierStatus('A/B 1');
    expect(reply).toEqual({ success: true, data: { from: 'platform', path: '/api/payments/cashier/status/A%2FB%201' } });
  });

  // Percent-encoding leaves dots alone, so '/api/status/..' would be resolved to '/api/' and reach
  // another route. The platform must refuse such an id as well, since the service hands it on when
  // the cashier is skipped.
  test.each(['', '.', '..'])('an order id of %j asks nobody', async (orderId) => {
    cashier.reply = () => ({ json: { status: 'PAID' } });
    const reply = await service.getCashierStatus(orderId);
    expect(reply).toMatchObject({ success: false, error: expect.any(String) });
    expect(cashier.seen).toHaveLength(0);
    expect(platform.seen).toHaveLength(0);
  });
});

describe('verifyCashierPayment', () => {
  test('a UPI reference goes straight to the cashier, its answer unchanged', async () => {
    // The message mentions the bank, which would get a crypto answer rewritten; for a UPI
    // reference it must stay.
    cashier.reply = () => ({ json: { success: true, message: 'Bank confirmation pending' } });
    const reply = await service.verifyCashierPayment({ orderId: 'O1', paymentMethod: 'UPI', utr: ' 123456789012 ' });

    expect(reply).toEqual({ success: true, message: 'Bank confirmation pending' });
    expect(tron.seen).toHaveLength(0);
    expect(cashier.seen[0].url).toBe('/api/verify-from-page');
    expect(json(cashier.seen[0])).toEqual({ orderId: 'O1', utr: '123456789012', txId: '123456789012' });
  });

  // A non-empty `txHash` selects the crypto path whatever the method says, and takes precedence
  // over `utr`. Its 12 digits then fail the 64-digit check before any request.
  test('a hash given with a UPI method is checked as a hash and nothing is sent', async () => {
    const reply = await service.verifyCashierPayment({
      orderId: 'O1',
      paymentMethod: 'UPI',
      utr: '123456789012',
      txHash: '123456789012',
    });
    expect(reply).toEqual({
      success: false,
      message: 'Invalid Transaction Hash format. Must be a 64-character hex string.',
    });
    expect(tron.seen).toHaveLength(0);
    expect(cashier.seen).toHaveLength(0);
  });

  test('a crypto hash is looked up cleaned and sent to the cashier as typed', async () => {
    const typed = `0x${HASH.toUpperCase()}`;
    // 'Queued' says nothing of a bank, so `waitingForBank` alone causes the rewritten message
    // below.
    cashier.reply = () => ({ json: { success: true, waitingForBank: true, message: 'Queued' } });
    const reply = await service.verifyCashierPayment({ orderId: 'O2', paymentMethod: 'USDT_TRC20', txHash: `  ${typed} ` });

    expect(json(tron.seen[0])).toEqual({ value: HASH });
    expect(tron.seen[0].url).toBe('/wallet/gettransactionbyid');
    // Outer spaces are trimmed, but the 0x prefix and capitals stay, unlike in the lookup sent to
    // the TRON node.
    expect(json(cashier.seen[0])).toEqual({ orderId: 'O2', utr: typed, txId: typed });
    expect(reply).toEqual({
      success: true,
      waitingForBank: true,
      message: 'TxID submitted! Listening for TRON blockchain confirmation. Please keep this window open...',
    });
  });

  // An empty object and null both count as not found. A transaction found with a contractRet other
  // than SUCCESS is refused with that status in the message.
  test.each([
    [{}, 'Transaction not found on the TRON network yet. Please wait 30–60 seconds for block confirmation.'],
    [null, 'Transaction not found on the TRON network yet. Please wait 30–60 seconds for block confirmation.'],
    [{ txID: HASH, ret: [{ contractRet: 'OUT_OF_ENERGY' }] }, 'Transaction failed on blockchain with status: OUT_OF_ENERGY'],
  ])('the TRON node answering %j stops the verification', async (answer, message) => {
    tron.reply = () => ({ json: answer });
    const reply = await service.verifyCashierPayment({ orderId: 'O3', paymentMethod: 'USDT_TRC20', txHash: HASH });
    expect(reply).toEqual({ success: false, message });
    expect(cashier.seen).toHaveLength(0);
  });

  // An unusable node is different from one that says no: the lookup returns null and the cashier
  // decides.
  test.each<[string, () => void]>([
    ['answers HTML', () => (tron.reply = () => ({ html: HTML }))],
    ['is unreachable', () => (process.env.EXPO_PUBLIC_TRON_NODE_URL = dead)],
    ['does not answer in time', () => (tron.reply = () => 'hang')],
  ])('verification goes on when the TRON node %s', async (_name, arrange) => {
    arrange();
    cashier.reply = () => ({ json: { success: true, verified: true, message: 'Credited' } });
    const reply = await service.verifyCashierPayment({ orderId: 'O4', paymentMethod: 'USDT_TRC20', txHash: HASH });
    expect(reply).toEqual({ success: true, verified: true, message: 'Credited' });
    expect(console.log).toHaveBeenCalledWith('TronGrid RPC check notice:', expect.any(String));
  });

  // The last column says whether the message is replaced. That takes an answer that has not failed
  // and that either has no message, mentions a bank in any letter case, or sets `waitingForBank`.
  // The row with an `error` beside `success: true` has no message, so it would be rewritten if
  // `success` alone were consulted.
  test.each([
    ['no message', { success: true }, true],
    ['a message about the bank', { success: true, message: 'Awaiting BANK' }, true],
    ['any other message', { success: true, message: 'Already credited' }, false],
    ['a refusal that mentions the bank', { success: false, message: 'Bank reference mismatch' }, false],
    ['a refusal without a message', { success: false }, false],
    ['an error beside success', { success: true, error: 'Amount mismatch' }, false],
    ['a failed status and no message', { status: 'failed' }, false],
    ['a failed status inside data', { success: true, data: { status: 'REJECTED' }, message: 'Bank says no' }, false],
    ['a pending status and no message', { success: true, status: 'PENDING' }, true],
  ])('a crypto answer with %s', async (_name, answer, rewritten) => {
    cashier.reply = () => ({ json: answer });
    const reply = await service.verifyCashierPayment({ orderId: 'O5', paymentMethod: 'USDT_TRC20', txHash: HASH });
    expect(reply).toEqual(
      rewritten
        ? {
            ...answer,
            message: 'TxID submitted! Listening for TRON blockchain confirmation. Please keep this window open...',
          }
        : answer,
    );
  });

  test.each<[string, () => void]>([
    ['an HTML page', () => (cashier.reply = () => ({ html: HTML }))],
    ['a network failure', () => (process.env.EXPO_PUBLIC_CASHIER_BASE_URL = dead)],
    ['a time-out', () => (cashier.reply = () => 'hang')],
    ['no client id configured', () => (process.env.EXPO_PUBLIC_CASHIER_CLIENT_ID = '')],
  ])('the platform verifies the caller’s record after %s, its reply untouched', async (_name, arrange) => {
    arrange();
    // Without a message this answer would be rewritten had the cashier sent it, so getting it back
    // unchanged shows that platform replies skip that step.
    platform.reply = () => ({ json: { success: true, status: 'PENDING' } });
    const params = { orderId: 'O6', paymentMethod: 'USDT_TRC20', txHash: HASH, tokenSymbol: 'USDT' };
    const reply = await service.verifyCashierPayment(params);
    expect(reply).toEqual({ success: true, status: 'PENDING' });
    expect(platform.seen[0].url).toBe('/api/payments/cashier/verify');
    // `tokenSymbol` is not part of the cashier request, yet the platform must receive it with the
    // rest of the record.
    expect(json(platform.seen[0])).toEqual(params);
  });
});

describe('getUsdInrRate', () => {
  // A positive `rate` wins over `inrAmount`; zero or less is passed over, so 0 beside 88.2 gives
  // 88.2. When neither is positive, or the call fails, the built-in 93.46 is used.
  test.each<[string, Behaviour, number]>([
    ['a live rate', { json: { success: true, data: { rate: 88.5, inrAmount: 80 } } }, 88.5],
    ['a zero rate beside an amount', { json: { success: true, data: { rate: 0, inrAmount: 88.2 } } }, 88.2],
    ['neither figure', { json: { success: true, data: { rate: -1 } } }, 93.46],
    ['a failed call', { status: 500, json: {} }, 93.46],
  ])('%s', async (_name, behaviour, rate) => {
    platform.reply = () => behaviour;
    expect(await defaultService.getUsdInrRate()).toBe(rate);
    // Asking for one dollar is what lets `inrAmount` stand in for the rate.
    expect(platform.seen[0].url).toBe('/api/exchanges/usd-inr?amount=1');
  });
});

describe('platform payment operations', () => {
  // Calls are wrapped in functions because the table is built before the servers exist. Members
  // left undefined, such as the UPI `screenshot`, vanish in JSON. One crypto row omits network and
  // token to show the defaults, the next gives both to show they are kept.
  test.each<[string, () => Promise<unknown>, string, string, unknown]>([
    ['createRazorpayOrder', () => service.createRazorpayOrder(999, 'plan'), 'POST', '/api/payments/razorpay/create-order', { amount: 999, purpose: 'plan' }],
    ['verifyRazorpayPayment', () => service.verifyRazorpayPayment({ razorpay_order_id: 'o', x: 1 }), 'POST', '/api/payments/razorpay/verify', { razorpay_order_id: 'o', x: 1 }],
    ['submitUPIPayment', () => service.submitUPIPayment({ amount: 10, transactionId: 'U1' }), 'POST', '/api/payments/upi/submit', { amount: 10, utr_number: 'U1', transactionId: 'U1' }],
    ['submitCryptoPayment', () => service.submitCryptoPayment({ amount: 5, transactionHash: 'h' }), 'POST', '/api/payments/crypto/submit', { amount: 5, tx_hash: 'h', transactionHash: 'h', network: 'TRON', token: 'USDT' }],
    ['submitAndVerifyCrypto', () => service.submitAndVerifyCrypto({ amount: 5, transactionHash: 'h', network: 'BSC', token: 'BUSD' }), 'POST', '/api/payments/crypto/submit-verify', { amount: 5, tx_hash: 'h', transactionHash: 'h', network: 'BSC', token: 'BUSD' }],
    ['verifyCryptoTransaction', () => service.verifyCryptoTransaction('h', 'TRON'), 'POST', '/api/payments/crypto/verify', { transactionHash: 'h', network: 'TRON' }],
    ['getActivePaymentGateway', () => service.getActivePaymentGateway(), 'GET', '/api/payment-gateway/active', undefined],
  ])('%s', async (_name, call, method, url, body) => {
    const reply = await call();
    expect(reply).toEqual({ success: true, data: { from: 'platform', path: url } });
    const [sent] = platform.seen;
    expect(sent).toMatchObject({ method, url });
    expect(sent.headers.authorization).toBe('Bearer session-1');
    // A GET arrives with an empty body, which is mapped to undefined because it cannot be parsed.
    expect(sent.body === '' ? undefined : json(sent)).toEqual(body);
  });
});

describe('checks', () => {
  const tronAddress = 'TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7';
  const evm = '0x52908400098527886E0F7030069857D2E4169EE7';

  // Outer spaces and a single 0x prefix are removed, nothing else. Quotes stay and fail the match,
  // a doubled prefix leaves an 'x' behind, and 62 or 65 digits miss the exact length.
  test.each([
    [HASH, HASH],
    [`  0X${HASH.toUpperCase()}  `, HASH],
    [`0x${HASH}`, HASH],
    [`"${HASH}"`, null],
    [`0x0x${HASH}`, null],
    [HASH.slice(2), null],
    [`${HASH}0`, null],
    ['g'.repeat(64), null],
    ['', null],
    [undefined, null],
    [42, null],
  ])('cleanTxHash(%j) is %j', (value, expected) => {
    expect(cleanTxHash(value)).toBe(expected);
  });

  test.each([
    [tronAddress, true],
    [` ${tronAddress} `, true],
    [tronAddress.slice(0, -1), false],
    [`${tronAddress}1`, false],
    [`X${tronAddress.slice(1)}`, false],
    [`T${'0'.repeat(33)}`, false],
    [`T${'l'.repeat(33)}`, false],
    [`"${tronAddress}"`, false],
    [null, false],
  ])('isValidTronAddress(%j) is %j', (value, expected) => {
    expect(isValidTronAddress(value)).toBe(expected);
  });

  // One quote mark is stripped at each end and the two need not match, so a backtick before and an
  // apostrophe after pass, while doubled quotes leave one behind. The 0x prefix is optional and
  // letter case is ignored.
  test.each([
    [evm, true],
    [evm.toLowerCase(), true],
    [`0X${evm.slice(2)}`, true],
    [evm.slice(2), true],
    [`"${evm}"`, true],
    [`\`${evm}'`, true],
    [`""${evm}""`, false],
    [`${evm}0`, false],
    [`0x${'z'.repeat(40)}`, false],
    ['', false],
    [{}, false],
  ])('isValidEvmAddress(%j) is %j', (value, expected) => {
    expect(isValidEvmAddress(value)).toBe(expected);
  });

  // Any text of 33 to 44 characters is accepted once trimmed and unquoted, hence the runs of q on
  // both sides of those limits. Quotes come off before the TRON check, so a quoted address passes
  // here though isValidTronAddress refuses it.
  test.each([
    [tronAddress, true],
    [`'${tronAddress}'`, true],
    [evm, true],
    ['q'.repeat(40), true],
    ['q'.repeat(33), true],
    ['q'.repeat(44), true],
    ['q'.repeat(32), false],
    ['q'.repeat(45), false],
    ['   ', false],
    [undefined, false],
  ])('isAnyWalletAddress(%j) is %j', (value, expected) => {
    expect(isAnyWalletAddress(value)).toBe(expected);
  });
});
