import { fetch } from 'undici';

import { startSandbox, type RunningSandbox } from '../sandbox/server';
import { sandboxSettings } from '../sandbox/settings';

export interface SandboxReply {
  status: number;
  // Tests read deep into replies whose shapes they assert themselves.
  body: Record<string, any>;
}

export interface SignedInSandbox {
  /** A request as the tenant's app sends it, signed in as the demo user. */
  call(method: string, url: string, body?: unknown): Promise<SandboxReply>;
  readonly sandbox: RunningSandbox;
}

/** A sandbox for this test file (beforeAll / afterAll), with the demo user signed in. */
export function startSignedInSandbox(): SignedInSandbox {
  let sandbox: RunningSandbox | undefined;
  let token = '';
  const running = (): RunningSandbox => {
    if (!sandbox) throw new Error('The sandbox starts in beforeAll');
    return sandbox;
  };
  const call = async (method: string, url: string, body?: unknown): Promise<SandboxReply> => {
    const { url: base, ctx } = running();
    const response = await fetch(base + url, {
      method,
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${token}`,
        'x-tenant-id': String(ctx.tenant.id),
        'x-tenant-slug': ctx.tenant.slug,
        'x-forwarded-host': ctx.tenant.domain,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as SandboxReply['body'] };
  };

  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0 });
    const login = await call('POST', '/api/auth/login', { email: sandboxSettings.demoEmail, password: sandboxSettings.demoPassword });
    token = String(login.body.data?.accessToken ?? login.body.data?.token ?? '');
  });
  afterAll(async () => {
    await sandbox?.close();
  });

  return {
    call,
    get sandbox() {
      return running();
    },
  };
}
