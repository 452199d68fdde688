/*
 * Drives the Backtest History and Chat History screens in a browser against a sandbox platform and
 * checks that what they show agrees with what the platform stores. Data goes in through `asDemo`,
 * over HTTP and past the page, before the screen under test reads it; the page then filters,
 * opens, deletes or resumes entries, and `asDemo` reads the platform back to confirm the outcome.
 * Counts on screen go through `expectCount`, which polls, because a list changes some time after
 * the click that causes it. Both suites share one sandbox, so they depend on the reset after each
 * test and on the chat sync before each chat test.
 */
import type { Locator, Page } from 'playwright-core';
import { fetch } from 'undici';

import { alertDialog, byText, DEMO, field, pressAlertButton, readAlert, signIn, startE2E, tab, waitForPath } from './harness';
import { readOnlyAlert, watchWrites } from './writeWatch';

const e2e = startE2E();

// The navigator may keep a hidden copy of a tab's screen: look inside the one shown.
const ai = (page: Page): Locator => page.getByTestId('ai-screen').filter({ visible: true });
const history = (page: Page): Locator => ai(page).getByTestId('backtest-history-view');
const cards = (page: Page): Locator => history(page).getByTestId('backtest-history-card');
/**
 * Searched from the page and not from `ai`, because the chat history is a screen of its own at
 * /chat-history.
 */
const chatCards = (page: Page): Locator => page.getByTestId('chat-history').filter({ visible: true }).getByTestId('chat-card');

