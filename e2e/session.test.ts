/*
 * Runs a browser against the sandbox platform to check how the app treats a session that is lost,
 * that cannot be confirmed, or that never existed. Faults are switched on through e2e.setControl,
 * and the page is then read for its path, its messages and its stored token. The call list from
 * watchCalls keeps growing after it is returned, so a test attaches it before the step it wants to
 * observe and reads it afterwards.
 */
import type { Page } from 'playwright-core';

import { byText, pathOf, signIn, startE2E, tab, waitForPath } from './harness';

const e2e = startE2E();

const EXPIRED = 'Your session has expired. Please sign in again.';
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Call {
  method: string;
  path: string;
  status?: number;
}

/** Every REST call the page makes from now on, with its answer's status once it has one. */
function watchCalls(page: Page): Call[] {
  const calls: Call[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/')) calls.push({ method: request.method(), path: url.pathname });
  });
  page.on('response', (response) => {
    const url = new URL(response.url());
    // Answers are paired by path, oldest unanswered call first. A call that never gets a response
    // keeps its status undefined.
    const call = calls.find((c) => c.path === url.pathname && c.status === undefined);
    if (call) call.status = response.status();
  });
  return calls;
}

describe('session', () => {
  test('when the platform forgets every session the app lands on the sign-in screen saying so, and stops calling', async () => {
    const page = await e2e.newPage();
    await signIn(page, e2e);
    await page.getByTestId('open-count').filter({ visible: true }).waitFor();
    // Attached once Home has its count, so the calls of signing in are not in the list.
    const calls = watchCalls(page);

    await e2e.setControl({ forgetSessions: true });

    await waitForPath(page, '/login');
    await byText(page, EXPIRED).waitFor();
    await expect(page.getByRole('alert').filter({ hasText: EXPIRED }).count()).resolves.toBeGreaterThan(0);
    const refreshes = calls.filter((c) => c.path === '/api/auth/refresh-token');
    // However many calls are refused for the lost session, they must share a single refresh
    // attempt.
    expect(refreshes).toHaveLength(1);

    // Nothing keeps calling with the dead session: no polling, no screen reloading.
    const settled = calls.length;
    // The list is live, so slice(settled) holds just what was added during these five seconds.
    await sleep(5000);
    expect(calls.slice(settled)).toEqual([]);
    expect(calls.filter((c) => c.status === 401).length).toBeLessThanOrEqual(3);
    await expect(tab(page, 'Home').count()).resolves.toBe(0);

    // Signing in again works and the notice is gone.
    await byText(page, 'Sign In').waitFor();
    await signIn(page, e2e);
    await page.getByTestId('open-count').filter({ visible: true }).waitFor();
    await page.goto(e2e.url('/login'));
    // count() does not wait, so the screen has to be up before a count of zero means anything.
    await byText(page, 'Welcome back!').waitFor();
    await expect(byText(page, EXPIRED).count()).resolves.toBe(0);
  });

  test.each([
    ['a server error', { fail: { route: 'GET /api/users/profile', status: 503 } }, 'Could not load your profile. Server error. Please try again later.'],
    ['no answer', { fail: { route: 'GET /api/users/profile', status: 0 } }, "Could not load your profile. Can't reach Torvanel. Check your connection and try again."],
  ])('a reload while the profile read meets %s says so and retries, keeping the session', async (_label, control, message) => {
    const page = await e2e.newPage();
    await signIn(page, e2e);
    await page.goto(e2e.url('/plan-billing'));
    // Set after the first load has succeeded, so it is the reload that meets the failure.
    await e2e.setControl(control);
    await page.reload();
    await byText(page, message).waitFor();
    expect(pathOf(page)).toBe('/plan-billing');
    // A failed read is not a refused session, so the token must survive it.
    await expect(page.evaluate(() => sessionStorage.getItem('accessToken'))).resolves.toBeTruthy();

    // Cleared first, or Retry would meet the same failure again.
    await e2e.setControl({ clear: true });
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.getByTestId('plan-billing-screen').filter({ visible: true }).waitFor();
    await expect(byText(page, message).count()).resolves.toBe(0);
  });

  test.each([
    '/open-trade-detail?id=1&mode=paper',
    '/close-trade-detail?id=101&mode=live',
    '/api-details',
    '/order-history',
    '/order-log?id=101',
    '/strategy-detail?id=1&name=Trend',
    '/plan-billing',
    '/plans',
    '/profit-sharing',
    '/my-account',
    '/support',
    '/notifications',
    '/market-news',
    '/copy-trading',
    '/copy-trading-report?id=1&name=Alpha',
    '/copy-trading-trades?id=1&name=Alpha',
    '/marketplace-detail?id=9&name=Yen',
    '/marketplace-strategy-detail?id=9&name=Yen',
  ])(
    'a signed-out visit to %s goes to the sign-in screen having sent no request',
    async (path) => {
      const page = await e2e.newPage();
      const calls = watchCalls(page);
      await page.goto(e2e.url(path));
      await waitForPath(page, '/login');
      await byText(page, 'Welcome back!').waitFor();
      // Gives a late request half a second to show up before the list is compared with empty.
      await sleep(500);
      expect(calls).toEqual([]);
      await expect(byText(page, EXPIRED).count()).resolves.toBe(0);
    },
  );
});
