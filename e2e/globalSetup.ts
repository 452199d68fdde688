import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildWebExport } from '../sandbox/webExport';
import { freePort } from './freePort';

// One web build per run, for a port no other run on this machine is using. E2E_WEB_DIR and
// E2E_PORT given together reuse an earlier build of that port.
export default async function globalSetup(): Promise<void> {
  if (process.env.E2E_BROWSER === '0') return;
  if (process.env.E2E_WEB_DIR && process.env.E2E_PORT) return;
  const port = await freePort();
  const dir = mkdtempSync(path.join(os.tmpdir(), 'torvanel-e2e-'));
  console.log(`\n[e2e] building the web app for http://127.0.0.1:${port} ...`);
  buildWebExport(dir, `http://127.0.0.1:${port}`);
  process.env.E2E_PORT = String(port);
  process.env.E2E_WEB_DIR = dir;
  process.env.E2E_WEB_DIR_OWNED = '1';
}
