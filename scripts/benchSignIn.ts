import type { Browser, BrowserContext } from 'playwright-core';

import { sandboxSettings } from '../sandbox/settings';

/** POSTs JSON and gives the JSON reply (each bench brings its own transport). */
export type PostJson = (url: string, body: unknown, headers?: Record<string, string>) => Promise<Record<string, unknown>>;

export interface SignedIn {
  /** Its pages start signed in. */
  context: BrowserContext;
  access: string;
  tenantHeaders: Record<string, string>;
}

/**
 * Signs the demo user in through the platform's own route and gives a browser context whose
 * pages start signed in, so a bench measures the screen and not the sign-in form.
 */
export async function signedInContext(
  browser: Browser,
  sandboxUrl: string,
  post: PostJson,
  viewport: { width: number; height: number },
): Promise<SignedIn> {
  const { tenant } = sandboxSettings;
  const tenantHeaders = { 'x-tenant-id': String(tenant.id), 'x-tenant-slug': tenant.slug, 'x-forwarded-host': tenant.domain };
  const login = await post(`${sandboxUrl}/api/auth/login`, { email: sandboxSettings.demoEmail, password: sandboxSettings.demoPassword }, tenantHeaders);
  const data = (login.data ?? login) as Record<string, unknown>;
  const access = String(data.accessToken ?? data.token ?? '');
  const refresh = String(data.refreshToken ?? '');
  if (!access) throw new Error('sign-in to the sandbox failed');

  const context = await browser.newContext({ viewport });
  await context.addInitScript(
    ([a, r]) => {
      if (!sessionStorage.getItem('accessToken')) {
        sessionStorage.setItem('accessToken', a);
        sessionStorage.setItem('refreshToken', r);
      }
    },
    [access, refresh],
  );
  return { context, access, tenantHeaders };
}
