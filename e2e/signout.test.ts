/*
 * Drives the browser and reads the sandbox's own state in the same process, so a test can compare
 * what the page holds with what the server received. Users sign in through the form, and signOut
 * and addSharedStrategy carry the steps that several tests share. Most checks are for absence, so
 * they first establish that the data was there, or wait until the page has settled. The watchers
 * record only what happens after they are attached, and the lists they return go on filling while
 * a test runs.
 */
import type { Page } from 'playwright-core';
import { fetch } from 'undici';

import { sandboxSettings } from '../sandbox/settings';

import { byText, DEMO, field, fillSignIn, pressAlertButton, signIn, startE2E, tab, waitForPath } from './harness';

// What a signed-out device keeps, what the address bar shows, and what the content policy refuses.

const e2e = startE2E();

/**
 * Serves both as part of the link that is entered and as the text that must not turn up
 * afterwards.
 */
const SHARE_TOKEN = 'sh4r3-silent-alpha';
const EXPIRED = 'Your session has expired. Please sign in again.';
const SECOND = { email: 'second.trader@example.com', password: 'second-pass-1', phone: '+919811122233' };

async function signOut(page: Page): Promise<void> {
  await tab(page, 'Profile').click();
  await byText(page, 'Sign Out').click();
  await pressAlertButton(page, 'Sign Out');
  await waitForPath(page, '/login');
  await field(page, 'Enter your email').waitFor();
}

/**
 * Waits for something in the test process, which Playwright's own waits on the page cannot see.
 * The condition is tried before the clock, so one that already holds returns at once; otherwise it
 * is tried again every 50 ms until the time is up, and then this throws.
 */
