import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const COMMON_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)"[^>]*><\/script>/;

/**
 * Takes the shared chunk's script tag out of the exported page and names the chunk in a meta
 * tag instead, for the app to fetch with its first lazily loaded screen. Returns whether the
 * page had one.
 */
export function deferCommonChunk(outDir: string): boolean {
  const file = path.join(outDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const match = COMMON_SCRIPT.exec(html);
  if (!match) return false;
  writeFileSync(file, html.replace(match[0], `<meta name="deferred-common-chunk" content="${match[1]}">`));
  return true;
}
