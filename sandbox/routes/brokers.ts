/*
 * Registers the sandbox's HTTP routes for broker connections, the exchange catalogue and a control
 * endpoint on the app taken from the context. Per-user routes go through withUser, which resolves
 * the user and passes on that user's connection list; handlers then validate the body, wait if the
 * broker is a slow one, judge the credentials by their prefix and change the list. Stored
 * connections leave only through view, which strips the secrets. The lists, id counter, delay,
 * dedicated IP and lost-reply counter live in the closure of register, so they last as long as
 * that registration and are shared by its routes.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { DemoUser, SandboxContext } from '../context';

// Broker and exchange connections of the stand-in, kept per user in memory. Creating,
// testing and verifying a connection is simulated: a credential that starts with "invalid"
// is refused with the broker's message, one that starts with "expired" saves but fails its
// test, and a few brokers answer slowly. Secrets are kept but never sent back.

type Row = Record<string, unknown>;
/**
 * Null and arrays also report typeof "object", so both are excluded. Handlers swap a body that
 * fails this for an empty object, and it then meets the ordinary field checks instead of throwing
 * on property access.
 */
const isRecord = (value: unknown): value is Row => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Numbers are accepted as well as strings, so a login sent as 5012345 equals "5012345". Any other
 * type becomes an empty string, which the required-field checks count as missing.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '');

/**
 * One stored connection. Everything except secrets is copied into replies by view, so a new
 * sensitive value has to go inside secrets, not beside it.
 */
interface Connection {
  id: number;
  name: string;
  broker: string;
  /**
   * An MT5 account is stored as Forex when it comes through the general create route and as
   * MetaTrader when it comes through direct connect. makeDefault counts the two as one group.
   */
  segment: 'Forex' | 'Crypto' | 'Indian' | 'MetaTrader';
  exchangeId?: string;
  accountType?: string;
  server?: string;
  login?: string;
  brokerId?: string;
  status: 'Active' | 'Inactive';
  balance: number;
  isDefault: boolean;
  lastVerified: string | null;
  createdAt: string;
  updatedAt: string;
  secrets: Record<string, string>;
}

/**
 * Body fields that are moved into secrets on creation. A credential missing from this list would
 * be neither stored nor looked at for the "invalid" prefix.
 */
const SECRET_FIELDS = ['apiKey', 'apiSecret', 'password', 'passphrase', 'mpin', 'totp'] as const;
const COMMON_FIELDS = ['apiName', 'segment', 'broker', 'isDefault'];
// What each kind of connection may carry; anything else is refused, as the platform does.
const FIELDS_OF: Record<string, string[]> = {
  MT5: ['server', 'login', 'password'],
  Forex: ['apiKey', 'apiSecret'],
  Crypto: ['exchangeId', 'apiKey', 'apiSecret', 'passphrase', 'accountType'],
  Indian: ['apiKey', 'apiSecret', 'passphrase', 'brokerId', 'mpin', 'totp'],
};
/**
 * Keys must match the broker name exactly. An Indian broker that is not listed has no required
 * fields beyond the common ones.
 */
const INDIAN_REQUIRED: Record<string, string[]> = {
  'Angel One': ['apiKey', 'brokerId'],
  'Alice Blue': ['brokerId'],
  Dhan: ['apiKey', 'brokerId'],
  Zebu: ['apiKey', 'brokerId'],
};
/** Brokers whose confirmations take a while, like real ones at the market open. */
const SLOW_BROKERS = ['Kotak Neo', 'Bitfinex', 'Trade Jaguar'];
/**
 * Delay in milliseconds at startup and again after a reset; the control route can change it in
 * between.
 */
const DEFAULT_SLOW_MS = 2500;
/**
 * Both addresses come from ranges reserved for documentation, so they belong to no real host.
 */
const DEDICATED_IP = '203.0.113.24';
const PUBLIC_IP = '198.51.100.17';

/**
 * Ids are in lower case because the lookups lower-case the requested id before comparing; an entry
 * with a capital in its id could not be found.
 */
