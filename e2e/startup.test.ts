/*
 * Checks which scripts the browser fetches at start-up and after signing in, and that the tab bar
 * does not appear before Home is there. Script requests are recorded from outside the page, while
 * an observer inside it watches the drawing. Both see only what follows their start, so where they
 * are attached decides what each test measures.
 */
import type { Page } from 'playwright-core';

import { DEMO, byText, fillSignIn, field, startE2E, tab, waitForPath } from './harness';

const e2e = startE2E();

/** Scripts the page fetched, by path, in order. */
function recordScripts(page: Page): string[] {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  return scripts;
}

// Records, from the first paint on, whether the tab bar was ever drawn without Home under it.
async function watchForEmptyTabs(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = { tabs: false, tabsWithoutHome: false };
    (window as unknown as { __tabs: typeof seen }).__tabs = seen;
    new MutationObserver(() => {
      // Until a tab exists there is nothing to judge. After that, one change to the page with Home
      // missing sets the flag for good.
      if (!document.querySelector('[role="tab"]')) return;
      seen.tabs = true;
      if (!document.querySelector('[data-testid="home-screen"]')) seen.tabsWithoutHome = true;
    }).observe(document, { childList: true, subtree: true });
  });
}

describe('start-up in the browser', () => {
  test('the sign-in screen runs on the scripts the page names, and typing there fetches no more', async () => {
    const page = await e2e.newPage();
    // Attached before the first navigation, so the list covers the whole start-up.
    const scripts = recordScripts(page);
    await page.goto(e2e.url('/'));
    await waitForPath(page, '/login');
    await fillSignIn(page, 'trader@example.com', 'not-sent');
    const named = await page.evaluate(() => Array.from(document.scripts, (script) => new URL(script.src, location.href).pathname));
    expect(named.length).toBeGreaterThan(0);
    // Sorted because scripts may be requested in another order than they are named. Repeats are
    // kept, so a script fetched twice would fail this.
    expect([...scripts].sort()).toEqual([...named].sort());
  });

  test('signing in fetches Home, and the tabs are never drawn without it', async () => {
    const page = await e2e.newPage();
    await watchForEmptyTabs(page);
    await page.goto(e2e.url('/login'));
    await field(page, 'Enter your email').waitFor();
    // Started only when the form is up, so the list holds just what signing in brings.
    const scripts = recordScripts(page);
    await fillSignIn(page, DEMO.email, DEMO.password);
    await byText(page, 'Sign In').click();
    await tab(page, 'Home').waitFor();
    await page.getByTestId('home-screen').first().waitFor({ state: 'attached' });
    expect(scripts.length).toBeGreaterThan(0);
    await expect(page.evaluate(() => (window as unknown as { __tabs: unknown }).__tabs)).resolves.toEqual({
      tabs: true,
      tabsWithoutHome: false,
    });
  });
});
