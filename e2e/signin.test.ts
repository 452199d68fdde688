/*
 * Follows a session through its ordinary life in a real browser: none yet, signed in, reloaded,
 * refreshed and signed out. Each test compares what the page shows with the tokens in the tab's
 * storage, and two of them also ask the sandbox's account store what it thinks of a token. The
 * watcher for first paints works through an init script, so it has to be installed before the
 * navigation it is meant to observe.
 */
import type { Page } from 'playwright-core';

import { TAB_TITLES, byText, field, pathOf, pressAlertButton, signIn, startE2E, tab, tabTitles, waitForPath } from './harness';

const e2e = startE2E();

// Records, from the first paint on, whether a spinner or a tab was ever put on the page:
// the start-up spinner can be gone again before a test gets to look.
async function watchFirstPaints(page: Page): Promise<void> {
  // This function runs inside the page at every load, before the app's own scripts, and cannot
  // reach variables of the test.
  await page.addInitScript(() => {
    const seen = { spinner: false, tab: false };
    // Kept on window so that a later evaluate can read it. Every load starts a new record.
    (window as unknown as { __seen: typeof seen }).__seen = seen;
    const check = (node: Node) => {
      // Text nodes are reported as well and have no matches or querySelector.
      if (!(node instanceof Element)) return;
      // A subtree added in one go is reported by its root alone, so both the node and its
      // descendants are searched.
      if (node.matches('[role="progressbar"]') || node.querySelector('[role="progressbar"]')) seen.spinner = true;
      if (node.matches('[role="tab"]') || node.querySelector('[role="tab"]')) seen.tab = true;
    };
    // Observes the document itself, since there may be no body yet when this runs.
    new MutationObserver((records) => records.forEach((record) => record.addedNodes.forEach(check))).observe(
      document,
      { childList: true, subtree: true },
    );
  });
}

const seen = (page: Page) => page.evaluate(() => (window as unknown as { __seen: { spinner: boolean; tab: boolean } }).__seen);

const stored = (page: Page) =>
  page.evaluate(() => ({
    access: sessionStorage.getItem('accessToken'),
    refresh: sessionStorage.getItem('refreshToken'),
    inLocalStorage: Object.keys(localStorage).filter((key) => /token/i.test(key)),
  }));

describe('session', () => {
  test('without a session the app shows the spinner, then the login screen, never the tabs', async () => {
    const page = await e2e.newPage();
    await watchFirstPaints(page);
    await page.goto(e2e.url('/'));
    await waitForPath(page, '/login');
    await field(page, 'Enter your email').waitFor();
    // Read once the form is up, when the start-up that could have drawn a tab is over.
    await expect(seen(page)).resolves.toEqual({ spinner: true, tab: false });
  });

  test('signing in shows the five tabs with their titles, on Home', async () => {
    const page = await e2e.newPage();
    await signIn(page, e2e);
    expect(pathOf(page)).toBe('/');
    await expect(tabTitles(page)).resolves.toEqual([...TAB_TITLES]);
    await expect(tab(page, 'Home').getAttribute('aria-selected')).resolves.toBe('true');
    // The tabs that waited under the login screen are the ones shown: Home is mounted once.
    await page.getByTestId('home-screen').first().waitFor({ state: 'attached' });
    await expect(page.getByTestId('home-screen').count()).resolves.toBe(1);
  });

  test('a reload keeps the session: tokens live in sessionStorage, and the spinner shows while the profile loads', async () => {
    const page = await e2e.newPage();
    await signIn(page, e2e);
    const before = await stored(page);
    expect(before.access).toBeTruthy();
    expect(before.refresh).toBeTruthy();
    expect(before.inLocalStorage).toEqual([]);

    // Slow answers keep the profile read open long enough for the spinner to be caught on view.
    await e2e.setControl({ latencyMs: 800 });
    await watchFirstPaints(page);
    await page.reload();
    await page.getByRole('progressbar').waitFor();
    await tab(page, 'Home').waitFor();
    expect(pathOf(page)).toBe('/');
    await expect(seen(page)).resolves.toMatchObject({ spinner: true });
    // The same access token as before: the session was restored, not renewed.
    await expect(stored(page)).resolves.toMatchObject({ access: before.access });
  });

  test('signing out from Profile ends the session on the server and returns to the login screen', async () => {
    const page = await e2e.newPage();
    await signIn(page, e2e);
    // Read before signing out, because the page no longer has it when the server is asked about it
    // below.
    const { access } = await stored(page);
    await tab(page, 'Profile').click();
    await byText(page, 'Sign Out').click();
    await pressAlertButton(page, 'Sign Out');
    await waitForPath(page, '/login');
    await field(page, 'Enter your email').waitFor();
    await expect(stored(page)).resolves.toMatchObject({ access: null, refresh: null });
    // The server has dropped the token altogether; one that had merely run out would give
    // 'expired'.
    expect(e2e.sandbox.ctx.accounts.checkAccess(access ?? '')).toBe('unknown');

    // Nothing left to restore the session from.
    await page.reload();
    await waitForPath(page, '/login');
  });

  test('an expired access token is refreshed without the user noticing', async () => {
    const page = await e2e.newPage();
    await signIn(page, e2e);
    const before = await stored(page);
    await e2e.setControl({ expireAccessTokens: true });
    // Confirms that the stored token really is stale, or the reload would prove nothing about
    // refreshing.
    expect(e2e.sandbox.ctx.accounts.checkAccess(before.access ?? '')).toBe('expired');

    // The start-up profile fetch meets 401, refreshes once and replays.
    await page.reload();
    await tab(page, 'Home').waitFor();
    expect(pathOf(page)).toBe('/');
    await expect(page.getByTestId('app-alert').count()).resolves.toBe(0);
    const after = await stored(page);
    expect(after.access).toBeTruthy();
    expect(after.access).not.toBe(before.access);
    // The refresh token was spent and replaced.
    expect(after.refresh).not.toBe(before.refresh);
    // The new token is not just different: the server accepts it and names its user.
    expect(e2e.sandbox.ctx.accounts.checkAccess(after.access ?? '')).toMatchObject({ user: { email: expect.any(String) } });
  });
});
