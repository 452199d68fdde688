import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { existsSync, readdirSync } from 'node:fs';
import { constants as http2Constants, type Http2ServerRequest } from 'node:http2';
import path from 'node:path';
import { Server as SocketServer } from 'socket.io';

import { AccountStore } from './accounts';
import type { DemoUser, RegisterRoutes, SandboxContext } from './context';
import { makeSelfSignedCertificate } from './selfSignedCertificate';
import { sandboxSettings } from './settings';

// Local stand-in of the trading platform: REST under "/api", Socket.IO at "/socket.io" and
// the web export at "/", all on one port of 127.0.0.1. Every file in routes/ adds its own
// endpoints; test controls live under "/__sandbox".

export interface SandboxOptions {
  /** 0 picks a free port. Default: the PORT setting (8090). */
  port?: number;
  /** The web export to serve at "/"; without one only the API runs. */
  distDir?: string;
  accessTokenTtlMs?: number;
  demoEmail?: string;
  demoPassword?: string;
  demoPhone?: string;
  /** Folder of route modules; default: routes/ beside this file. */
  routesDir?: string;
  /** Fastify's request log. */
  log?: boolean;
  /**
   * HTTP/2 over TLS, as the platform behind a CDN serves it, with a certificate made at start
   * (clients trust `certificate`, or ignore certificate errors). HTTP/1.1 is still answered,
   * which Socket.IO's WebSocket upgrade needs. Default: plain HTTP/1.1.
   */
  http2?: boolean;
}

export interface RunningSandbox {
  /** http://127.0.0.1:<port>, or https:// when served over HTTP/2. */
  url: string;
  /** The PEM certificate the sandbox serves over HTTP/2; absent on plain HTTP. */
  certificate?: string;
  ctx: SandboxContext;
  close(): Promise<void>;
}

const TENANT_HEADERS = ['x-tenant-id', 'x-tenant-slug', 'x-forwarded-host'] as const;

/** Sent with the web app's pages and files: a host that serves the web build must send the same. */
export const PAGE_HEADERS = { 'X-Frame-Options': 'DENY', 'Content-Security-Policy': "frame-ancestors 'none'" } as const;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

function bearerOf(request: FastifyRequest): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header(request, 'authorization') ?? '');
  return match ? match[1] : null;
}

function tenantValues(tenant: SandboxContext['tenant']): Record<(typeof TENANT_HEADERS)[number], string> {
  return { 'x-tenant-id': String(tenant.id), 'x-tenant-slug': tenant.slug, 'x-forwarded-host': tenant.domain };
}

/** A module's register function, whatever way the loader handed the module over. */
function registerOf(loaded: unknown): RegisterRoutes | null {
  let node = loaded;
  for (let depth = 0; depth < 3; depth++) {
    if (typeof node === 'function') return node as RegisterRoutes;
    if (typeof node !== 'object' || node === null || !('default' in node)) return null;
    node = (node as { default: unknown }).default;
  }
  return null;
}

export function routeModuleFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((name) => /\.(ts|js)$/.test(name) && !/\.test\.|\.d\.ts$/.test(name))
    .sort()
    .map((name) => path.join(dir, name));
}