/** Waits until `read` gives what `done` accepts; fails with the last value read. */
async function until<T>(read: () => Promise<T>, done: (value: T) => boolean, timeout = 10000): Promise<T> {
  // The deadline is tested only after a rejected value, so `read` runs at least once and a read
  // that ends late still passes if `done` accepts it. An error thrown by `read` is not retried; it
  // ends the wait.
  const end = Date.now() + timeout;
  let value = await read();
  while (!done(value)) {
    if (Date.now() > end) throw new Error(`still ${JSON.stringify(value)} after ${timeout} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = await read();
  }
  return value;
}

/**
 * Resolves at the first matching count, so it waits for a change to arrive but does not show that
 * the count stays there.
 */
const expectCount = (locator: Locator, count: number) => until(() => locator.count(), (n) => n === count);

/** Calls the platform as the demo user, as another device of the trader would. */
async function asDemo(path: string, method: string, body?: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
  const { tenant } = e2e.sandbox.ctx;
  // The tenant headers go with the login as well as with the call itself.
  const headers = { 'content-type': 'application/json', 'x-tenant-id': String(tenant.id), 'x-tenant-slug': tenant.slug, 'x-forwarded-host': tenant.domain };
  // Logs in afresh on each call, so no token has to be kept between calls and the page's own
  // session is not touched.
  const login = await fetch(e2e.url('/api/auth/login'), { method: 'POST', headers, body: JSON.stringify({ email: DEMO.email, password: DEMO.password }) });
  const token = ((await login.json()) as { data: { accessToken: string } }).data.accessToken;
  const reply = await fetch(e2e.url(`/api${path}`), {
    method,
    headers: { ...headers, authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is parsed whatever the status, so callers check `status` themselves, and a reply that
  // is not JSON rejects here.
  return { status: reply.status, json: (await reply.json()) as Record<string, unknown> };
}

/**
 * Stores a run by having the platform execute a backtest. The dates, the two EMA conditions and
 * the RSI indicator are repeated word for word in the checks on the details dialog, so change them
 * together.
 */
async function seedRun(name: string, symbol: string, segment: string): Promise<void> {
  const reply = await asDemo('/strategies/backtest', 'POST', {
    code: `strategyName: "${name}"`,
    config: {
      strategyName: name,
      segment,
      symbol,
      timeframe: '1h',
      buyCondition: 'EMA 20 crosses above EMA 50',
      sellCondition: 'EMA 20 crosses below EMA 50',
      selectedIndicators: [{ name: 'EMA', period: 20 }, { name: 'RSI', period: 14 }],
    },
    backtestParams: { startDate: '2024-01-01', endDate: '2024-02-15', benchmark: symbol, frequency: '1h', requireRealData: true },
  });
  // Stops at the seed; otherwise a refused run would only show up later as a wrong card count.
  if (reply.status !== 200) throw new Error(`backtest answered ${reply.status}`);
}

/**
 * Seeds and planned failures must be in place before this call, because the history is first read
 * on the way through it.
 */
async function openHistory(): Promise<Page> {
  const page = await e2e.newPage();
  await signIn(page, e2e);
  await tab(page, 'AI').click();
  await ai(page).waitFor();
  await ai(page).getByTestId('ai-subtab-backtest-history').click();
  await history(page).waitFor();
  return page;
}

// Sits outside both suites, so it runs after the chat tests too. The second backtest test expects
// a single card although the first one leaves two runs behind, so it relies on this reset.
afterEach(async () => {
  await fetch(e2e.url('/__sandbox/backtest'), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ reset: true }) });
});

describe('Backtest History', () => {
  test('lists the runs, filters them, opens one with its YAML and trades, and deletes one', async () => {
    await seedRun('Euro Momentum', 'EURUSD', 'forex');
    await seedRun('Gold Breakout', 'XAUUSD', 'forex');
    await seedRun('Bitcoin Trend', 'BTCUSDT', 'crypto');
    const page = await openHistory();
    await expectCount(cards(page), 3);

    await field(history(page), 'XAUUSD').fill('xau');
    // Replaces the partial text at once, and the count is checked only now, so the list must
    // settle on the result for the last text typed.
    await field(history(page), 'XAUUSD').fill('xauusd');
    await expectCount(cards(page), 1);
    await byText(cards(page), 'Gold Breakout').waitFor();

    // Going back to three cards between filters lets the segment filter be judged alone: one of
    // the three runs was seeded as crypto, the other two as forex.
    await history(page).getByRole('button', { name: 'Reset' }).click();
    await expectCount(cards(page), 3);
    await history(page).getByRole('button', { name: 'Segment: All' }).click();
    await history(page).getByRole('radio', { name: 'Crypto' }).click();
    await expectCount(cards(page), 1);
    await byText(cards(page), 'Bitcoin Trend').waitFor();
    await history(page).getByRole('button', { name: 'Reset' }).click();
    await expectCount(cards(page), 3);

    // The strategy of a stored run: its logic, indicators and the YAML preview.
    await history(page).getByRole('button', { name: 'View Gold Breakout' }).click();
    const dialog = page.getByTestId('backtest-details').filter({ visible: true });
    await byText(dialog, 'Strategy: Gold Breakout').waitFor();
    await byText(dialog, 'Range: 2024-01-01 to 2024-02-15').waitFor();
    await byText(dialog, 'Buy when EMA 20 crosses above EMA 50.').waitFor();
    await byText(dialog.getByTestId('details-indicators'), 'RSI').waitFor();
    // `seedRun` sends only the strategyName line as code, so the other lines of this preview have
    // to come from the run's settings. The comparison is exact, line breaks and quotes included.
    await expect(dialog.getByTestId('details-yaml-preview').innerText()).resolves.toBe(
      'strategyName: "Gold Breakout"\nsegment: forex\nsymbol: XAUUSD\ntimeframe: 1h\nentry:\n  logic: "EMA 20 crosses above EMA 50"\nexit:\n  logic: "EMA 20 crosses below EMA 50"',
    );
    await dialog.getByRole('tab', { name: 'Trades' }).click();
    await byText(dialog, 'Recent Trades').waitFor();
    // Wait for a first row before testing the upper limit, since a list still empty would satisfy
    // "at most 7".
    await until(() => dialog.getByTestId('backtest-details-trade').count(), (n) => n > 0);
    expect(await dialog.getByTestId('backtest-details-trade').count()).toBeLessThanOrEqual(7);
    // Without `exact`, the name would match any button whose name contains "close", in any case.
    await dialog.getByRole('button', { name: 'Close', exact: true }).click();
    await dialog.waitFor({ state: 'hidden' });

    // A delete the platform refuses keeps the run and says why.
    await e2e.setControl({ fail: { route: 'DELETE /api/strategies/backtests/:id', status: 409 } });
    await history(page).getByRole('button', { name: 'Delete Gold Breakout' }).click();
    expect(await readAlert(page)).toContain('Are you sure you want to delete this backtest record?');
    await pressAlertButton(page, 'Delete');
    expect(await readAlert(page)).toContain('Sandbox failure 409');
    await pressAlertButton(page, 'OK');
    await expectCount(cards(page), 3);

    // A null status lifts the planned failure, so the next delete can go through.
    await e2e.setControl({ fail: { route: 'DELETE /api/strategies/backtests/:id', status: null } });
    // A double click asks once and deletes once.
    const deletes = watchWrites(page, 'DELETE', /^\/api\/strategies\/backtests\//);
    await history(page).getByRole('button', { name: 'Delete Gold Breakout' }).dblclick();
    await readAlert(page);
    await pressAlertButton(page, 'Delete');
    expect(await readOnlyAlert(page)).toContain('Backtest deleted');
    expect(deletes).toHaveLength(1);
    await expectCount(cards(page), 2);
    // Asks the platform itself, since a card could vanish from the screen while its run is still
    // stored. The names are sorted because their order is not under test here.
    const left = await asDemo('/strategies/backtest-history?page=1&limit=50', 'GET');
    expect((left.json.data as { metadata: { strategyName: string } }[]).map((run) => run.metadata.strategyName).sort()).toEqual(['Bitcoin Trend', 'Euro Momentum']);
  });

  test('a history that cannot be read says so instead of looking empty, and Retry loads it', async () => {
    await seedRun('Euro Momentum', 'EURUSD', 'forex');
    // Set before the page opens, so the view's very first read fails.
    await e2e.setControl({ fail: { route: 'GET /api/strategies/backtest-history', status: 500 } });
    const page = await openHistory();
    const notice = history(page).getByTestId('history-error');
    await notice.waitFor();
    await expect(byText(history(page), 'No Backtests Found').count()).resolves.toBe(0);
    // The failure must be lifted before Retry is pressed, or the second read would fail as well.
    await e2e.setControl({ fail: { route: 'GET /api/strategies/backtest-history', status: null } });
    await notice.getByRole('button', { name: 'Retry' }).click();
    await expectCount(cards(page), 1);
    await expect(notice.count()).resolves.toBe(0);
  });
});

describe('Chat History', () => {
  // Months count from 0 in `Date.UTC`, and minutes order the sessions: `at(3)` is 09:03 UTC, one
  // minute after `at(2)`, which makes the gold chat the more recently updated.
  const at = (minute: number) => new Date(Date.UTC(2026, 0, 1, 9, minute)).toISOString();
  // "stop loss" occurs only in the assistant's message of the euro chat, in neither title, so the
  // search below has to look inside messages.
  const sessions = [
    { id: 'chat-gold', title: 'Gold scalper', updatedAt: at(3), messages: [{ role: 'user', content: 'Buy XAUUSD on RSI dips', at: at(3) }] },
    { id: 'chat-euro', title: 'Euro swing', updatedAt: at(2), messages: [{ role: 'user', content: 'EURUSD EMA cross on 1h', at: at(1) }, { role: 'assistant', content: 'Which stop loss?', at: at(2) }] },
  ];

  // The gold chat starts as the active one, so finding chat-euro active later proves that resuming
  // it reached the platform.
  beforeEach(async () => {
    const reply = await asDemo('/strategies/ai-builder/chats/sync', 'POST', { sessions, activeChatId: 'chat-gold' });
    if (reply.status !== 200) throw new Error(`chat sync answered ${reply.status}`);
  });

  test('the builder\'s History opens the conversations; one is resumed and another deleted', async () => {
    const page = await e2e.newPage();
    await signIn(page, e2e);
    await tab(page, 'AI').click();
    await ai(page).getByRole('button', { name: 'History' }).click();
    await waitForPath(page, '/chat-history');
    await expectCount(chatCards(page), 2);
    await byText(page, '2 CONVERSATIONS').waitFor();
    await byText(page, 'ACTIVE').waitFor();

    await field(page, 'Search conversations...').fill('stop loss');
    await expectCount(chatCards(page), 1);
    await byText(chatCards(page), 'Euro swing').click();
    await waitForPath(page, '/explore');
    await ai(page).getByText('Which stop loss?', { exact: true }).waitFor();
    const synced = await asDemo('/strategies/ai-builder/chats', 'GET');
    expect((synced.json.data as { activeChatId: string }).activeChatId).toBe('chat-euro');

    await ai(page).getByRole('button', { name: 'History' }).click();
    await waitForPath(page, '/chat-history');
    // Two cards again: the search text typed on the earlier visit must not still narrow the list.
    await expectCount(chatCards(page), 2);
    await page.getByTestId('chat-history').filter({ visible: true }).getByRole('button', { name: 'Delete Gold scalper' }).click();
    expect(await readAlert(page)).toContain('Are you sure you want to delete "Gold scalper"?');
    await pressAlertButton(page, 'Delete');
    await expectCount(chatCards(page), 1);
    await expect(alertDialog(page).count()).resolves.toBe(0);
    const ids = async () => ((await asDemo('/strategies/ai-builder/chats', 'GET')).json.data as { sessions: { id: string }[] }).sessions.map((s) => s.id);
    // Polled because the card may leave the screen before the platform has dropped the session.
    // `join` makes one string of the ids, so it equals "chat-euro" only when that session alone is
    // left.
    await until(ids, (list) => list.join() === 'chat-euro');
  });

  test('a new chat from the history opens the builder on it', async () => {
    const page = await e2e.newPage();
    await signIn(page, e2e);
    await page.goto(e2e.url('/chat-history'));
    await expectCount(chatCards(page), 2);
    await page.getByRole('button', { name: 'Start New Chat' }).click();
    await waitForPath(page, '/explore');
    // `first()` is needed because a locator that matches several elements makes `waitFor` throw.
    await ai(page).getByText(/Orvessa AI will convert it into an executable strategy blueprint/).first().waitFor();
    const synced = (await asDemo('/strategies/ai-builder/chats', 'GET')).json.data as { sessions: { title: string }[] };
    // Order counts here: the new chat comes first, then the two synced ones from newest to oldest.
    expect(synced.sessions.map((s) => s.title)).toEqual(['New Chat', 'Gold scalper', 'Euro swing']);
  });
});
