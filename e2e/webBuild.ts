import { buildWebExport } from '../sandbox/webExport';

// The browser tests' web build, made once per run for a port nothing answers on (a page that
// was not given its own port fails at once instead of reaching another run's sandbox). Each
// test file serves a copy made for its own sandbox's port (harness.ts).
export const BUILD_PORT = 1;

export function buildForBrowserTests(dir: string): void {
  buildWebExport(dir, `http://127.0.0.1:${BUILD_PORT}`);
}

// `tsx e2e/webBuild.ts <dir>`: npm test builds it beside its first checks, then hands the
// folder to the browser tests as E2E_WEB_DIR with E2E_PORT=1.
if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: tsx e2e/webBuild.ts <output folder>');
    process.exit(2);
  }
  const started = Date.now();
  buildForBrowserTests(dir);
  console.log(`[e2e] web app built into ${dir} in ${Math.round((Date.now() - started) / 1000)} s`);
}
