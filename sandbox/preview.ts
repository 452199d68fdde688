/*
 * Builds the browser app into a temporary directory, serves it from the sandbox and prints how to
 * sign in, then runs until it is interrupted. The build is given the server's address before the
 * server starts, so the port has to be settled first.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startSandbox } from './server';
import { DEFAULT_DEMO_PASSWORD, sandboxSettings } from './settings';
import { buildWebExport } from './webExport';

// `npm run preview`: the browser app against the local stand-in, on one address.

async function main(): Promise<void> {
  const port = sandboxSettings.port;
  const url = `http://127.0.0.1:${port}`;
  const distDir = mkdtempSync(path.join(os.tmpdir(), 'torvanel-preview-'));
  console.log(`[preview] building the web app for ${url} ...`);
  buildWebExport(distDir, url);

  const sandbox = await startSandbox({ port, distDir });
  console.log('');
  console.log(`[preview] Torvanel is running at ${sandbox.url}`);
  // A password of one's own is not echoed; the default is public anyway.
  const signInHint = process.env.SANDBOX_DEMO_PASSWORD ? 'the one set in SANDBOX_DEMO_PASSWORD' : `"${DEFAULT_DEMO_PASSWORD}"`;
  console.log(`[preview] Demo sign-in: ${sandboxSettings.demoEmail}, password ${signInHint}`);
  console.log(`[preview] Reset links and WhatsApp codes the platform "sends": ${sandbox.url}/__sandbox/outbox`);
  console.log('[preview] Press Ctrl+C to stop.');

  // The directory is removed only once the server has finished closing, as it was started on those
  // files. Using finally means that the removal and the exit happen even if closing fails.
  const stop = () => {
    void sandbox.close().finally(() => {
      rmSync(distDir, { recursive: true, force: true });
      process.exit(0);
    });
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A failure in the build or at startup ends the process with code 1, so a calling script can tell
// it from a normal stop.
main().catch((error: unknown) => {
  console.error('[preview] failed:', error);
  process.exit(1);
});