async function until(check: () => boolean, timeoutMs = 10000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Every key and value the browser keeps for the page, in both stores. */
const browserStores = (page: Page) =>
  page.evaluate(() => JSON.stringify([Object.entries(localStorage), Object.entries(sessionStorage)]));

/** The support ticket ids each signed-in user's sockets ask for, as the platform receives them. */
function watchTicketSubscriptions(): Map<number, unknown[]> {
  const seen = new Map<number, unknown[]>();
  // Sockets that were open before this call are not followed, so it has to run before the user
  // signs in.
  e2e.sandbox.ctx.io.on('connection', (socket) => {
    const userId = socket.data.userId as number;
    socket.onAny((event: string, arg: unknown) => {
      // Adds to the user's list in order of arrival and keeps repeats: asking twice for ticket 1
      // gives [1, 1]. A user who asks for nothing has no entry at all.
      if (event === 'subscribe:support') seen.set(userId, [...(seen.get(userId) ?? []), arg]);
    });
  });
  return seen;
}

/** Screens the stack keeps in the page out of sight (the tabs under a stack screen, say). */
const hiddenScreens = (page: Page) =>
  page.evaluate(
    () =>
      Array.from(document.querySelectorAll<HTMLElement>('#root *')).filter(
        (element) => element.style.display === 'none' && (element.textContent ?? '').trim() !== '',
      ).length,
  );

async function addSharedStrategy(page: Page): Promise<void> {
  await page.goto(e2e.url('/strategies?tab=Marketplace'));
  // The (0) makes it a precondition that this browser has no shared strategy yet.
  await page.getByRole('tab', { name: 'Shared Strategies (0)' }).filter({ visible: true }).click();
  await page.getByLabel('Shared strategy link').filter({ visible: true }).fill(`${e2e.sandbox.url}/strategy/11?token=${SHARE_TOKEN}`);
  await page.getByRole('button', { name: 'Add Strategy' }).filter({ visible: true }).click();
  await byText(page, 'Successfully added "Silent Alpha" to your shared strategies.').waitFor();
  // The alert is closed here so that it does not cover what the caller presses next.
  await pressAlertButton(page, 'OK');
}

describe('signed out leaves nothing behind', () => {
  test('after the profile and a shared strategy, sign-out leaves no e-mail, phone or share token in either store', async () => {
    const page = await e2e.newPage();
    await signIn(page, e2e);
    await page.goto(e2e.url('/my-account'));
    await byText(page, DEMO.email).first().waitFor();
    await addSharedStrategy(page);
    const before = await browserStores(page);
    // Shows that the stores did hold personal data; without this, the checks after sign-out could
    // pass because nothing had ever been written.
    expect(before).toContain(DEMO.email);

    await signOut(page);

    const after = await browserStores(page);
    for (const personal of [DEMO.email, DEMO.phone, SHARE_TOKEN, 'TV000001', 'TORV0001', 'Silent Alpha']) {
      expect(after).not.toContain(personal);
    }
  });

  test("a second user on the same device sends none of the first user's support tickets", async () => {
    const { accounts } = e2e.sandbox.ctx;
    // The account outlives the test in the sandbox, so it is added only when it is not there yet.
    if (!accounts.hasEmail(SECOND.email)) {
      accounts.addAccount({ email: SECOND.email, name: 'Second Trader', phone: SECOND.phone, tenant_id: e2e.sandbox.ctx.tenant.id }, SECOND.password);
    }
    const second = accounts.byEmail(SECOND.email)!;
    const first = accounts.byEmail(DEMO.email)!;
    const subscriptions = watchTicketSubscriptions();

    // One page load throughout: what the real-time service remembers lives as long as the page.
    const page = await e2e.newPage();
    await signIn(page, e2e);
    await tab(page, 'Profile').click();
    await byText(page, 'Support').first().click();
    await waitForPath(page, '/support');
    const support = page.getByTestId('support-screen').filter({ visible: true });
    await support.getByRole('button', { name: 'Open ticket #TKT001', exact: true }).click();
    await page.getByRole('dialog', { name: 'Ticket #TKT001' }).waitFor();
    // The dialog can be open before the subscription has reached the server, so this waits for the
    // server's side.
    await until(() => (subscriptions.get(first.id)?.length ?? 0) > 0);
    // Exactly one request, for id 1, which the screen shows as #TKT001.
    expect(subscriptions.get(first.id)).toEqual([1]);

    // Goes back through history instead of loading an address, which would wipe the memory this
    // test is about.
    await page.goBack();
    await waitForPath(page, '/more');
    await signOut(page);
    // Fills in the form that signing out has just brought up, so the page is still the same load.
    await fillSignIn(page, SECOND.email, SECOND.password);
    await byText(page, 'Sign In').click();
    await tab(page, 'Home').waitFor();
    // Time for a connect and the re-subscriptions that follow it.
    await new Promise((r) => setTimeout(r, 1500));
    // No entry and an empty list mean the same here: the second user's sockets asked for no
    // ticket.
    expect(subscriptions.get(second.id) ?? []).toEqual([]);
  });

  test('a session that ends on a stack screen leaves no earlier screen in the page', async () => {
    const page = await e2e.newPage();
    await signIn(page, e2e);
    await page.goto(e2e.url('/more'));
    await tab(page, 'Profile').waitFor();
    await byText(page, 'Plan & Bill').first().click();
    await waitForPath(page, '/plan-billing');
    await byText(page, '₹25,000.50').first().waitFor();
    // The tabs are still in the page beneath Plan & Bill, so the zero further down means they were
    // removed and not that they were never kept.
    await expect(hiddenScreens(page)).resolves.toBeGreaterThan(0);

    // The session ends on the server alone; the test does not navigate, so the app has to find out
    // and leave the screen itself.
    await e2e.setControl({ forgetSessions: true });
    await waitForPath(page, '/login');
    await byText(page, EXPIRED).waitFor();

    // Hidden screens count too: the web stack keeps earlier screens in the page, only not shown.
    const text = await page.evaluate(() => document.body.textContent ?? '');
    // textContent includes elements with display none, which innerText would leave out.
    expect(text).not.toContain('₹25,000.50');
    expect(text).not.toContain(DEMO.email);
    await expect(hiddenScreens(page)).resolves.toBe(0);
    await expect(tab(page, 'Home').count()).resolves.toBe(0);
  });
});

describe('secrets stay out of addresses', () => {
  /** The page address now and after going back one entry; neither may hold `secret`. */
  async function addressesAfter(page: Page, secret: string, elsewhere: string): Promise<void> {
    expect(page.url()).not.toContain(secret);
    await expect(page.evaluate(() => location.href)).resolves.not.toContain(secret);
    // Adds a history entry without loading anything, so going back returns to the entry that was
    // current before. That entry has to hold the cleaned address, and the page's memory is kept
    // throughout.
    await page.evaluate((path) => history.pushState(null, '', path), elsewhere);
    await page.goBack();
    await expect(page.evaluate(() => location.href)).resolves.not.toContain(secret);
  }

  test('a share token leaves the address at once and still opens the private strategy', async () => {
    const page = await e2e.newPage();
    await signIn(page, e2e);
    await addSharedStrategy(page);
    // Armed before the press so that the request cannot slip by unseen.
    const stats = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/strategies/11/stats');
    await page.getByRole('button', { name: 'View Details: Silent Alpha' }).filter({ visible: true }).click();
    await waitForPath(page, '/marketplace-strategy-detail');
    // The token is missing from the page's address but still has to reach the API, as a parameter
    // of the stats request.
    expect(new URL((await stats).url()).searchParams.get('token')).toBe(SHARE_TOKEN);
    await addressesAfter(page, SHARE_TOKEN, '/strategies');

    // A share link opened straight from outside loses its token from the address as well.
    const direct = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/strategies/11/stats');
    // A full load, so nothing remembered from the first visit can supply the token; it has to be
    // taken from this address.
    await page.goto(e2e.url(`/marketplace-strategy-detail?id=11&token=${SHARE_TOKEN}`));
    expect(new URL((await direct).url()).searchParams.get('token')).toBe(SHARE_TOKEN);
    // The address is cleaned some time after the load, hence the polling. The secret is passed as
    // an argument because the function runs in the page.
    await page.waitForFunction((secret) => !location.href.includes(secret), SHARE_TOKEN);
    // Only the token is removed. The id stays, so the address still names the strategy, which the
    // reload below depends on.
    expect(new URL(page.url()).searchParams.get('id')).toBe('11');
    await addressesAfter(page, SHARE_TOKEN, '/strategies');

    // A reload forgets what was in memory; the token the user keeps in the secure store serves.
    const reloaded = page.waitForRequest(
      (request) => new URL(request.url()).pathname === '/api/strategies/11/stats' && new URL(request.url()).searchParams.has('token'),
    );
    // The address no longer carries the token at this point. A stats request without one does not
    // settle the wait above; the first that has one does.
    await page.reload();
    expect(new URL((await reloaded).url()).searchParams.get('token')).toBe(SHARE_TOKEN);
  });

  test('the temporary sign-in token of the WhatsApp step leaves the address and still sends the code', async () => {
    const { tenant } = e2e.sandbox.ctx;
    // Asks the API directly from the test process, with headers that name the tenant, to obtain a
    // temporary token without going through the Google sign-in in the browser.
    const reply = await fetch(e2e.url('/api/auth/google'), {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-tenant-id': String(tenant.id), 'x-tenant-slug': tenant.slug, 'x-forwarded-host': tenant.domain },
      body: JSON.stringify({ credential: sandboxSettings.googleCredential }),
    });
    const tempToken = ((await reply.json()) as { data: { tempToken: string } }).data.tempToken;

    const page = await e2e.newPage();
    // Encoded because the token may contain characters that have a meaning of their own in a
    // query.
    await page.goto(e2e.url(`/verify-google-whatsapp?tempToken=${encodeURIComponent(tempToken)}`));
    await field(page, 'e.g. +919876543210').waitFor();
    await page.waitForFunction(() => !location.href.includes('tempToken'));
    await addressesAfter(page, tempToken, '/login');

    // Back on the step, the token held in memory is the one sent.
    await field(page, 'e.g. +919876543210').fill(DEMO.phone);
    // Set up before the press, and matched by the end of the address so that the host does not
    // matter.
    const sent = page.waitForRequest((request) => request.url().endsWith('/api/auth/google-whatsapp/send-otp'));
    await byText(page, 'Send OTP').click();
    // Checks the token alone; other fields in the body are ignored.
    expect((await sent).postDataJSON()).toMatchObject({ tempToken });
  });
});

describe('content policy', () => {
  const SIGNED_OUT = ['/login', '/forgot-password', '/verify-google-whatsapp'];
  const SIGNED_IN = [
    '/',
    '/explore',
    '/strategies',
    '/watchlist',
    '/more',
    '/api-details',
    '/chat-history',
    '/open-trade-detail?id=1&mode=paper',
    '/close-trade-detail?id=101&mode=live',
    '/copy-trading',
    '/copy-trading-report?id=1&name=Alpha',
    '/copy-trading-trades?id=1&name=Alpha',
    '/market-news',
    '/marketplace-detail?id=9&name=Yen%20Carry',
    '/marketplace-strategy-detail?id=9&name=Yen%20Carry',
    '/my-account',
    '/notifications',
    '/order-history',
    '/order-log?id=101',
    '/plan-billing',
    '/plans',
    '/profit-sharing',
    '/strategy-detail?id=1&name=Trend',
    '/support',
  ];

  /** Every violation the page reports from now on, in any of its frames. */
  async function watchViolations(page: Page): Promise<string[]> {
    const seen: string[] = [];
    // Violations are gathered in two ways, from console messages and from the DOM event below. One
    // refusal can therefore be listed twice, so the tests look for a match or for an empty list
    // and never for a number.
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) seen.push(message.text());
    });
    // Lets code in the page call back into the test process, and stays available across
    // navigations.
    await page.exposeFunction('__reportViolation', (text: string) => seen.push(text));
    // Takes effect from the next load, in child frames too. A page that is already open has to be
    // reloaded before its events are reported.
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        // The directive comes first in the text, which is what lets a test pick out violations
        // with startsWith. The call is skipped if the function is not there.
        (window as unknown as { __reportViolation?: (text: string) => void }).__reportViolation?.(
          `${event.violatedDirective} refused ${event.blockedURI} on ${location.pathname}`,
        );
      });
    });
    return seen;
  }

  test('the exported page carries the policy', async () => {
    const page = await e2e.newPage();
    await page.goto(e2e.url('/login'));
    const policy = await page.evaluate(() => document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '');
    expect(policy).toContain("default-src 'self'");
    // Expects 'self', then exactly one further source, then a sha256 hash, in that order.
    expect(policy).toMatch(/script-src 'self' \S+ 'sha256-/);
    expect(policy).not.toContain('unsafe-eval');

    // The watch below sees what the policy refuses: a connection to a host it does not name.
    const violations = await watchViolations(page);
    await page.reload();
    // The refused fetch rejects, and without the catch that would fail the evaluate call and the
    // test with it.
    await page.evaluate(() => window.fetch('http://127.0.0.2:9/nowhere').catch(() => undefined));
    // Reports arrive a little later, so this looks up to 40 times, 50 ms apart, about two seconds
    // in all, and stops at the first one for connect-src.
    for (let i = 0; i < 40 && !violations.some((v) => v.startsWith('connect-src')); i += 1) await page.waitForTimeout(50);
    expect(violations).toContainEqual(expect.stringMatching(/^connect-src refused http:\/\/127\.0\.0\.2:9/));
  });

  test('no screen, signed out or in, and not the checkout, meets a refusal', async () => {
    const page = await e2e.newPage();
    const violations = await watchViolations(page);
    // These come before signIn, while the page has no session, so the signed-out screens are the
    // ones visited.
    for (const path of SIGNED_OUT) {
      await page.goto(e2e.url(path));
      await page.waitForLoadState('networkidle');
    }
    await signIn(page, e2e);
    for (const path of SIGNED_IN) {
      await page.goto(e2e.url(path));
      await page.waitForLoadState('networkidle');
      // Leaves room for what a screen still draws or loads after the network has gone quiet.
      await page.waitForTimeout(300);
    }
    await page.goto(e2e.url('/plans'));
    await page.getByRole('button', { name: 'Get Started Now: Premium' }).filter({ visible: true }).click();
    const frame = page.frameLocator('[data-testid="checkout-frame"]');
    await frame.getByText('Plan Subscription: Premium ($99)').waitFor();
    // The checkout has to be drawn before the list is read, or an empty list could just mean that
    // its frame had not loaded.
    await frame.getByRole('button', { name: 'Pay' }).waitFor();
    expect(violations).toEqual([]);
  });
});
