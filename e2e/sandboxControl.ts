import { fetch } from 'undici';

import { DEMO, type E2E } from './harness';

/**
 * POST to one of the sandbox's own control routes, "/__sandbox/<area>" (trading, billing,
 * brokers, strategies, notify, …); a refused body fails the test. Gives the route's JSON reply.
 */
export async function sandboxControl(e2e: E2E, area: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const reply = await fetch(e2e.url(`/__sandbox/${area}`), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`sandbox ${area} control answered ${reply.status}`);
  const text = await reply.text();
  return text ? (JSON.parse(text) as Record<string, unknown>) : {};
}

/** The demo account's id in the sandbox, for events sent straight to its sockets. */
export function demoUserId(e2e: E2E): number {
  const user = e2e.sandbox.ctx.accounts.byEmail(DEMO.email);
  if (!user) throw new Error('no demo user');
  return user.id;
}

/**
 * Waits until the demo account has a live connection opened at or after `since` (ms since the
 * epoch; a page load drops the one before). An event sent to the account before then reaches
 * no page.
 */
export async function waitForLiveChannel(e2e: E2E, since = 0, timeoutMs = 15_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  const room = `user:${demoUserId(e2e)}`;
  for (;;) {
    const sockets = await e2e.sandbox.ctx.io.in(room).fetchSockets();
    if (sockets.some((socket) => socket.handshake.issued >= since)) return;
    if (Date.now() > deadline) throw new Error(`No live connection of the demo account since ${new Date(since).toISOString()}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
