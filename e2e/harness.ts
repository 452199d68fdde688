/**
 * Browser-test harness, shared by every e2e/*.test.ts.
 *
 * `npm run test:e2e` builds the web app once per run (globalSetup); each test file then starts
 * its own sandbox on a free port (fresh demo data), serving a copy of the build made for that
 * port, and its own Chromium, so files run side by side in Jest's workers:
 *
 *   import { startE2E, signIn, readAlert, pressAlertButton, waitForPath } from './harness';
 *
 *   const e2e = startE2E();                    // beforeAll / afterAll of this file
 *   test('signs in', async () => {
 *     const page = await e2e.newPage();         // new browser context: empty sessionStorage
 *     await signIn(page);                        // demo account, lands on the Home tab
 *     e2e.sandbox.ctx.emitToUser(1, 'price:update', { symbol: 'XAUUSD', price: 2400 });
 *     await e2e.setControl({ latencyMs: 300, fail: { route: 'GET /api/wallet', status: 500 } });
 *   });
 *
 * `e2e.sandbox.ctx` is the sandbox's in-process context (accounts, control, io); pages are
 * closed after each test and the controls cleared. Every page is audited with axe-core after
 * each load, navigation and dialog, and before it closes (e2e/a11yAudit.ts): a critical or
 * serious violation fails the test. Elements are found by the texts,
 * placeholders and roles users see. Run one file: `npm run test:e2e -- e2e/signin.test.ts`.
 * Reuse a build between runs: E2E_WEB_DIR=<dir> E2E_PORT=<port it was built for>.
 * E2E_DEBUG=1 prints the page's console and failed requests.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { fetch } from 'undici';

import { startSandbox, type RunningSandbox } from '../sandbox/server';
import { sandboxSettings } from '../sandbox/settings';
import { copyWebExportFor } from '../sandbox/webExport';
import { auditPage, describeFindings, installAudit, type A11yFinding } from './a11yAudit';
import { launchChromium } from './chromium';

export interface E2E {
  readonly sandbox: RunningSandbox;
  readonly browser: Browser;
  /** The sandbox address plus a path, e.g. url('/login'). */
  url(path?: string): string;
  newPage(): Promise<Page>;
  /** POST /__sandbox/control: latencyMs, failures, fail {route, status|null}, cutNetworkMs, clear, expireAccessTokens, forgetSessions. */
  setControl(body: Record<string, unknown>): Promise<void>;
  /** The audit's findings so far in this test, handed over so they no longer fail it. */
  takeA11yFindings(): A11yFinding[];
}

export interface E2EOptions {
  accessTokenTtlMs?: number;
}

export const DEMO = {
  get email() {
    return sandboxSettings.demoEmail;
  },
  get password() {
    return sandboxSettings.demoPassword;
  },
  get phone() {
    return sandboxSettings.demoPhone;
  },
};

export const TAB_TITLES = ['Home', 'AI', 'Strategy', 'Copy Trading', 'Profile'] as const;

