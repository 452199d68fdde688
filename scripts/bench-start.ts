/**
 * Start-up against the floor: the bare Expo tabs app (../shared/bench/baseline-app) and this app
 * are built in the same run and loaded cold in headless Chromium, one after the other. For each:
 * the gzip size of all JavaScript the first screen loads, and the time from navigation until the
 * first screen answers (this app: the sign-in e-mail field takes a typed letter; the bare app:
 * its counter takes a press). Prints the figures and the ratios; it is not a pass/fail test.
 *
 *   npm run bench:start
 *   BENCH_LOADS=9 npm run bench:start       (cold loads per app, default 11; the median counts)
 *   CHROMIUM_PATH=/path/to/chromium npm run bench:start
 *   BENCH_BASELINE_DIR=<its dist> BENCH_WEB_DIR=<dir> BENCH_PORT=<port it was built for> npm run bench:start
 *                                            (reuse builds)
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../e2e/chromium';
import { freePort } from '../testing/freePort';
import { startSandbox } from '../sandbox/server';
import { buildWebExport } from '../sandbox/webExport';

const ROOT = path.resolve(__dirname, '..');
const BASELINE_APP = path.resolve(ROOT, '../shared/bench/baseline-app');
const LOADS = Math.max(1, Number(process.env.BENCH_LOADS) || 11);
const SIZE_TARGET = 1.3;
const START_TARGET = 1.2;

function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}): void {
  const result = spawnSync(command, args, { cwd, stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, ...env } });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd} (exit ${result.status ?? result.signal})`);
}

/** The bare app in a folder of its own: its packages come from the npm cache where they can. */
function buildBaseline(workDir: string): string {
  const appDir = path.join(workDir, 'baseline-app');
  cpSync(BASELINE_APP, appDir, { recursive: true, filter: (source) => !source.includes(`${path.sep}node_modules`) });
  console.log('[bench:start] installing the bare app ...');
  run('npm', ['install', '--prefer-offline', '--no-audit', '--no-fund', '--loglevel=error'], appDir);
  console.log('[bench:start] building the bare app ...');
  const distDir = path.join(workDir, 'baseline-dist');
  run('npx', ['expo', 'export', '-p', 'web', '--output-dir', distDir], appDir, {
    EXPO_OFFLINE: '1',
    TMPDIR: mkdtempSync(path.join(workDir, 'metro-')),
  });
  return distDir;
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

interface Load {
  readyMs: number;
  /** Every script the page fetched until its first screen answered, by address. */
  scripts: Map<string, Buffer>;
}

interface FirstScreen {
  /** The element that must take input, found in the page. */
  selector: string;
  /** Proves, after the timing, that it really does. */
  check(page: Page): Promise<void>;
}

// Installed before the app loads: on every frame, whether the element is on the page, laid out,
// enabled and the topmost thing under its centre (what a tap or a click would reach). The time
// is taken in the page, from the start of navigation, so the test driver's polling adds nothing.
// A string, not a function: the TypeScript loader would wrap a function's inner names in
// helpers the page does not have.
const readyProbe = (selector: string) => `
(() => {
  const selector = ${JSON.stringify(selector)};
  const check = () => {
    const element = document.querySelector(selector);
    if (element instanceof HTMLElement && !element.disabled) {
      const box = element.getBoundingClientRect();
      const top = box.width > 0 && box.height > 0 ? document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2) : null;
      if (top && (top === element || element.contains(top))) {
        window.__readyAt = performance.now();
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();
`;

/** One cold load: a fresh browser context, so nothing is cached. */
async function coldLoad(browser: Browser, url: string, screen: FirstScreen): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript(readyProbe(screen.selector));
    const page = await context.newPage();
    const pending: Promise<void>[] = [];
    const scripts = new Map<string, Buffer>();
    page.on('response', (response) => {
      if (response.request().resourceType() !== 'script') return;
      pending.push(
        response.body().then(
          (body) => void scripts.set(response.url(), body),
          () => undefined,
        ),
      );
    });
    await page.goto(url);
    const readyAt = await page.waitForFunction(() => (window as unknown as { __readyAt?: number }).__readyAt, undefined, {
      timeout: 60_000,
    });
    const at = Number(await readyAt.jsonValue());
    await screen.check(page);
    await Promise.all(pending);
    return { readyMs: at, scripts };
  } finally {
    await context.close();
  }
}

