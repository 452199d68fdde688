import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { BUILD_PORT, buildForBrowserTests } from './webBuild';

// One web build per run. Each test file serves a copy of it made for its own sandbox's port
// (harness.ts), so files run side by side. E2E_WEB_DIR and E2E_PORT given together reuse an
// earlier build made for that port.
export default async function globalSetup(): Promise<void> {
  if (process.env.E2E_BROWSER === '0') return;
  if (process.env.E2E_WEB_DIR && process.env.E2E_PORT) return;
  const dir = mkdtempSync(path.join(os.tmpdir(), 'torvanel-e2e-'));
  const started = Date.now();
  console.log('\n[e2e] building the web app ...');
  buildForBrowserTests(dir);
  console.log(`[e2e] web app built in ${Math.round((Date.now() - started) / 1000)} s`);
  process.env.E2E_PORT = String(BUILD_PORT);
  process.env.E2E_WEB_DIR = dir;
  process.env.E2E_WEB_DIR_OWNED = '1';
}