export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const port = options.port ?? sandboxSettings.port;
  const tls = options.http2 ? makeSelfSignedCertificate() : undefined;
  // Routes are written against the plain server's types; over HTTP/2 fastify hands them the
  // compatible request and reply objects, which carry the same fields.
  const app = (
    tls
      ? Fastify({ logger: options.log ?? false, forceCloseConnections: true, http2: true, https: { ...tls, allowHTTP1: true } })
      : Fastify({ logger: options.log ?? false, forceCloseConnections: true })
  ) as FastifyInstance;
  const control: SandboxContext['control'] = { latencyMs: 0, failures: new Map() };
  // While the network is cut the real-time service refuses every request, handshakes included.
  const io = new SocketServer(app.server, {
    path: '/socket.io',
    serveClient: false,
    allowRequest: (_request, callback) => callback(null, !networkCut(control)),
  });
  const tenant = sandboxSettings.tenant;
  const expectedTenant = tenantValues(tenant);
  const accounts = new AccountStore(options.accessTokenTtlMs ?? sandboxSettings.accessTokenTtlMs);

  accounts.addAccount(
    {
      email: options.demoEmail ?? sandboxSettings.demoEmail,
      name: 'Demo Trader',
      username: 'demotrader',
      phone: options.demoPhone ?? sandboxSettings.demoPhone,
      emailVerified: 'Yes',
      phoneVerified: true,
      status: 'active',
      currency: 'INR',
      referralCode: 'TORV0001',
      referralLink: 'https://app.torvanel.com/register?ref=TORV0001',
      referredBy: '',
      clientId: 'TV000001',
      clientType: 'individual',
      role: 'user',
      tenant_id: tenant.id,
      createdAt: new Date().toISOString(),
    },
    options.demoPassword ?? sandboxSettings.demoPassword,
  );

  function requireUser(request: FastifyRequest, reply: FastifyReply): DemoUser | null {
    const token = bearerOf(request);
    const check = token ? accounts.checkAccess(token) : 'unknown';
    if (typeof check === 'object') return check.user;
    const message = !token ? 'Authentication required' : check === 'expired' ? 'Token expired' : 'Invalid token';
    void reply.code(401).send({ success: false, message });
    return null;
  }

  const ctx: SandboxContext = {
    app,
    io,
    requireUser,
    emitToUser: (userId, event, payload) => {
      io.to(`user:${userId}`).emit(event, payload);
    },
    control,
    accounts,
    tenant,
  };

  // Bodies: the app sends the JSON content type on every verb, bodiless POSTs included.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(Object.assign(new Error('Invalid JSON body'), { statusCode: 400 }), undefined);
    }
  });

  app.addHook('onRequest', async (request, reply) => {
    const pathOnly = request.url.split('?')[0];
    if (!pathOnly.startsWith('/api/') && pathOnly !== '/api') return;
    if (networkCut(control)) {
      request.raw.socket.destroy();
      return reply;
    }
    if (control.latencyMs > 0) await sleep(control.latencyMs);

    const failure =
      control.failures.get(`${request.method} ${pathOnly}`) ??
      (request.routeOptions.url ? control.failures.get(`${request.method} ${request.routeOptions.url}`) : undefined);
    if (failure === 0) {
      // Over HTTP/2 the socket carries every request of the page: only this one's stream is cut.
      const stream = (request.raw as unknown as Partial<Http2ServerRequest>).stream;
      if (stream) stream.close(http2Constants.NGHTTP2_INTERNAL_ERROR);
      else request.raw.socket.destroy();
      return reply;
    }
    if (failure !== undefined) {
      return reply.code(failure).send({ success: false, message: `Sandbox failure ${failure}` });
    }

    // The tenant is named by the headers, or by the token when they are absent (the polling
    // fallback sends only the bearer token). Headers that name another tenant are refused.
    const sent = TENANT_HEADERS.filter((name) => header(request, name) !== undefined);
    if (sent.some((name) => header(request, name) !== expectedTenant[name])) {
      return reply.code(403).send({ success: false, message: 'Unknown workspace' });
    }
    if (sent.length < TENANT_HEADERS.length && !bearerOf(request)) {
      return reply.code(400).send({ success: false, message: 'Workspace headers are missing' });
    }
  });

  app.setErrorHandler((error: { statusCode?: number; message?: string }, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error(error);
    void reply.code(status).send({ success: false, message: status >= 500 ? 'Internal server error' : error.message });
  });

  if (options.distDir) {
    // No other site may frame the app (a meta policy in the page cannot forbid framing).
    app.addHook('onSend', async (_request, reply, payload) => {
      for (const [name, value] of Object.entries(PAGE_HEADERS)) reply.header(name, value);
      return payload;
    });
    await app.register(fastifyStatic, { root: path.resolve(options.distDir), prefix: '/', wildcard: true });
  }

  app.setNotFoundHandler((request, reply) => {
    const pathOnly = request.url.split('?')[0];
    const isRest = pathOnly.startsWith('/api/') || pathOnly === '/api';
    const isPage = request.method === 'GET' && !isRest && !pathOnly.startsWith('/__sandbox');
    // The app routes in the browser: any unknown page path gets the app itself.
    if (isPage && options.distDir) return reply.type('text/html').sendFile('index.html');
    return reply.code(404).send({ success: false, message: 'Route not found' });
  });

  registerControlRoutes(ctx);

  io.use((socket, next) => {
    if (control.failures.has('GET /socket.io')) return next(new Error('Real-time service unavailable'));
    const auth: unknown = socket.handshake.auth;
    const fields = typeof auth === 'object' && auth !== null ? (auth as Record<string, unknown>) : {};
    if (fields.tenantId !== undefined && String(fields.tenantId) !== String(tenant.id)) {
      return next(new Error('Unknown workspace'));
    }
    const check = typeof fields.token === 'string' && fields.token !== '' ? accounts.checkAccess(fields.token) : 'unknown';
    if (typeof check !== 'object') return next(new Error(check === 'expired' ? 'Token expired' : 'Unauthorized'));
    socket.data.userId = check.user.id;
    next();
  });

  io.on('connection', (socket) => {
    const userId = socket.data.userId as number;
    void socket.join(`user:${userId}`);
    socket.emit('connected', { userId });
    socket.onAny((event: string, arg: unknown) => {
      if (event.startsWith('subscribe:')) socket.emit('subscribed', arg === undefined ? { channel: event } : { channel: event, id: arg });
      else if (event === 'join:room' && typeof arg === 'string' && arg !== '') void socket.join(`room:${arg}`);
      else if (event === 'leave:room' && typeof arg === 'string') void socket.leave(`room:${arg}`);
    });
  });

  // A module that only fills gaps says `export const loadLast = true` and runs after the rest.
  const modules = routeModuleFiles(options.routesDir ?? path.join(__dirname, 'routes')).map((file) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const loaded: unknown = require(file);
    const register = registerOf(loaded);
    if (!register) throw new Error(`Route module without a default register(ctx): ${file}`);
    const last = typeof loaded === 'object' && loaded !== null && (loaded as { loadLast?: unknown }).loadLast === true;
    return { register, last };
  });
  for (const { register } of [...modules.filter((m) => !m.last), ...modules.filter((m) => m.last)]) {
    await register(ctx);
  }

  await app.listen({ host: '127.0.0.1', port });
  const address = app.server.address();
  const boundPort = typeof address === 'object' && address ? address.port : port;

  return {
    url: `${tls ? 'https' : 'http'}://127.0.0.1:${boundPort}`,
    certificate: tls?.cert,
    ctx,
    close: async () => {
      io.disconnectSockets(true);
      await app.close();
    },
  };
}