const SIGN_IN: FirstScreen = {
  selector: 'input[placeholder="Enter your email"]',
  async check(page) {
    const field = page.getByPlaceholder('Enter your email').filter({ visible: true });
    await field.pressSequentially('a');
    if ((await field.inputValue()) !== 'a') throw new Error('the e-mail field did not take the typed letter');
  },
};

const COUNTER: FirstScreen = {
  selector: '[data-testid="count"]',
  async check(page) {
    await page.getByText('Add', { exact: true }).filter({ visible: true }).click();
    await page.getByText('Count 1').filter({ visible: true }).waitFor();
  },
};

const gzipBytes = (scripts: Map<string, Buffer>): number =>
  [...scripts.values()].reduce((sum, body) => sum + gzipSync(body).length, 0);
const rawBytes = (scripts: Map<string, Buffer>): number => [...scripts.values()].reduce((sum, body) => sum + body.length, 0);

async function main(): Promise<void> {
  const workDir = mkdtempSync(path.join(os.tmpdir(), 'torvanel-bench-start-'));
  const servers: { close(): Promise<void> }[] = [];
  let browser: Browser | undefined;
  try {
    const baselineDist = process.env.BENCH_BASELINE_DIR || buildBaseline(workDir);
    // The web build carries the platform address, so it is made for the port the sandbox takes.
    let port = Number(process.env.BENCH_PORT);
    let appDist = process.env.BENCH_WEB_DIR ?? '';
    if (!port || !appDist) {
      port = await freePort();
      appDist = path.join(workDir, 'app-dist');
      console.log(`[bench:start] building the web app for http://127.0.0.1:${port} ...`);
      buildWebExport(appDist, `http://127.0.0.1:${port}`);
    }

    const app = await startSandbox({ port, distDir: appDist });
    servers.push(app);
    const baseline = await startSandbox({ port: 0, distDir: baselineDist });
    servers.push(baseline);
    browser = await launchChromium();

    // A first load of each warms the server and the disk; it is not counted.
    await coldLoad(browser, `${baseline.url}/`, COUNTER);
    await coldLoad(browser, `${app.url}/`, SIGN_IN);
    const appLoads: Load[] = [];
    const baselineLoads: Load[] = [];
    // Taken in turns, so a noisy stretch of the machine falls on both.
    for (let i = 0; i < LOADS; i++) {
      baselineLoads.push(await coldLoad(browser, `${baseline.url}/`, COUNTER));
      appLoads.push(await coldLoad(browser, `${app.url}/`, SIGN_IN));
    }

    const appScripts = appLoads[appLoads.length - 1].scripts;
    const baselineScripts = baselineLoads[baselineLoads.length - 1].scripts;
    const appGzip = gzipBytes(appScripts);
    const baselineGzip = gzipBytes(baselineScripts);
    const appStart = median(appLoads.map((load) => load.readyMs));
    const baselineStart = median(baselineLoads.map((load) => load.readyMs));
    const report = {
      coldLoads: LOADS,
      appScripts: appScripts.size,
      appScriptBytes: rawBytes(appScripts),
      appGzipBytes: appGzip,
      baselineScriptBytes: rawBytes(baselineScripts),
      baselineGzipBytes: baselineGzip,
      sizeRatio: +(appGzip / baselineGzip).toFixed(2),
      appStartMs: +appStart.toFixed(1),
      baselineStartMs: +baselineStart.toFixed(1),
      startRatio: +(appStart / baselineStart).toFixed(2),
      appStartRunsMs: appLoads.map((load) => Math.round(load.readyMs)),
      baselineStartRunsMs: baselineLoads.map((load) => Math.round(load.readyMs)),
    };
    console.log('[bench:start] scripts the sign-in screen loads:');
    for (const [url, body] of appScripts) {
      console.log(`  ${new URL(url).pathname}  ${body.length} B, ${gzipSync(body).length} B gzip`);
    }
    console.log('[bench:start]', JSON.stringify(report, null, 2));
    const verdicts = [
      [`gzip size at most ${SIZE_TARGET} × the bare app's`, report.sizeRatio <= SIZE_TARGET],
      [`start at most ${START_TARGET} × the bare app's`, report.startRatio <= START_TARGET],
    ] as const;
    for (const [name, ok] of verdicts) console.log(`[bench:start] ${ok ? 'OK  ' : 'MISS'} ${name}`);
    console.log(JSON.stringify({ bench: 'start', ...report }));
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
    rmSync(workDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error('[bench:start] failed:', error);
  process.exit(1);
});
