import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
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

const TEXT_FILE = /\.(html|js|json|css|map|txt)$/;
const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Copies a web export built for the platform at `builtFor` into `outDir`, for the platform at
 * `baseUrl`. The address is a plain string in the bundle, so the copy is byte for byte what a
 * build for `baseUrl` writes (only the entry file keeps the old build's content hash in its
 * name); browser tests running side by side each serve the app on a port of their own from
 * one build.
 */
export function copyWebExportFor(sourceDir: string, builtFor: string, outDir: string, baseUrl: string): void {
  // Not followed by another digit or name character: port 1 must not match port 1234.
  // The socket's ws: form of the address (in the content policy) moves with it.
  const origin = new RegExp(`(http|ws)${escapeRegExp(withoutTrailingSlash(builtFor).replace(/^http/, ''))}(?![\\w.:-])`, 'g');
  const target = withoutTrailingSlash(baseUrl).replace(/^http/, '');
  let found = 0;
  const copy = (from: string, to: string): void => {
    mkdirSync(to, { recursive: true });
    for (const entry of readdirSync(from, { withFileTypes: true })) {
      const source = path.join(from, entry.name);
      const destination = path.join(to, entry.name);
      if (entry.isDirectory()) copy(source, destination);
      else if (!TEXT_FILE.test(entry.name)) copyFileSync(source, destination);
      else {
        const text = readFileSync(source, 'utf8');
        const retargeted = text.replace(origin, (_match, scheme: string) => {
          found++;
          return scheme + target;
        });
        writeFileSync(destination, retargeted);
      }
    }
  };
  copy(sourceDir, outDir);
  // An export that never names the address was built for another one: its pages would talk
  // to whatever listens there.
  if (found === 0) throw new Error(`The web export in ${sourceDir} does not name ${builtFor}`);
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}