export function startE2E(options: E2EOptions = {}): E2E {
  let sandbox: RunningSandbox | undefined;
  let browser: Browser | undefined;
  const contexts: BrowserContext[] = [];
  const findings: A11yFinding[] = [];

  let servedDir: string | undefined;

  beforeAll(async () => {
    const builtFor = Number(process.env.E2E_PORT);
    const buildDir = process.env.E2E_WEB_DIR;
    if (!builtFor || !buildDir) throw new Error('No web build: run the browser tests with `npm run test:e2e`.');
    // The sandbox takes whatever port is free, then gets the app built for it: no port is
    // chosen ahead and left for another process to take meanwhile. Pages load only later.
    servedDir = mkdtempSync(join(tmpdir(), 'torvanel-e2e-app-'));
    sandbox = await startSandbox({ port: 0, distDir: servedDir, accessTokenTtlMs: options.accessTokenTtlMs });
    copyWebExportFor(buildDir, `http://127.0.0.1:${builtFor}`, servedDir, sandbox.url);
    browser = await launchChromium();
  });

  afterEach(async () => {
    const open = contexts.splice(0);
    // The page as the test left it is judged too, before it closes.
    for (const context of open) {
      for (const page of context.pages()) await auditPage(page, 'at the end of the test');
    }
    await Promise.all(open.map((context) => context.close().catch(() => undefined)));
    if (sandbox) {
      sandbox.ctx.control.latencyMs = 0;
      sandbox.ctx.control.failures.clear();
      sandbox.ctx.control.offlineUntil = undefined;
    }
    const found = findings.splice(0);
    if (found.length > 0) throw new Error(describeFindings(found));
  });

  afterAll(async () => {
    await browser?.close();
    await sandbox?.close();
    if (servedDir) rmSync(servedDir, { recursive: true, force: true });
  });

  const e2e: E2E = {
    get sandbox() {
      if (!sandbox) throw new Error('The sandbox starts in beforeAll');
      return sandbox;
    },
    get browser() {
      if (!browser) throw new Error('The browser starts in beforeAll');
      return browser;
    },
    url: (path = '/') => `${e2e.sandbox.url}${path}`,
    async newPage() {
      const context = await e2e.browser.newContext({ viewport: { width: 420, height: 900 } });
      contexts.push(context);
      // Tests talk to this machine only: anything bound elsewhere is refused before it leaves.
      await context.route((url) => !isLoopback(url), (route) => route.abort('blockedbyclient'));
      await installAudit(context, (finding) => findings.push(finding));
      const page = await context.newPage();
      page.setDefaultTimeout(15000);
      // Uncaught page errors fail loudly in the test output rather than as a mystery timeout.
      page.on('pageerror', (error) => console.error('[e2e] page error:', error.message));
      if (process.env.E2E_DEBUG) {
        page.on('console', (message) => console.log('[e2e] console:', message.text()));
        page.on('requestfailed', (request) => console.log('[e2e] failed:', request.method(), request.url(), request.failure()?.errorText));
      }
      return page;
    },
    async setControl(body) {
      const response = await fetch(e2e.url('/__sandbox/control'), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      if (!response.ok) throw new Error(`Sandbox control answered ${response.status}`);
    },
    takeA11yFindings: () => findings.splice(0),
  };
  return e2e;
}

function isLoopback(url: URL): boolean {
  if (url.protocol !== 'http:' && url.protocol !== 'https:' && url.protocol !== 'ws:' && url.protocol !== 'wss:') return true;
  return url.hostname === '127.0.0.1' || url.hostname === 'localhost' || url.hostname === '[::1]';
}

export function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

export async function waitForPath(page: Page, path: string, timeout = 15000): Promise<void> {
  await page.waitForURL((url) => url.pathname === path, { timeout });
}

// Icon fonts draw with private-use characters, which end up in a tab's accessible name.
const ICON_GLYPHS = /[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/gu;

export const withoutIcons = (text: string): string => text.replace(ICON_GLYPHS, '').replace(/\s+/g, ' ').trim();

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A tab of the tab bar, by its title. */
export function tab(page: Page, title: string): Locator {
  return page.getByRole('tab', { name: new RegExp(`^[\\s\\u{E000}-\\u{F8FF}\\u{F0000}-\\u{10FFFD}]*${escapeRegExp(title)}$`, 'u') });
}

/** The titles of the tab bar, in order, without their icons. */
export async function tabTitles(page: Page): Promise<string[]> {
  // The bar's tabs are links; a screen's own segmented tabs are not.
  const texts = await page.locator('a[role="tab"]').allInnerTexts();
  return texts.map(withoutIcons);
}

/**
 * A visible element that shows exactly this text (buttons whose role the screen did not set
 * included). Screens further down the stack stay in the page, hidden.
 */
export function byText(page: Page | Locator, text: string): Locator {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

/** A visible field by its placeholder. */
export function field(page: Page | Locator, placeholder: string): Locator {
  return page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });
}

export async function fillSignIn(page: Page, email: string, password: string): Promise<void> {
  await field(page, 'Enter your email').fill(email);
  await field(page, 'Enter your password').fill(password);
}

/** Signs in on "/login" and waits for the Home tab. */
export async function signIn(page: Page, base: E2E, email = DEMO.email, password = DEMO.password): Promise<void> {
  await page.goto(base.url('/login'));
  await fillSignIn(page, email, password);
  await byText(page, 'Sign In').click();
  await tab(page, 'Home').waitFor();
}

/** The app's alert dialog (the in-app modal of the browser build). */
export function alertDialog(page: Page): Locator {
  return page.getByTestId('app-alert');
}

/** Waits for the alert and gives its text (title, message and buttons, one per line). */
export async function readAlert(page: Page): Promise<string> {
  const dialog = alertDialog(page);
  await dialog.waitFor({ state: 'visible' });
  await auditPage(page, 'with an alert shown');
  return dialog.innerText();
}

export async function pressAlertButton(page: Page, text: string): Promise<void> {
  const dialog = alertDialog(page);
  const shown = await dialog.elementHandle();
  await dialog.getByRole('button', { name: text, exact: true }).click();
  // Gone before the caller looks again, so a queued next alert is not mistaken for this one.
  if (shown) await page.waitForFunction((element) => !element.isConnected, shown);
}
