/*
 * Runs Jest with the end-to-end config and passes its exit code on. Without Chromium it stops with
 * an error in CI, and elsewhere narrows the run to the sandbox tests.
 */
import { spawnSync } from 'node:child_process';

import { findChromium, isCI } from './chromium';

// `npm run test:e2e [jest args]`: the browser tests in Chromium, plus the sandbox's own tests.

const jestArgs = ['jest', '-c', 'jest.e2e.config.js', ...process.argv.slice(2)];
const env = { ...process.env };

if (!findChromium()) {
  const why = process.env.CHROMIUM_PATH
    ? `CHROMIUM_PATH (${process.env.CHROMIUM_PATH}) does not exist`
    : 'no `chromium` on PATH and CHROMIUM_PATH is not set';
  if (isCI()) {
    console.error(`[e2e] Browser tests cannot run: ${why}. CI must install Debian's chromium.`);
    process.exit(1);
  }
  console.log(`[e2e] Browser tests SKIPPED: ${why}. Install Debian's chromium or set CHROMIUM_PATH.`);
  console.log('[e2e] Running the sandbox tests only.');
  env.E2E_BROWSER = '0';
  jestArgs.push('--testPathPattern', 'sandbox/');
}

const result = spawnSync('npx', jestArgs, { stdio: 'inherit', env });
// The status is null when the child was killed by a signal or never started, and that must count
// as a failure.
process.exit(result.status ?? 1);
