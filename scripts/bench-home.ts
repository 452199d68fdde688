/**
 * Home tab under load, in headless Chromium against the sandbox: 200 open positions and
 * 1000 price updates a second for 10 s on Home, the same with Home behind another tab, then
 * the load's calls with 300 ms latency on each call, then a soak: 10 minutes of the same stream
 * while the app moves every 10 s between the five tabs and the order history, comparing the
 * heap, the page's event listeners and its timers after the first round with the end. The
 * sandbox serves HTTP/2 over TLS, as the platform behind a CDN does (the browser's six
 * connections per host over HTTP/1.1 would queue the calls). Frames and commits are counted in
 * one window and the main thread's busy share is taken in the next, without the probe's frame
 * loop, beside a bare Socket.IO client in a browser of its own measured over the same seconds.
 * Prints the figures against their targets, and once more as one line of JSON; it is not a
 * pass/fail test.
 *
 *   npm run bench:home            (builds the web app for a free port first)
 *   BENCH_WEB_DIR=<dir> BENCH_PORT=<port> npm run bench:home   (reuse a build made for https://127.0.0.1:<port>)
 *   CHROMIUM_PATH=/path/to/chromium npm run bench:home
 *   BENCH_CPU_PROFILE=home.cpuprofile npm run bench:home   (a CPU profile of the run on Home)
 *   BENCH_SOAK_MS=120000 npm run bench:home   (a shorter soak; 0 skips it)
 *   BENCH_HEAP_SNAPSHOTS=<dir> npm run bench:home   (heap snapshots of the soak's two measures, to compare)
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

// Node's own fetch, apart from the page's: it can be told to trust the sandbox's certificate.
import { Agent, fetch as nodeFetch } from 'undici';

import { launchChromium } from '../e2e/chromium';
import { startSandbox } from '../sandbox/server';
import { sandboxSettings } from '../sandbox/settings';
import { benchWebBuild, signedInContext } from './benchSetup';

const POSITIONS = 200;
const TICKS_PER_SECOND = 1000;
const WARM_UP_MS = 1000;
const RUN_MS = 10_000;
const TARGETS = { busyOnHome: 0.25, busyBehindTab: 0.05, heapGrowth: 0.1, busyOverBareClient: 2 } as const;
const SOAK_MS = process.env.BENCH_SOAK_MS === undefined ? 600_000 : Number(process.env.BENCH_SOAK_MS);
const SOAK_STEP_MS = 10_000;
const LATENCY_MS = 300;
const LOAD_PATHS = [
  '/api/paper-positions?',
  '/api/trades?status=Open',
  '/api/trades?status=Completed',
  '/api/paper-positions/history',
  '/api/dashboard/user',
  '/api/wallet',
  '/api/notifications/unread-count',
  '/api/strategies?',
  '/api/strategies/subscriptions',
  '/api/api-keys',
];

// Trusts the certificate the sandbox made at start, once it runs.
let sandboxTls: Agent | undefined;

async function post(url: string, body: unknown, headers: Record<string, string> = {}): Promise<Record<string, unknown>> {
  const reply = await nodeFetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
    dispatcher: sandboxTls,
  });
  return (await reply.json()) as Record<string, unknown>;
}

// Installed before the app loads: counts React commits through the devtools hook, frames,
// and long tasks.
const PROBE = `
(() => {
  const probe = { commits: [], frames: [], commitsPerTurn: [], longTasks: [] };
  let sinceTurn = 0;
  window.__homeBench = probe;
  let nextId = 1;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) { const id = nextId++; this.renderers.set(id, renderer); return id; },
    onCommitFiberRoot() { if (!probe.stopped) probe.commits.push(performance.now()); sinceTurn += 1; },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
    isDisabled: false,
  };
  // Commits are counted per turn of the frame loop, between two runs of this callback. The
  // frame timestamp Chromium hands to callbacks can lie slightly ahead of the clock, so
  // comparing commit times with it would charge a frame's first commit to the frame before.
  const tick = (t) => {
    probe.frames.push(t);
    probe.commitsPerTurn.push(sinceTurn);
    sinceTurn = 0;
    if (!probe.paused) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  // Timers alive and event listeners registered, for the soak: what a closed screen leaves
  // running shows as a count that grows round after round.
  const intervals = new Set();
  const timeouts = new Set();
  const { setInterval: si, clearInterval: ci, setTimeout: st, clearTimeout: ct } = window;
  window.setInterval = function (...args) { const id = si.apply(window, args); intervals.add(id); return id; };
  window.clearInterval = function (id) { intervals.delete(id); return ci.call(window, id); };
  window.setTimeout = function (handler, ...rest) {
    let id;
    const run = typeof handler === 'function' ? function (...a) { timeouts.delete(id); return handler.apply(this, a); } : handler;
    id = st.call(window, run, ...rest);
    timeouts.add(id);
    return id;
  };
  window.clearTimeout = function (id) { timeouts.delete(id); return ct.call(window, id); };
  const fnIds = new WeakMap();
  let nextFn = 1;
  // Held weakly: holding the targets would keep every closed screen's elements alive, and the
  // soak would measure this probe instead of the app.
  const registered = new WeakMap();
  const targets = new Set();
  const refs = new WeakMap();
  const keyOf = (type, listener, options) => {
    if (!fnIds.has(listener)) fnIds.set(listener, nextFn++);
    const capture = typeof options === 'boolean' ? options : !!(options && options.capture);
    return type + ':' + fnIds.get(listener) + ':' + capture;
  };
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  EventTarget.prototype.addEventListener = function (type, listener, options) {
    if (listener && (typeof listener === 'function' || typeof listener === 'object')) {
      let set = registered.get(this);
      if (!set) {
        registered.set(this, (set = new Set()));
        const ref = new WeakRef(this);
        refs.set(this, ref);
        targets.add(ref);
      }
      set.add(keyOf(type, listener, options));
    }
    return add.call(this, type, listener, options);
  };
  EventTarget.prototype.removeEventListener = function (type, listener, options) {
    const set = registered.get(this);
    if (set && listener) {
      set.delete(keyOf(type, listener, options));
      if (set.size === 0) {
        registered.delete(this);
        targets.delete(refs.get(this));
        refs.delete(this);
      }
    }
    return remove.call(this, type, listener, options);
  };
  probe.live = () => {
    let listeners = 0;
    for (const ref of targets) {
      const target = ref.deref();
      if (target === undefined) {
        targets.delete(ref);
        continue;
      }
      if (!(target instanceof Node) || target.isConnected || target === document) listeners += registered.get(target).size;
    }
    return { intervals: intervals.size, timeouts: timeouts.size, listeners };
  };
  // Behind another tab only commits are counted; the frame loop would be the page's only work.
  probe.pause = () => { probe.paused = true; };
  probe.resume = () => { if (probe.paused) { probe.paused = false; requestAnimationFrame(tick); } };
  // For the soak: frames, commits and long tasks are no longer recorded, so arrays that grow
  // for ten minutes are not counted as the app's heap.
  probe.stop = () => { probe.paused = true; probe.stopped = true; };
  try {
    new PerformanceObserver((list) => {
      if (!probe.stopped) for (const entry of list.getEntries()) probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
})();
`;

interface Probe {
  commits: number[];
  frames: number[];
  /** Commits made since the previous frame callback, recorded at each frame callback. */
  commitsPerTurn: number[];
  longTasks: { start: number; duration: number }[];
}

