/*
 * Drives the market news screen in a real browser against the sandbox, covering filters, a
 * headline without a usable link, failed and slow loads, and the automatic refresh. Most tests
 * start from a page where the headlines are already shown; those about loading set the sandbox's
 * latency or failure after sign-in and before opening the screen, so that the first read meets it.
 * These controls belong to the sandbox shared by the whole file, so a test that makes the news
 * route fail also lifts the failure. The refresh test replaces the page's clock and counts the
 * news requests that leave the page.
 */
import type { Page } from 'playwright-core';

import { byText, field, pressAlertButton, readAlert, signIn, startE2E, tab, waitForPath } from './harness';

const e2e = startE2E();

const SEARCH = 'Search headlines by symbol or topic (e.g. NIFTY, EURUSD, RBI)...';
const screen = (page: Page) => page.getByTestId('market-news-screen').filter({ visible: true });
/**
 * Locators are resolved anew at each use, so the same call gives the cards of whatever list is
 * shown at that moment.
 */
const cards = (page: Page) => screen(page).getByTestId('headline-card');

async function openNews(): Promise<Page> {
  const page = await e2e.newPage();
  await signIn(page, e2e);
  await page.goto(e2e.url('/market-news'));
  await cards(page).first().waitFor();
  return page;
}

describe('Market news', () => {
  test('search, category and sentiment narrow the wire; an empty result offers a reset', async () => {
    const page = await openNews();
    await field(page, SEARCH).fill('reliance');
    // The count is waited for before the cards are read. The old list is still on screen right
    // after typing, and innerText would not wait for the filtered one.
    await byText(screen(page), '(1 headlines)').waitFor();
    await expect(cards(page).first().innerText()).resolves.toContain('RELIANCE announces a new energy unit');
    // Typed in lower case, the trending chip still lights up.
    await expect(page.getByRole('button', { name: 'Trending: RELIANCE', exact: true }).getAttribute('aria-pressed')).resolves.toBe('true');

    await page.getByRole('button', { name: 'Clear search', exact: true }).click();
    await page.getByRole('tab', { name: 'Forex & Macro', exact: true }).click();
    await page.getByRole('radio', { name: 'Bearish', exact: true }).click();
    // The three filters work together: with the search cleared, the category and the sentiment
    // leave three headlines between them.
    await byText(screen(page), '(3 headlines)').waitFor();
    const titles = await cards(page).allInnerTexts();
    expect(titles.join('\n')).toMatch(/FED signals patience/);
    expect(titles.join('\n')).not.toMatch(/GOLD climbs/);

    await field(page, SEARCH).fill('no such topic');
    await byText(screen(page), 'No Headlines Found').waitFor();
    // Category, sentiment and search are all away from their defaults here, so the checks below
    // show that one press resets each of the three.
    await page.getByRole('button', { name: 'Reset All Filters', exact: true }).click();
    await cards(page).first().waitFor();
    await expect(page.getByRole('tab', { name: 'All Feeds', exact: true }).getAttribute('aria-selected')).resolves.toBe('true');
    await expect(page.getByRole('radio', { name: 'All', exact: true }).getAttribute('aria-checked')).resolves.toBe('true');
    await expect(field(page, SEARCH).inputValue()).resolves.toBe('');
  });

  test('a headline whose link is not a web address opens nothing and says so', async () => {
    const page = await openNews();
    await page.getByRole('tab', { name: 'Flash Feed', exact: true }).click();
    // This search leaves a single headline, so the first card clicked below is certain to be the
    // one without a web address.
    await field(page, SEARCH).fill('order-routing');
    await byText(screen(page), '(1 headlines)').waitFor();
    await cards(page).first().click();
    await expect(readAlert(page)).resolves.toContain('No direct link available for this market alert.');
    await pressAlertButton(page, 'OK');
  });

  test('a failed first load says so and offers a retry instead of an empty wire', async () => {
    const page = await e2e.newPage();
    await signIn(page, e2e);
    await e2e.setControl({ fail: { route: 'GET /api/news', status: 500 } });
    await page.goto(e2e.url('/market-news'));
    await byText(screen(page), 'News could not be loaded').waitFor();
    // The error text is already on screen, so a count taken at once is meaningful: the
    // empty-result message must not stand beside it.
    await expect(byText(screen(page), 'No Headlines Found').count()).resolves.toBe(0);
    // A null status lifts the failure, which lets the Retry below succeed.
    await e2e.setControl({ fail: { route: 'GET /api/news', status: null } });
    await screen(page).getByRole('button', { name: 'Retry', exact: true }).click();
    await cards(page).first().waitFor();
  });

  test('the figure cards show no 0 while the first read is slow or after it failed', async () => {
    const page = await e2e.newPage();
    await signIn(page, e2e);
    // The pattern fixes the label but not the value, so the card is found whether it shows a dash
    // or a number. Labels go in unescaped; one containing a character such as ( would need
    // escaping.
    const figure = (label: string) => screen(page).getByLabel(new RegExp(`^${label}: `));
    // The delay leaves time to look at the cards while the first read is still pending.
    await e2e.setControl({ latencyMs: 1500 });
    await page.goto(e2e.url('/market-news'));
    await byText(screen(page), 'Streaming latest market wire...').waitFor();
    await expect(figure('TOTAL HEADLINES').getAttribute('aria-label')).resolves.toBe('TOTAL HEADLINES: —');
    await e2e.setControl({ latencyMs: 0, fail: { route: 'GET /api/news', status: 500 } });
    await byText(screen(page), 'News could not be loaded').waitFor();
    for (const label of ['TOTAL HEADLINES', 'BULLISH SIGNALS', 'BEARISH SIGNALS', 'NEUTRAL / MACRO']) {
      await expect(figure(label).getAttribute('aria-label')).resolves.toBe(`${label}: —`);
    }
    await e2e.setControl({ fail: { route: 'GET /api/news', status: null } });
  });

  test('the automatic refresh keeps the page being read and stops once the screen is left', async () => {
    // The page's clock: time runs as usual, and the test moves it on instead of waiting 20 s.
    const page = await e2e.newPage();
    // The clock has to be installed before the app loads, so that the timers it sets run on the
    // clock the test can move.
    await page.clock.install();
    await signIn(page, e2e);
    await page.goto(e2e.url('/market-news'));
    await cards(page).first().waitFor();
    const isNews = (url: string) => new URL(url).pathname === '/api/news';
    const newsRequests: number[] = [];
    page.on('request', (request) => {
      if (isNews(request.url())) newsRequests.push(Date.now());
    });
    await screen(page).getByRole('button', { name: 'Page 2', exact: true }).click();
    await screen(page).getByText(/Showing 11–/).waitFor();
    // The refresh brings a changed first headline of page 2: seeing it proves the refresh was
    // shown, and on the page being read.
    await page.route(
      (url) => isNews(url.href),
      async (route) => {
        const response = await route.fetch();
        const body = (await response.json()) as { data: { headlines: { title: string }[] } };
        // The page in view starts at headline 11, which is index 10 in the reply. A refresh that
        // jumped back to page 1 would not show this title.
        body.data.headlines[10].title = 'Refreshed while read';
        await route.fulfill({ response, json: body });
      },
      { times: 1 },
    );
    await page.clock.runFor(20_000);
    await byText(cards(page), 'Refreshed while read').waitFor();
    await screen(page).getByText(/Showing 11–/).waitFor();
    // A countdown back at 20, or at 19 if a second has passed, shows that it started again after
    // the refresh.
    await expect(screen(page).getByRole('button', { name: /^Auto (19|20)s/ }).count()).resolves.toBe(1);

    await screen(page).getByRole('button', { name: 'Back', exact: true }).click();
    await waitForPath(page, '/');
    await tab(page, 'Home').waitFor();
    const left = newsRequests.length;
    // 22 s is longer than the 20 s between refreshes, so a timer that outlived the screen would
    // fire within it.
    await page.clock.runFor(22_000);
    // A request the page sends now is seen before one to the sandbox's control sent after it.
    await page.evaluate(() => fetch('/__sandbox/control').then((reply) => reply.text()));
    expect(newsRequests.length).toBe(left);
  });
});
