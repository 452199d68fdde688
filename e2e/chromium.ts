import { existsSync } from 'node:fs';
import path from 'node:path';

/** Debian's Chromium: the CHROMIUM_PATH setting, else `chromium` found on PATH. */
export function findChromium(): string | null {
  const configured = (process.env.CHROMIUM_PATH ?? '').trim();
  if (configured !== '') return existsSync(configured) ? configured : null;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (dir !== '' && existsSync(candidate)) return candidate;
    }
  }
  return null;
}

export const isCI = (): boolean => {
  const value = (process.env.CI ?? '').trim().toLowerCase();
  return value !== '' && value !== '0' && value !== 'false';
};