const EXCHANGES = [
  { id: 'binance', name: 'Binance', requiresPassphrase: false, popular: true },
  { id: 'bybit', name: 'Bybit', requiresPassphrase: false, popular: true },
  { id: 'okx', name: 'OKX', requiresPassphrase: true, popular: true },
  { id: 'kucoin', name: 'KuCoin', requiresPassphrase: true, popular: true },
  { id: 'delta exchange', name: 'Delta Exchange', requiresPassphrase: false, popular: false },
  { id: 'coinbase', name: 'Coinbase', requiresPassphrase: false, popular: false },
  { id: 'kraken', name: 'Kraken', requiresPassphrase: false, popular: false },
  { id: 'bitfinex', name: 'Bitfinex', requiresPassphrase: false, popular: false },
  { id: 'gate.io', name: 'Gate.io', requiresPassphrase: false, popular: false },
  { id: 'huobi', name: 'Huobi', requiresPassphrase: false, popular: false },
];

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Ignores case in the value but not in the prefix, so the prefix must be passed in lower case. An
 * undefined value matches no non-empty prefix.
 */
const startsWith = (value: string | undefined, prefix: string) => (value ?? '').toLowerCase().startsWith(prefix);

export default function register(ctx: SandboxContext): void {
  const { app } = ctx;
  const byUser = new Map<number, Connection[]>();
  // One counter serves all users and is not rewound by a reset, so an id is not handed out twice
  // during one registration.
  let nextId = 500;
  let slowMs = DEFAULT_SLOW_MS;
  let dedicatedIp: string | null = DEDICATED_IP;
  // The account is connected, but the reply is lost on the way, as when the app's wait runs out.
  let loseDirectConnectReplies = 0;

  // Creates and stores the empty list on first use. Callers get the stored array itself, which is
  // why a push in add is enough to save a connection.
  const listOf = (user: DemoUser) => {
    let list = byUser.get(user.id);
    if (!list) byUser.set(user.id, (list = []));
    return list;
  };

  // Wraps a handler so that it runs only with a resolved user and receives that user's list, which
  // keeps one user from reaching another's ids. Without a user the handler is skipped, and
  // returning reply tells Fastify that the response is handled through that object.
  const withUser =
    <T extends FastifyRequest>(handler: (user: DemoUser, list: Connection[], request: T, reply: FastifyReply) => unknown) =>
    async (request: T, reply: FastifyReply) => {
      const user = ctx.requireUser(request, reply);
      if (!user) return reply;
      return handler(user, listOf(user), request, reply);
    };

  const refuse = (reply: FastifyReply, status: number, message: string) => reply.code(status).send({ success: false, message });
  // The id from the URL is text, so the numeric id is converted for comparison. Text that is not a
  // number simply finds nothing and leads to a 404.
  const find = (list: Connection[], id: string) => list.find((c) => String(c.id) === id);

  /** What the platform sends back: never a secret, the key only as its first characters. */
  function view(c: Connection): Row {
    // Secrets are taken out before the spread; the remaining fields go out under their own names,
    // next to the apiName and isActive aliases derived below.
    const { secrets, ...rest } = c;
    // A key such as "bn-key-123456" goes out as "bn-k" followed by dots. With no key the field is
    // undefined and JSON leaves it out.
    const key = secrets.apiKey;
    return {
      ...rest,
      apiName: c.name,
      isActive: c.status === 'Active',
      apiKey: key ? `${key.slice(0, 4)}••••` : undefined,
      hasSecret: Boolean(secrets.apiSecret || secrets.password),
    };
  }

  // One matching secret of any kind is enough. This is asked before a connection is stored,
  // whereas expired is asked about a connection that already exists.
  const rejected = (secrets: Record<string, string>) => Object.values(secrets).some((value) => startsWith(value, 'invalid'));
  const expired = (c: Connection) => Object.values(c.secrets).some((value) => startsWith(value, 'expired'));
  // Waits only for the listed names, compared exactly, and returns at once for the others. The
  // delay is read when the wait begins, so a later change does not shorten a wait in progress.
  const slowFor = async (broker: string) => {
    if (SLOW_BROKERS.includes(broker)) await sleep(slowMs);
  };
  // Derived from the id alone, so the same id gets the same balance. For id 500: 500 * 7919 =
  // 3959500, modulo 48000 is 23500, plus 1500.5 gives 25000.5. Results lie between 1500.5 and
  // 49499.5.
  const startingBalance = (id: number) => Math.round((1500 + ((id * 7919) % 48000) + 0.5) * 100) / 100;

  // Shared by both creation routes, which must have validated the fields and refused rejected
  // secrets beforehand, since nothing is checked here. A new connection starts Active with its
  // creation time as lastVerified. makeDefault may run before the push because it sets the flag on
  // the object it is given, whether or not that is in the list.
  function add(list: Connection[], fields: Omit<Connection, 'id' | 'status' | 'balance' | 'lastVerified' | 'createdAt' | 'updatedAt'>): Connection {
    const now = new Date().toISOString();
    const id = nextId++;
    const connection: Connection = { ...fields, id, status: 'Active', balance: startingBalance(id), lastVerified: now, createdAt: now, updatedAt: now };
    if (connection.isDefault) makeDefault(list, connection);
    list.push(connection);
    return connection;
  }

  // Keeps at most one default in each group. The group is cleared first and the flag set
  // afterwards, so the call also works when the connection is already in the list. Making a
  // MetaTrader connection the default clears a Forex one, but leaves Crypto and Indian alone.
  function makeDefault(list: Connection[], connection: Connection): void {
    const group = (c: Connection) => (c.segment === 'MetaTrader' ? 'Forex' : c.segment);
    for (const other of list) if (group(other) === group(connection)) other.isDefault = false;
    connection.isDefault = true;
  }

  // ---- connections

  app.get('/api/api-keys', withUser((_user, list, request) => {
    // Without a status the whole list is returned; a status that matches no connection gives an
    // empty list, not an error.
    const status = isRecord(request.query) ? text(request.query.status) : '';
    const rows = status ? list.filter((c) => c.status.toLowerCase() === status.toLowerCase()) : list;
    return { success: true, data: rows.map(view) };
  }));

  app.get('/api/api-keys/setup-info', withUser((_user, _list, request) => {
    // Built from the request's Host header, so the callback URLs carry the host and port through
    // which the client reached the sandbox.
    const tenantBaseUrl = `http://${text(request.headers.host) || '127.0.0.1'}`;
    const entry = (label: string, path: string, helpText: string) => ({ label, url: `${tenantBaseUrl}${path}`, helpText });
    return {
      success: true,
      data: {
        dedicatedProxy: dedicatedIp ? { ip: dedicatedIp, region: 'ap-south-1' } : null,
        serverPublicIp: PUBLIC_IP,
        tenantBaseUrl,
        callbackUrls: {
          'Angel One': entry('Callback URL', '/api/angel-callback', 'Paste into Angel One SmartAPI Portal > App Settings > Redirect URL'),
          'Alice Blue': entry('Redirect URL', '/api/alice-blue-callback', 'Paste into ANT API Console > App Details > Redirect URL'),
          Zebu: entry('Redirect URI', '/api/zebu/callback', 'Paste into MYNT Developer Portal > App Configuration > Redirect URL'),
        },
      },
    };
  }));

  app.post('/api/api-keys', withUser(async (_user, list, request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    const segment = text(body.segment);
    const broker = text(body.broker);
    if (!['Forex', 'Crypto', 'Indian'].includes(segment)) return refuse(reply, 400, 'segment must be Forex, Crypto or Indian');
    if (!broker) return refuse(reply, 400, 'broker is required');
    // MT5 uses the Forex segment but has its own fields: server, login and password in place of an
    // API key and secret. The segment check above ensures that kind has an entry in FIELDS_OF.
    const kind = segment === 'Forex' && broker === 'MT5' ? 'MT5' : segment;
    const allowed = new Set([...COMMON_FIELDS, ...FIELDS_OF[kind]]);
    // Stray fields are refused before missing ones are reported, so a Crypto body with an mpin
    // gets the stray-field message even if its key is absent too.
    const stray = Object.keys(body).filter((key) => !allowed.has(key));
    if (stray.length > 0) return refuse(reply, 400, `Unexpected field for a ${kind} connection: ${stray.join(', ')}`);
    if (body.isDefault !== undefined && typeof body.isDefault !== 'boolean') return refuse(reply, 400, 'isDefault must be a boolean');

    const required =
      kind === 'MT5' ? ['server', 'login', 'password'] : kind === 'Indian' ? (INDIAN_REQUIRED[broker] ?? []) : kind === 'Crypto' ? ['exchangeId', 'apiKey', 'apiSecret'] : ['apiKey', 'apiSecret'];
    // Values are compared after trimming, so a field holding only spaces counts as missing. All
    // missing names are reported together, in the order of the required list.
    const missing = required.filter((key) => text(body[key]) === '');
    if (missing.length > 0) return refuse(reply, 400, `Missing ${missing.join(', ')} for ${broker}`);

    const secrets: Record<string, string> = {};
    // Only non-empty credentials are stored. The stray-field check has already limited the body to
    // the secrets this kind may carry.
    for (const key of SECRET_FIELDS) if (text(body[key])) secrets[key] = text(body[key]);
    await slowFor(broker);
    if (rejected(secrets)) {
      return refuse(reply, 400, `${broker} rejected these credentials: the API key or secret is not valid. Check them in your ${broker} developer portal.`);
    }
    // Fields that do not belong to the kind stay undefined and so drop out of the JSON reply. The
    // kind MT5 is turned back into the Forex segment here.
    const connection = add(list, {
      name: text(body.apiName) || `${broker} Account`,
      broker,
      segment: kind === 'MT5' ? 'Forex' : (segment as Connection['segment']),
      exchangeId: kind === 'Crypto' ? text(body.exchangeId) : undefined,
      accountType: kind === 'Crypto' ? text(body.accountType) || 'spot' : undefined,
      server: kind === 'MT5' ? text(body.server) : undefined,
      login: kind === 'MT5' ? text(body.login) : undefined,
      brokerId: kind === 'Indian' ? text(body.brokerId) || undefined : undefined,
      isDefault: body.isDefault === true,
      secrets,
    });
    return reply.code(201).send({ success: true, message: 'Connection created', data: view(connection) });
  }));

  // Tries credentials without storing anything. Only the "invalid" prefix is refused; an "expired"
  // credential is accepted here and fails later, when the stored connection is tested.
  app.post('/api/api-keys/test-credentials', withUser(async (_user, _list, request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    const broker = text(body.broker) || text(body.exchangeId) || 'Broker';
    await slowFor(broker);
    const secrets = Object.fromEntries(SECRET_FIELDS.map((key) => [key, text(body[key])]));
    if (rejected(secrets)) return refuse(reply, 400, `${broker} rejected these credentials: the API key or secret is not valid.`);
    return { success: true, message: `${broker} credentials accepted.` };
  }));

  // Fastify prefers a static path to a parameter, so setup-info reaches its own handler and is not
  // taken for an id.
  app.get<{ Params: { id: string } }>('/api/api-keys/:id', withUser((_user, list, request, reply) => {
    const connection = find(list, request.params.id);
    return connection ? { success: true, data: view(connection) } : refuse(reply, 404, 'API key not found');
  }));

  app.put<{ Params: { id: string } }>('/api/api-keys/:id', withUser((_user, list, request, reply) => {
    const connection = find(list, request.params.id);
    if (!connection) return refuse(reply, 404, 'API key not found');
    const body = isRecord(request.body) ? request.body : {};
    // Checked before the first change, so a refused update leaves the connection as it was. Other
    // unknown fields are ignored here, unlike on creation.
    if (body.isActive !== undefined && typeof body.isActive !== 'boolean') return refuse(reply, 400, 'isActive must be a boolean');
    if (typeof body.isActive === 'boolean') connection.status = body.isActive ? 'Active' : 'Inactive';
    if (typeof body.apiName === 'string' && body.apiName.trim()) connection.name = body.apiName.trim();
    // Only true has an effect: a default is given up by making another connection of its group the
    // default, not by sending false.
    if (body.isDefault === true) makeDefault(list, connection);
    connection.updatedAt = new Date().toISOString();
    return { success: true, message: 'API key updated', data: view(connection) };
  }));

  app.delete<{ Params: { id: string } }>('/api/api-keys/:id', withUser((user, list, request, reply) => {
    const connection = find(list, request.params.id);
    if (!connection) return refuse(reply, 404, 'API key not found');
    // Stores a filtered copy under the user instead of altering the array, so the list this
    // handler received still holds the deleted connection.
    byUser.set(user.id, list.filter((c) => c !== connection));
    return { success: true, message: 'API key deleted' };
  }));

  // Common part of test-connection and verify. It returns the success message, or null once it has
  // sent the refusal itself; a caller that gets null must return reply and send nothing more. The
  // status is read after the wait, so a connection switched off meanwhile is refused. On success
  // lastVerified is updated first, so callers can report the new time.
  async function check(connection: Connection, reply: FastifyReply): Promise<string | null> {
    await slowFor(connection.broker);
    if (connection.status !== 'Active') {
      void refuse(reply, 400, 'This connection is disabled. Switch it on before testing it.');
      return null;
    }
    if (expired(connection)) {
      void refuse(reply, 400, `${connection.broker} session expired: generate a new access token and update this connection.`);
      return null;
    }
    connection.lastVerified = new Date().toISOString();
    // Names the account by MT5 login, else by the broker's client id, else by the connection's own
    // name, as with a Crypto connection.
    const account = connection.login ?? connection.brokerId ?? connection.name;
    return `${connection.broker} API authentication verified for ${account}.`;
  }

  app.post<{ Params: { id: string } }>('/api/api-keys/:id/test-connection', withUser(async (_user, list, request, reply) => {
    const connection = find(list, request.params.id);
    if (!connection) return refuse(reply, 404, 'API key not found');
    const message = await check(connection, reply);
    return message === null ? reply : { success: true, message, data: { lastVerified: connection.lastVerified } };
  }));

  app.post<{ Params: { id: string } }>('/api/api-keys/:id/verify', withUser(async (_user, list, request, reply) => {
    const connection = find(list, request.params.id);
    if (!connection) return refuse(reply, 404, 'API key not found');
    const message = await check(connection, reply);
    return message === null ? reply : { success: true, message, data: { verified: true, lastVerified: connection.lastVerified } };
  }));

  app.post<{ Params: { id: string } }>('/api/api-keys/:id/refresh-balance', withUser(async (_user, list, request, reply) => {
    const connection = find(list, request.params.id);
    if (!connection) return refuse(reply, 404, 'API key not found');
    await slowFor(connection.broker);
    // Only the status matters here: expired credentials do not stop a balance read.
    if (connection.status !== 'Active') return refuse(reply, 400, 'This connection is disabled. Switch it on to read its balance.');
    // Balances drift a little between reads, as a live account's would.
    connection.balance = Math.round((connection.balance + ((connection.id % 7) - 3) * 1.25) * 100) / 100;
    // The step depends on the id and lies between -3.75 and 3.75. For id 501, 501 % 7 is 4, so
    // each read adds (4 - 3) * 1.25 = 1.25. The new balance is stored, so steps add up over
    // repeated reads.
    return { success: true, data: { balance: connection.balance, currency: 'USD' } };
  }));

  app.post<{ Params: { id: string } }>('/api/api-keys/:id/set-default', withUser((_user, list, request, reply) => {
    const connection = find(list, request.params.id);
    if (!connection) return refuse(reply, 404, 'API key not found');
    makeDefault(list, connection);
    return { success: true, message: 'Default connection updated', data: view(connection) };
  }));

  app.post('/api/metaapi/direct-connect', withUser(async (_user, list, request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    const server = text(body.server);
    const login = text(body.login);
    const password = text(body.password);
    if (!server || !login || !password) return refuse(reply, 400, 'server, login and password are required');
    // The login must be 4 to 12 digits. It was trimmed by text, so surrounding spaces do not cause
    // a refusal.
    if (!/^\d{4,12}$/.test(login)) return refuse(reply, 400, 'MT5 login must be the account number');
    await slowFor(server);
    // Comes before the lookup, so a refused password cannot replace the one stored for a known
    // account.
    if (startsWith(password, 'invalid')) return refuse(reply, 400, `MT5 authorization failed on ${server}: invalid account or password.`);
    // The same account connected again (a test, then the add) is the one connection.
    const known = list.find((c) => c.broker === 'MT5' && c.server === server && c.login === login);
    // Reconnecting replaces the password and keeps the id, name, balance and default flag.
    // Matching on broker, not segment, also finds an MT5 account added through the general create
    // route.
    if (known) {
      known.secrets = { password };
      known.updatedAt = new Date().toISOString();
      return { success: true, message: 'MetaTrader account connected', data: view(known) };
    }
    const connection = add(list, {
      name: text(body.apiName) || `MT5 - ${login}`,
      broker: 'MT5',
      segment: 'MetaTrader',
      server,
      login,
      isDefault: false,
      secrets: { password },
    });
    // Runs after add, so the account exists although the client sees a broken connection. A retry
    // then takes the branch for a known account and gets a normal reply. Only newly added accounts
    // use up the counter.
    if (loseDirectConnectReplies > 0) {
      loseDirectConnectReplies -= 1;
      request.raw.socket.destroy();
      return reply;
    }
    return { success: true, message: 'MetaTrader account connected', data: view(connection) };
  }));

  app.get('/api/streaming/status', withUser((_user, list) => {
    // A feed needs an Indian connection that is both active and the default. Switching that one
    // off stops the feed, even if other Indian connections are active.
    const feed = list.find((c) => c.segment === 'Indian' && c.status === 'Active' && c.isDefault);
    return { success: true, data: { active: Boolean(feed), broker: feed?.broker ?? null } };
  }));

  // ---- exchange catalogue

  app.get('/api/exchanges/supported', async () => ({ success: true, data: EXCHANGES }));
  app.get('/api/exchanges/popular', async () => ({ success: true, data: EXCHANGES.filter((e) => e.popular) }));
  // The static paths above win over this parameter, so "supported" and "popular" are not looked up
  // as exchange ids. These catalogue reads need no user.
  app.get<{ Params: { id: string } }>('/api/exchanges/:id', async (request, reply) => {
    const exchange = EXCHANGES.find((e) => e.id === request.params.id.toLowerCase());
    return exchange ? { success: true, data: exchange } : refuse(reply, 404, 'Exchange not supported');
  });
  app.get<{ Params: { id: string } }>('/api/exchanges/:id/requires-passphrase', async (request, reply) => {
    const exchange = EXCHANGES.find((e) => e.id === request.params.id.toLowerCase());
    return exchange ? { success: true, data: { requiresPassphrase: exchange.requiresPassphrase } } : refuse(reply, 404, 'Exchange not supported');
  });
  app.post<{ Params: { id: string } }>('/api/exchanges/:id/test', withUser(async (_user, _list, request, reply) => {
    const exchange = EXCHANGES.find((e) => e.id === request.params.id.toLowerCase());
    if (!exchange) return refuse(reply, 404, 'Exchange not supported');
    const body = isRecord(request.body) ? request.body : {};
    if (!text(body.apiKey) || !text(body.apiSecret)) return refuse(reply, 400, 'apiKey and apiSecret are required');
    // Passes the display name because the slow list holds names: "Bitfinex" matches there, the id
    // "bitfinex" would not.
    await slowFor(exchange.name);
    if (startsWith(text(body.apiKey), 'invalid')) return refuse(reply, 400, `${exchange.name} rejected these credentials: the API key or secret is not valid.`);
    return { success: true, message: `${exchange.name} credentials accepted.` };
  }));

  // ---- test controls: slow brokers' delay, the dedicated IP, a fresh start
  app.post('/__sandbox/brokers', async (request, reply) => {
    // Not wrapped in withUser, so a test can call it without a user, and its settings hold for all
    // users. A setting left out of the body keeps its current value.
    const body = isRecord(request.body) ? request.body : {};
    if (body.slowMs !== undefined) {
      const ms = Number(body.slowMs);
      if (!Number.isFinite(ms) || ms < 0 || ms > 60000) return refuse(reply, 400, 'slowMs must be 0..60000');
      slowMs = ms;
    }
    if (body.loseDirectConnectReplies !== undefined) {
      const count = Number(body.loseDirectConnectReplies);
      if (!Number.isInteger(count) || count < 0 || count > 10) return refuse(reply, 400, 'loseDirectConnectReplies must be 0..10');
      loseDirectConnectReplies = count;
    }
    // A non-empty string sets the address and any other value sent, such as null, removes it;
    // setup-info then reports no dedicated proxy.
    if (body.dedicatedIp !== undefined) dedicatedIp = typeof body.dedicatedIp === 'string' && body.dedicatedIp ? body.dedicatedIp : null;
    if (body.reset === true) {
      // Drops the lists of all users, not only the caller's.
      byUser.clear();
      slowMs = DEFAULT_SLOW_MS;
      dedicatedIp = DEDICATED_IP;
      loseDirectConnectReplies = 0;
    }
    return { success: true, data: { slowMs, dedicatedIp, loseDirectConnectReplies } };
  });
}
