import { startSandbox, type RunningSandbox } from '../sandbox/server';
import { sandboxSettings } from '../sandbox/settings';
import { authService } from '../services/authService';
import { wsService } from '../services/websocket';
import { installRealFetch } from './realFetch';

/**
 * For screen tests against the sandbox: the real fetch, a sandbox on a free port that the
 * app's services point at, and the demo user signed in through the app's own auth service.
 * The test file mocks the key store (testing/memorySecureStore) so the session is kept.
 * `quietPrices`: prices move only when a test moves them.
 */
export async function startSignedInSandbox({ quietPrices = false }: { quietPrices?: boolean } = {}): Promise<RunningSandbox> {
  installRealFetch();
  const sandbox = await startSandbox({ port: 0 });
  process.env.EXPO_PUBLIC_BASE_URL = sandbox.url;
  process.env.EXPO_PUBLIC_RATE_SERVICE_URL = sandbox.url;
  if (quietPrices) {
    // The fetch installed above: undici's own import would report timings to a missing hook.
    await fetch(`${sandbox.url}/__sandbox/trading`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ticksPerSecond: 0 }),
    });
  }
  const reply = await authService.login({ email: sandboxSettings.demoEmail, password: sandboxSettings.demoPassword });
  if (!reply.success) throw new Error(`The demo user could not sign in: ${reply.error ?? 'no reason given'}`);
  return sandbox;
}

/** Closes the real-time connection and the sandbox. */
export async function stopSignedInSandbox(sandbox: RunningSandbox | undefined): Promise<void> {
  wsService.disconnect();
  await sandbox?.close();
}

/** Sends a body to one of the sandbox's controls, e.g. `sandboxControl(sandbox, 'billing', { reset: true })`. */
export function sandboxControl(sandbox: RunningSandbox, control: string, body: unknown): Promise<Response> {
  return fetch(`${sandbox.url}/__sandbox/${control}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * One signed-in sandbox for the whole test file, without the real-time channel; before each test
 * its failures are cleared and the billing demo data put back. Returns the running sandbox.
 */
export function billingSandboxPerFile(): () => RunningSandbox {
  let sandbox: RunningSandbox | undefined;
  beforeAll(async () => {
    sandbox = await startSignedInSandbox();
    wsService.disconnect();
  });
  afterAll(() => stopSignedInSandbox(sandbox));
  beforeEach(async () => {
    sandbox?.ctx.control.failures.clear();
    if (sandbox) await sandboxControl(sandbox, 'billing', { reset: true });
  });
  return () => {
    if (!sandbox) throw new Error('The sandbox has not started.');
    return sandbox;
  };
}
