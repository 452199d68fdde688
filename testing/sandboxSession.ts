import { fetch } from 'undici';

import { startSandbox, type RunningSandbox } from '../sandbox/server';
import { sandboxSettings } from '../sandbox/settings';

export interface SandboxReply {
  status: number;
  /** The JSON reply; null for an empty body. */
  body: Record<string, any>;
}

export interface SandboxSession {
  sandbox: RunningSandbox;
  /** The demo user's access token. */
  token: string;
  /** The tenant headers every platform call carries. */
  tenant: Record<string, string>;
  /** A platform call with the tenant headers, as the demo user unless `bearer` says otherwise (null: none). */
  call(method: string, path: string, body?: unknown, bearer?: string | null): Promise<SandboxReply>;
}

/**
 * For a test file: a fresh sandbox on a free port, opened before its tests and closed after
 * them, with a client for its routes. `signIn` false skips signing the demo user in (the token
 * is then empty).
 */
export function startSandboxSession({ signIn = true }: { signIn?: boolean } = {}): SandboxSession {
  let session: SandboxSession | undefined;
  const open = (): SandboxSession => {
    if (!session) throw new Error('The sandbox session opens in beforeAll');
    return session;
  };
  beforeAll(async () => {
    session = await openSandboxSession(signIn);
  });
  afterAll(async () => {
    await session?.sandbox.close();
  });
  return {
    get sandbox() {
      return open().sandbox;
    },
    get token() {
      return open().token;
    },
    get tenant() {
      return open().tenant;
    },
    call: (...args) => open().call(...args),
  };
}

async function openSandboxSession(signIn: boolean): Promise<SandboxSession> {
  const sandbox = await startSandbox({ port: 0 });
  const tenant = {
    'x-tenant-id': String(sandbox.ctx.tenant.id),
    'x-tenant-slug': sandbox.ctx.tenant.slug,
    'x-forwarded-host': sandbox.ctx.tenant.domain,
  };
  const session: SandboxSession = {
    sandbox,
    token: '',
    tenant,
    async call(method, path, body, bearer = session.token) {
      const response = await fetch(sandbox.url + path, {
        method,
        headers: {
          ...tenant,
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
          ...(bearer ? { authorization: `Bearer ${bearer}` } : {}),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await response.text();
      return { status: response.status, body: text ? (JSON.parse(text) as SandboxReply['body']) : (null as unknown as SandboxReply['body']) };
    },
  };
  if (signIn) {
    const login = await session.call('POST', '/api/auth/login', { email: sandboxSettings.demoEmail, password: sandboxSettings.demoPassword }, null);
    session.token = String(login.body.data.accessToken);
  }
  return session;
}