/** The largest number of commits in one frame, and how many frames had more than one. */
function commitsPerFrame(perTurn: number[]): { max: number; framesOverOne: number } {
  return {
    max: perTurn.reduce((most, count) => Math.max(most, count), 0),
    framesOverOne: perTurn.filter((count) => count > 1).length,
  };
}

type Live = { intervals: number; timeouts: number; listeners: number };

/**
 * The soak: the price stream at full rate while the app goes Home, AI, Strategy, Copy Trading,
 * Profile and the order history (from Profile) and back, one stop every 10 s. Measured on Home
 * after the first round and after the last.
 */
async function runSoak(
  page: import('playwright-core').Page,
  heap: () => Promise<number>,
  url: string,
  snapshot: (name: string) => Promise<void>,
) {
  const tabTo = (title: string) =>
    page.getByRole('tab', { name: new RegExp(`^[\\s\\u{E000}-\\u{F8FF}\\u{F0000}-\\u{10FFFD}]*${title}$`, 'u') }).click();
  const live = () => page.evaluate(() => (window as unknown as { __homeBench: { live(): Live } }).__homeBench.live());
  const measure = async () => {
    await tabTo('Home');
    await page.getByText(`Open Positions (${POSITIONS})`).filter({ visible: true }).waitFor({ timeout: 30_000 });
    await page.waitForTimeout(2000);
    return { heapMB: +((await heap()) / 1048576).toFixed(2), ...(await live()) };
  };
  const round = async () => {
    for (const title of ['Home', 'AI', 'Strategy', 'Copy Trading', 'Profile']) {
      await tabTo(title);
      await page.waitForTimeout(SOAK_STEP_MS);
    }
    await page.getByText('Order History', { exact: true }).filter({ visible: true }).first().click();
    await page.getByTestId('order-history').or(page.getByTestId('order-history-loading')).filter({ visible: true }).first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(SOAK_STEP_MS);
    await page.getByTestId('orders-back').filter({ visible: true }).first().click();
  };
  await page.evaluate(() => (window as unknown as { __homeBench: { stop(): void } }).__homeBench.stop());
  await post(`${url}/__sandbox/trading`, { ticksPerSecond: TICKS_PER_SECOND });
  const started = Date.now();
  await round();
  const afterFirstRound = await measure();
  await snapshot('soak-first-round');
  let rounds = 1;
  while (Date.now() - started < SOAK_MS) {
    await round();
    rounds += 1;
  }
  const atEnd = await measure();
  await snapshot('soak-end');
  const minutes = +((Date.now() - started) / 60_000).toFixed(1);
  await post(`${url}/__sandbox/trading`, { ticksPerSecond: 0 });
  const heapGrowth = +((atEnd.heapMB - afterFirstRound.heapMB) / afterFirstRound.heapMB).toFixed(4);
  const sameListenersAndTimers =
    atEnd.listeners === afterFirstRound.listeners && atEnd.intervals === afterFirstRound.intervals && atEnd.timeouts <= afterFirstRound.timeouts;
  return { minutes, rounds, heapGrowth, afterFirstRound, atEnd, sameListenersAndTimers };
}