function networkCut(control: SandboxContext['control']): boolean {
  return control.offlineUntil !== undefined && Date.now() < control.offlineUntil;
}

interface ControlBody {
  /** Cuts the network for this many milliseconds: open sockets are dropped, REST and new sockets fail. */
  cutNetworkMs?: unknown;
  latencyMs?: unknown;
  failures?: unknown;
  fail?: unknown;
  clear?: unknown;
  expireAccessTokens?: unknown;
  forgetSessions?: unknown;
}

// Test controls for browser tests, which cannot reach the in-process context. JSON bodies
// only, so a page on another site cannot drive them with a plain form post.
function registerControlRoutes(ctx: SandboxContext): void {
  const { app, control, accounts } = ctx;
  const state = () => ({
    latencyMs: control.latencyMs,
    failures: Object.fromEntries(control.failures),
    networkCutForMs: networkCut(control) ? (control.offlineUntil ?? 0) - Date.now() : 0,
  });

  app.post('/__sandbox/control', async (request, reply) => {
    if (!(header(request, 'content-type') ?? '').includes('application/json')) {
      return reply.code(415).send({ success: false, message: 'JSON body required' });
    }
    const body = (request.body ?? {}) as ControlBody;
    if (body.clear === true) {
      control.latencyMs = 0;
      control.failures.clear();
      control.offlineUntil = undefined;
    }
    if (typeof body.cutNetworkMs === 'number' && Number.isFinite(body.cutNetworkMs) && body.cutNetworkMs >= 0) {
      control.offlineUntil = body.cutNetworkMs > 0 ? Date.now() + body.cutNetworkMs : undefined;
      // Connections drop as on a lost network: no goodbye, the transport just closes.
      if (body.cutNetworkMs > 0) for (const socket of ctx.io.sockets.sockets.values()) socket.conn.close();
    }
    if (typeof body.latencyMs === 'number' && Number.isFinite(body.latencyMs) && body.latencyMs >= 0) {
      control.latencyMs = body.latencyMs;
    }
    if (typeof body.failures === 'object' && body.failures !== null) {
      control.failures.clear();
      for (const [route, status] of Object.entries(body.failures)) {
        if (typeof status === 'number') control.failures.set(route, status);
      }
    }
    if (typeof body.fail === 'object' && body.fail !== null) {
      const { route, status } = body.fail as { route?: unknown; status?: unknown };
      if (typeof route === 'string' && typeof status === 'number') control.failures.set(route, status);
      if (typeof route === 'string' && status === null) control.failures.delete(route);
    }
    if (body.expireAccessTokens === true) accounts.expireAccessTokens();
    if (body.forgetSessions === true) {
      // As after a restart: no token is known any more and every live connection drops.
      accounts.forgetSessions();
      ctx.io.disconnectSockets(true);
    }
    return { success: true, data: state() };
  });

  app.get('/__sandbox/control', async () => ({ success: true, data: state() }));

  // What the stand-in "sent" (reset links, WhatsApp codes): a test reads the code here, and
  // so does a person trying the preview.
  app.get('/__sandbox/outbox', async () => ({ success: true, data: accounts.outbox }));

  app.post('/__sandbox/emit', async (request, reply) => {
    const body = (request.body ?? {}) as { userId?: unknown; event?: unknown; payload?: unknown };
    if (typeof body.event !== 'string' || body.event === '') {
      return reply.code(400).send({ success: false, message: 'event is required' });
    }
    if (typeof body.userId === 'number') ctx.emitToUser(body.userId, body.event, body.payload);
    else ctx.io.emit(body.event, body.payload);
    return { success: true };
  });
}

async function main(): Promise<void> {
  const distArg = process.argv.indexOf('--dist');
  const distDir = distArg > 0 ? process.argv[distArg + 1] : undefined;
  const sandbox = await startSandbox({ distDir });
  console.log(`[sandbox] listening on ${sandbox.url}${distDir ? ` (web app from ${distDir})` : ' (API only)'}`);
  const stop = () => {
    void sandbox.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error('[sandbox] failed to start:', error);
    process.exit(1);
  });
}
