// `npm test`: every check, those that do not need each other side by side. Each check's output
// is held until it ends and then printed whole under its name, so parallel runs never mix lines.
// A failing check fails the run; the checks of the next stage start only when every check of
// this one passed, as with a chain of `&&`.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { BUILD_PORT } from '../e2e/webBuild';

interface Check {
  name: string;
  /** An npm script, or a command of its own. */
  script?: string;
  command?: string[];
  env?: Record<string, string>;
  /** Metro cache of its own: two exports sharing one, each with --clear, would wipe each other's. */
  ownTmpDir?: boolean;
}

// The browser tests' web build is made in the first stage, beside the checks that need no
// browser, and handed to the browser tests (E2E_WEB_DIR with the port it was built for).
const webDir = mkdtempSync(path.join(os.tmpdir(), 'torvanel-e2e-'));

const STAGES: Check[][] = [
  [
    { name: 'type check', script: 'typecheck' },
    { name: 'lint', script: 'lint' },
    { name: 'unit tests', script: 'test:unit' },
    { name: 'web build', command: ['npx', 'tsx', 'e2e/webBuild.ts', webDir] },
  ],
  [
    { name: 'Android bundle', script: 'bundle:android', ownTmpDir: true },
    { name: 'iOS bundle', script: 'bundle:ios', ownTmpDir: true },
    { name: 'browser tests', script: 'test:e2e', env: { E2E_WEB_DIR: webDir, E2E_PORT: String(BUILD_PORT) } },
  ],
];

const what = (check: Check): string => (check.script ? `npm run ${check.script}` : (check.command ?? []).join(' '));

interface Outcome {
  name: string;
  ok: boolean;
  seconds: number;
}

const running = new Set<number>();
const seconds = (since: number) => Math.round((Date.now() - since) / 1000);

function run(check: Check): Promise<Outcome> {
  const started = Date.now();
  const tmpDir = check.ownTmpDir ? mkdtempSync(path.join(os.tmpdir(), 'torvanel-check-')) : undefined;
  const env: NodeJS.ProcessEnv = { ...process.env, ...check.env, ...(tmpDir ? { TMPDIR: tmpDir } : {}) };
  if (process.stdout.isTTY && env.FORCE_COLOR === undefined) env.FORCE_COLOR = '1';
  return new Promise((resolve) => {
    // Its own process group, so an interrupted run stops the whole check, workers included.
    const [command, ...args] = check.script ? ['npm', 'run', '-s', check.script] : (check.command ?? []);
    const child = spawn(command, args, { env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
    if (child.pid) running.add(child.pid);
    const output: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    let finished = false;
    const finish = (ok: boolean, note = '') => {
      // A child that could not start reports both an error and its close.
      if (finished) return;
      finished = true;
      if (child.pid) running.delete(child.pid);
      if (tmpDir) rmSync(tmpDir, { recursive: true, force: true });
      const outcome = { name: check.name, ok, seconds: seconds(started) };
      process.stdout.write(`\n──── ${check.name} (${what(check)}): ${ok ? 'passed' : 'FAILED'} in ${outcome.seconds} s${note} ────\n`);
      process.stdout.write(Buffer.concat(output));
      resolve(outcome);
    };
    child.on('error', (error) => finish(false, ` (${error.message})`));
    child.on('close', (code, signal) => finish(code === 0, code === 0 ? '' : ` (exit ${code ?? signal})`));
  });
}

function stopAll(signal: NodeJS.Signals): void {
  for (const pid of running) {
    try {
      process.kill(-pid, signal);
    } catch {
      // Already gone.
    }
  }
}

async function main(): Promise<number> {
  const started = Date.now();
  const outcomes: Outcome[] = [];
  let failed = false;
  for (const stage of STAGES) {
    console.log(`\n[test] running side by side: ${stage.map((check) => check.name).join(', ')}`);
    const results = await Promise.all(stage.map(run));
    outcomes.push(...results);
    if (results.some((result) => !result.ok)) {
      failed = true;
      break;
    }
  }
  console.log('\n[test] summary');
  for (const outcome of outcomes) console.log(`  ${outcome.ok ? 'passed' : 'FAILED'}  ${outcome.name.padEnd(16)} ${outcome.seconds} s`);
  const skipped = STAGES.flat().slice(outcomes.length);
  for (const check of skipped) console.log(`  not run ${check.name} (an earlier check failed)`);
  console.log(`[test] ${failed ? 'FAILED' : 'all passed'} in ${seconds(started)} s`);
  return failed ? 1 : 0;
}

const removeWebBuild = () => rmSync(webDir, { recursive: true, force: true });

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    stopAll(signal);
    removeWebBuild();
    process.exit(130);
  });
}

main().then(
  (code) => {
    removeWebBuild();
    process.exit(code);
  },
  (error: unknown) => {
    console.error('[test]', error);
    stopAll('SIGTERM');
    removeWebBuild();
    process.exit(1);
  },
);