type Metrics = Record<string, number>;

/** The page's own counters (task, script, layout and style durations, the heap). */
async function metricsOf(cdp: import('playwright-core').CDPSession): Promise<Metrics> {
  const { metrics: list } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

/**
 * The floor: a bare Socket.IO client on a blank page of its own browser, receiving the same
 * stream with no app at all. Its own browser, so it can be measured in the same window as Home
 * (pages of one site in one browser share a thread) and the machine's drift falls on both.
 */
async function bareClient(url: string, token: string): Promise<{ metrics(): Promise<Metrics>; close(): Promise<void> }> {
  const browser = await launchChromium(['--ignore-certificate-errors']);
  const page = await (await browser.newContext()).newPage();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  // A page of the sandbox's own origin: the browser refuses local sockets to a blank page.
  await page.goto(`${url}/__sandbox/control`);
  await page.addScriptTag({ path: path.join(path.dirname(require.resolve('socket.io-client')), '..', '..', 'dist', 'socket.io.min.js') });
  await page.evaluate(
    ([address, auth, tenantId]) =>
      new Promise<void>((resolve) => {
        const io = (window as unknown as { io: (u: string, o: object) => { on(e: string, f: (...a: unknown[]) => void): void; onAny(f: () => void): void } }).io;
        const socket = io(address, { transports: ['websocket'], auth: { token: auth, tenantId } });
        let received = 0;
        socket.onAny(() => (received += 1));
        socket.on('connect', () => resolve());
        (window as unknown as { received: () => number }).received = () => received;
      }),
    [url, token, sandboxSettings.tenant.id] as const,
  );
  return {
    metrics: () => metricsOf(cdp),
    close: () => browser.close(),
  };
}

async function main(): Promise<void> {
  // The web build carries the platform address, so it is made for the port the sandbox takes.
  const { port, distDir, dispose } = await benchWebBuild('bench:home', 'https');
  const sandbox = await startSandbox({ port, distDir, http2: true });
  sandboxTls = new Agent({ connect: { ca: sandbox.certificate } });
  // The sandbox's certificate is made at start, so no browser can know it.
  const browser = await launchChromium(['--enable-precise-memory-info', '--ignore-certificate-errors']);
  try {
    await post(`${sandbox.url}/__sandbox/trading`, { openPositions: POSITIONS, ticksPerSecond: 0 });
    const { context, access, tenantHeaders } = await signedInContext(browser, sandbox.url, post, { width: 420, height: 900 });
    await context.addInitScript(PROBE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(sandbox.url);
    await page.getByText(`Open Positions (${POSITIONS})`).filter({ visible: true }).waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1500);
    const screenCopies = await page.getByTestId('home-screen').count();

    const metrics = () => metricsOf(cdp);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await metrics()).JSHeapUsedSize;
    };

    const bare = await bareClient(sandbox.url, access);
    await post(`${sandbox.url}/__sandbox/trading`, { ticksPerSecond: TICKS_PER_SECOND });
    await page.waitForTimeout(WARM_UP_MS);
    const heapStart = await heap();
    // The forced collection stalls the page; let its stretched frame pass before counting.
    await page.waitForTimeout(250);
    // Frames and commits, with the probe's frame loop running.
    const framesBefore = await metrics();
    const t0 = await page.evaluate(() => performance.now());
    await page.waitForTimeout(RUN_MS);
    const t1 = await page.evaluate(() => performance.now());
    const framesAfter = await metrics();
    const heapEnd = await heap();
    // How busy Home is, in a window of its own with the frame loop stopped: the loop makes the
    // page draw every frame, which costs a still page about 2% of its main thread, and the bare
    // client below runs without it.
    await page.evaluate(() => (window as unknown as { __homeBench: { pause(): void } }).__homeBench.pause());
    await page.waitForTimeout(250);
    const profilePath = process.env.BENCH_CPU_PROFILE;
    if (profilePath) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    const before = await metrics();
    const bareBefore = await bare.metrics();
    const s0 = Date.now();
    const u0 = await page.evaluate(() => performance.now());
    await page.waitForTimeout(RUN_MS);
    const u1 = await page.evaluate(() => performance.now());
    const after = await metrics();
    const bareShare = ((await bare.metrics()).TaskDuration - bareBefore.TaskDuration) / ((Date.now() - s0) / 1000);
    await bare.close();
    if (profilePath) {
      const { profile } = (await cdp.send('Profiler.stop')) as { profile: unknown };
      writeFileSync(profilePath, JSON.stringify(profile));
    }
    await page.evaluate(() => (window as unknown as { __homeBench: { resume(): void } }).__homeBench.resume());
    await post(`${sandbox.url}/__sandbox/trading`, { ticksPerSecond: 0 });
    const probe = (await page.evaluate(() => (window as unknown as { __homeBench: Probe }).__homeBench)) as Probe;

    // The same stream with Home behind another tab: it should cost next to nothing.
    await page.getByRole('tab', { name: /Profile$/ }).click();
    await page.evaluate(() => (window as unknown as { __homeBench: { pause(): void } }).__homeBench.pause());
    await page.waitForTimeout(1000);
    // What the page costs with no prices at all, for reading the figure below.
    const idleBefore = await metrics();
    const i0 = await page.evaluate(() => performance.now());
    await page.waitForTimeout(3000);
    const i1 = await page.evaluate(() => performance.now());
    const idleShare = ((await metrics()).TaskDuration - idleBefore.TaskDuration) / ((i1 - i0) / 1000);
    await post(`${sandbox.url}/__sandbox/trading`, { ticksPerSecond: TICKS_PER_SECOND });
    await page.waitForTimeout(WARM_UP_MS);
    const behindBefore = await metrics();
    const b0 = await page.evaluate(() => performance.now());
    await page.waitForTimeout(RUN_MS);
    const b1 = await page.evaluate(() => performance.now());
    const behindAfter = await metrics();
    await post(`${sandbox.url}/__sandbox/trading`, { ticksPerSecond: 0 });
    const behindCommits = await page.evaluate(
      ([from, to]) => (window as unknown as { __homeBench: Probe }).__homeBench.commits.filter((t) => t >= from && t <= to).length,
      [b0, b1] as const,
    );
    const behindShare = (behindAfter.TaskDuration - behindBefore.TaskDuration) / ((b1 - b0) / 1000);
    await page.evaluate(() => (window as unknown as { __homeBench: { resume(): void } }).__homeBench.resume());
    await page.getByRole('tab', { name: /Home$/ }).click();
    await page.getByText(`Open Positions (${POSITIONS})`).filter({ visible: true }).waitFor();

    const inRun = (t: number) => t >= t0 && t <= t1;
    const commits = probe.commits.filter(inRun);
    const frames = probe.frames.filter(inRun);
    const perTurn = probe.commitsPerTurn.filter((_, index) => inRun(probe.frames[index]));
    const longTasks = probe.longTasks.filter((task) => inRun(task.start));
    const mainThread = (after.TaskDuration - before.TaskDuration) / ((u1 - u0) / 1000);
    const share = (seconds: number) => `${((seconds / ((u1 - u0) / 1000)) * 100).toFixed(1)}%`;
    const withFrameLoop = (framesAfter.TaskDuration - framesBefore.TaskDuration) / ((t1 - t0) / 1000);

    // The load with latency: one call alone, then the nine calls of a refresh.
    await post(`${sandbox.url}/__sandbox/control`, { latencyMs: LATENCY_MS });
    const single = await page.evaluate(
      async ([url, token, headers]) => {
        const start = performance.now();
        await fetch(`${url}/api/wallet`, { headers: { ...headers, Authorization: `Bearer ${token}` } });
        return performance.now() - start;
      },
      [sandbox.url, access, tenantHeaders] as const,
    );
    const started = new Map<string, number>();
    const finished = new Map<string, number>();
    const key = (url: string) => LOAD_PATHS.find((p) => url.includes(p));
    const clock = Date.now;
    page.on('request', (request) => {
      const k = key(request.url());
      if (k && !started.has(k)) started.set(k, clock());
    });
    page.on('requestfinished', (request) => {
      const k = key(request.url());
      if (k && !finished.has(k)) finished.set(k, clock());
    });
    await page.getByTestId('refresh-button').filter({ visible: true }).click();
    const deadline = clock() + 15_000;
    while (finished.size < LOAD_PATHS.length && clock() < deadline) await page.waitForTimeout(25);
    const load = Math.max(...finished.values()) - Math.min(...started.values());
    const protocols = await page.evaluate((paths) => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      return [...new Set(entries.filter((e) => paths.some((p) => e.name.includes(p))).map((e) => e.nextHopProtocol))];
    }, LOAD_PATHS);
    // The same nine requests from a client without the browser's six-connections-per-host cap.
    const nodeStart = Date.now();
    await Promise.all(
      [...started.keys()].map((p) =>
        nodeFetch(`${sandbox.url}${p.endsWith('?') ? p.slice(0, -1) : p}`, {
          headers: { ...tenantHeaders, authorization: `Bearer ${access}` },
          dispatcher: sandboxTls,
        }).then((reply) => reply.arrayBuffer()),
      ),
    );
    const nodeLoad = Date.now() - nodeStart;
    await post(`${sandbox.url}/__sandbox/control`, { clear: true });

    const snapshotDir = process.env.BENCH_HEAP_SNAPSHOTS;
    const snapshot = async (name: string) => {
      if (!snapshotDir) return;
      const chunks: string[] = [];
      const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
      await cdp.send('HeapProfiler.enable');
      cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
      await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
      cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
      writeFileSync(path.join(snapshotDir, `${name}.heapsnapshot`), chunks.join(''));
    };
    const soak = SOAK_MS > 0 ? await runSoak(page, heap, sandbox.url, snapshot) : null;

    await context.close();

    const perFrame = commitsPerFrame(perTurn);
    const growth = ((heapEnd - heapStart) / heapStart) * 100;
    const report = {
      positions: POSITIONS,
      homeScreenCopiesMounted: screenCopies,
      priceUpdatesPerSecond: TICKS_PER_SECOND,
      runSeconds: (t1 - t0) / 1000,
      frames: frames.length,
      commits: commits.length,
      maxCommitsPerFrame: perFrame.max,
      framesWithMoreThanOneCommit: perFrame.framesOverOne,
      longTasksOver50ms: longTasks.length,
      longestTaskMs: Math.round(Math.max(0, ...longTasks.map((task) => task.duration))),
      mainThreadShare: `${(mainThread * 100).toFixed(1)}%`,
      mainThreadShareWithFrameLoop: `${(withFrameLoop * 100).toFixed(1)}%`,
      // Where the time on Home goes, as shares of the run.
      scriptShare: share(after.ScriptDuration - before.ScriptDuration),
      styleShare: share(after.RecalcStyleDuration - before.RecalcStyleDuration),
      layoutShare: share(after.LayoutDuration - before.LayoutDuration),
      behindTabMainThreadShare: `${(behindShare * 100).toFixed(1)}%`,
      behindTabWithoutPricesShare: `${(idleShare * 100).toFixed(1)}%`,
      bareSocketClientShare: `${(bareShare * 100).toFixed(1)}%`,
      behindTabScriptShare: `${(((behindAfter.ScriptDuration - behindBefore.ScriptDuration) / ((b1 - b0) / 1000)) * 100).toFixed(1)}%`,
      behindTabCommits: behindCommits,
      heapStartMB: +(heapStart / 1048576).toFixed(2),
      heapEndMB: +(heapEnd / 1048576).toFixed(2),
      heapGrowth: `${growth.toFixed(1)}%`,
      loadCalls: finished.size,
      loadProtocol: protocols.join(','),
      singleCallMs: Math.round(single),
      nineCallLoadMs: Math.round(load),
      loadToSingleRatio: +(load / single).toFixed(2),
      nineCallsWithoutConnectionCapMs: nodeLoad,
      withoutCapToSingleRatio: +(nodeLoad / single).toFixed(2),
      soak,
    };
    console.log('[bench:home]', JSON.stringify(report, null, 2));
    const verdicts = [
      ['at most one commit per frame', report.maxCommitsPerFrame <= 1],
      ['no main-thread task over 50 ms', report.longTasksOver50ms === 0],
      [`main thread busy at most ${TARGETS.busyOnHome * 100}% on Home`, mainThread <= TARGETS.busyOnHome],
      [`main thread busy at most ${TARGETS.busyBehindTab * 100}% with Home behind another tab`, behindShare <= TARGETS.busyBehindTab],
      // What Home costs beyond reading the stream at all.
      [`Home busy at most ${TARGETS.busyOverBareClient} × the bare socket client`, bareShare > 0 && mainThread <= TARGETS.busyOverBareClient * bareShare],
      [`heap growth under ${TARGETS.heapGrowth * 100}% after warm-up`, growth < TARGETS.heapGrowth * 100],
      ['the load\'s calls in at most 1.3 × one call', report.loadToSingleRatio <= 1.3],
      ...(soak
        ? ([
            [`soak: heap growth under ${TARGETS.heapGrowth * 100}% after the first round`, soak.heapGrowth < TARGETS.heapGrowth],
            ['soak: as many listeners and timers at the end as after the first round', soak.sameListenersAndTimers],
          ] as const)
        : []),
    ] as const;
    for (const [name, ok] of verdicts) console.log(`[bench:home] ${ok ? 'OK  ' : 'MISS'} ${name}`);
    // One line, for comparing runs.
    console.log(
      JSON.stringify({
        bench: 'home',
        maxCommitsPerFrame: report.maxCommitsPerFrame,
        longTasksOver50ms: report.longTasksOver50ms,
        busyOnHome: +mainThread.toFixed(4),
        busyBehindTab: +behindShare.toFixed(4),
        busyBareSocketClient: +bareShare.toFixed(4),
        busyOverBareClient: bareShare > 0 ? +(mainThread / bareShare).toFixed(2) : null,
        heapGrowth: +(growth / 100).toFixed(4),
        loadProtocol: report.loadProtocol,
        singleCallMs: report.singleCallMs,
        nineCallLoadMs: report.nineCallLoadMs,
        loadToSingleRatio: report.loadToSingleRatio,
        soakMinutes: soak ? soak.minutes : 0,
        soakRounds: soak ? soak.rounds : 0,
        soakHeapGrowth: soak ? soak.heapGrowth : null,
        soakAfterFirstRound: soak ? soak.afterFirstRound : null,
        soakAtEnd: soak ? soak.atEnd : null,
      }),
    );
  } finally {
    await browser.close();
    await sandbox.close();
    await sandboxTls?.close();
    dispose();
  }
}

main().catch((error) => {
  console.error('[bench:home] failed:', error);
  process.exit(1);
});
