import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext } from 'playwright-core';

import { sandboxSettings } from '../sandbox/settings';
import { buildWebExport } from '../sandbox/webExport';
import { freePort } from '../testing/freePort';

/** POSTs JSON and gives the JSON reply (a bench over TLS brings its own transport). */
export type PostJson = (url: string, body: unknown, headers?: Record<string, string>) => Promise<Record<string, unknown>>;

export const postJson: PostJson = async (url, body, headers = {}) => {
  const reply = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });
  return (await reply.json()) as Record<string, unknown>;
};

export interface BenchBuild {
  port: number;
  distDir: string;
  /** Removes the build when this run made it. */
  dispose(): void;
}

/**
 * The web build a bench serves. It carries the platform address, so it is made for the port the
 * sandbox will take; BENCH_PORT with BENCH_WEB_DIR reuses one made earlier.
 */
export async function benchWebBuild(tag: string, scheme: 'http' | 'https' = 'http'): Promise<BenchBuild> {
  const given = { port: Number(process.env.BENCH_PORT), distDir: process.env.BENCH_WEB_DIR ?? '' };
  if (given.port && given.distDir) return { ...given, dispose: () => undefined };
  const port = await freePort();
  const distDir = mkdtempSync(path.join(os.tmpdir(), 'torvanel-bench-'));
  console.log(`[${tag}] building the web app for ${scheme}://127.0.0.1:${port} ...`);
  buildWebExport(distDir, `${scheme}://127.0.0.1:${port}`);
  return { port, distDir, dispose: () => rmSync(distDir, { recursive: true, force: true }) };
}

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
