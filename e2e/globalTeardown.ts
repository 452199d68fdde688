/*
 * Deletes the web build after the run, but only one globalSetup made itself.
 */
import { rmSync } from 'node:fs';

export default async function globalTeardown(): Promise<void> {
  if (process.env.E2E_WEB_DIR_OWNED === '1' && process.env.E2E_WEB_DIR) {
    rmSync(process.env.E2E_WEB_DIR, { recursive: true, force: true });
  }
}
