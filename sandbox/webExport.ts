import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { writeContentSecurityPolicy } from '../scripts/contentSecurityPolicy';
import { deferCommonChunk } from './deferCommonChunk';

const ROOT = path.resolve(__dirname, '..');

/**
 * Builds the browser app into `outDir` for a platform at `baseUrl`. Expo writes the
 * EXPO_PUBLIC_* settings into the bundle, so the address is fixed per build.
 */
export function buildWebExport(outDir: string, baseUrl: string): void {
  // Metro's shared transform cache can hand back modules inlined with another build's
  // EXPO_PUBLIC_* values, so each build gets a cache of its own.
  const cacheRoot = mkdtempSync(path.join(os.tmpdir(), 'torvanel-metro-'));
  try {
    // The export lists every asset it writes; that page of lines is shown only when it fails.
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_BASE_URL: baseUrl,
      // The sandbox also answers for the exchange-rate service.
      EXPO_PUBLIC_RATE_SERVICE_URL: baseUrl,
      // A stub of the payment gateway's checkout script, served over plain http.
      EXPO_PUBLIC_CHECKOUT_SCRIPT_URL: `${baseUrl}/sandbox/checkout.js`,
      EXPO_PUBLIC_SANDBOX_BUILD: '1',
      TMPDIR: cacheRoot,
    };
    const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
      maxBuffer: 256 * 1024 * 1024,
      env,
    });
    if (result.status !== 0) {
      process.stdout.write(result.stdout ?? '');
      process.stderr.write(result.stderr ?? '');
      throw new Error(`Web export failed (exit ${result.status ?? result.signal ?? 'unknown'})`);
    }
    deferCommonChunk(outDir);
    // The same policy a shipped build carries, for this build's addresses.
    writeContentSecurityPolicy(outDir, env);
  } finally {
    rmSync(cacheRoot, { recursive: true, force: true });
  }
}
