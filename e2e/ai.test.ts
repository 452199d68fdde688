/*
 * Drives the AI tab in a browser page against the sandbox and checks what a trader would see
 * there, from generating a strategy to reopening a long chat. A test usually opens the tab through
 * one helper that signs in and waits for the screen, then works through locators scoped to the
 * copy of the screen that is shown. Two channels go round the page: one tells the sandbox's
 * generator to fail or to be slow, the other writes a chat over the platform's own API. Such a
 * setting has to be made before the press or page load it is meant to affect. The generator's
 * settings are reset after each test, so a delay or failure does not leak into the next one.
 */
import type { Locator, Page } from 'playwright-core';
import { fetch } from 'undici';

import { byText, DEMO, field, signIn, startE2E, tab } from './harness';

/**
 * The helpers below read this handle when they are called, not while the module loads, so the
 * sandbox only has to be up by the time a test runs.
 */
const e2e = startE2E();

/**
 * The tests find the prompt box by this text, so a change of wording on the screen has to be
 * repeated here.
 */
const PROMPT = 'Describe your trading strategy... (entry, exit, indicators, risk)';
/**
 * Shown by a chat with nothing in it yet. The long-chat test waits for it to be sure the screen
 * had loaded before any message was seeded.
 */
const WELCOME = 'Share market, symbol, timeframe, entry and exit idea. Orvessa AI will convert it into an executable strategy blueprint.';

/**
 * Changes the sandbox's generator for the requests that follow. The tests send `generationFailure`
 * or `generationDelayMs`, and `reset` puts things back.
 */
async function aiControl(body: Record<string, unknown>): Promise<void> {
  const reply = await fetch(e2e.url('/__sandbox/ai'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // fetch resolves on a 4xx or 5xx too, so without this check a refused setting would only surface
  // later as an unrelated timeout.
  if (!reply.ok) throw new Error(`sandbox AI control answered ${reply.status}`);
}

// The navigator may keep a hidden copy of a tab's screen: look inside the one shown.
const ai = (page: Page): Locator => page.getByTestId('ai-screen').filter({ visible: true });
const subTab = (page: Page, id: string) => ai(page).getByTestId(`ai-subtab-${id}`);

/**
 * Signs in first, then enters either by address or by pressing the tab. Without a path it takes
 * the route a trader would; with one it tests that the address itself picks the right sub-tab.
 */
async function openAiTab(path?: string): Promise<Page> {
  const page = await e2e.newPage();
  await signIn(page, e2e);
  if (path) await page.goto(e2e.url(path));
  else await tab(page, 'AI').click();
  // Both ways in end here, so callers can use `ai(page)` at once.
  await ai(page).waitFor();
  return page;
}

/**
 * Polls inside the page until the sub-tab reports itself selected, and fails by timeout otherwise.
 * The element is looked up once, before polling starts, so the check follows that node and not a
 * replacement drawn later.
 */
async function expectSelected(page: Page, id: string): Promise<void> {
  await page.waitForFunction(
    (el) => el?.getAttribute('aria-selected') === 'true',
    await subTab(page, id).elementHandle(),
  );
}

/** Puts a chat on the platform for the demo user, as another device would have synced it. */
async function seedChat(messages: number): Promise<void> {
  // These calls do not come from the app, so the tenant must be named in the headers by hand.
  // Header values are strings, hence the conversion of the id.
  const { tenant } = e2e.sandbox.ctx;
  const headers = { 'content-type': 'application/json', 'x-tenant-id': String(tenant.id), 'x-tenant-slug': tenant.slug, 'x-forwarded-host': tenant.domain };
  const login = await fetch(e2e.url('/api/auth/login'), { method: 'POST', headers, body: JSON.stringify({ email: DEMO.email, password: DEMO.password }) });
  const body = (await login.json()) as { data: { accessToken: string } };
  // Even indexes are the user's messages and odd ones the assistant's, one second apart. Date.UTC
  // carries the seconds over, so message 75 is stamped 00:01:15 and the order holds for 500
  // messages. The newest is always number `messages - 1`.
  const list = Array.from({ length: messages }, (_, i) => ({
    role: i % 2 === 0 ? 'user' : 'assistant',
    content: `Message number ${i}`,
    at: new Date(Date.UTC(2026, 0, 1, 0, 0, i)).toISOString(),
  }));
  // The chat's `updatedAt` is the time of its last message, so `messages` must be at least 1. The
  // chat is also sent as the active one, which is why the tests expect the tab to open on it.
  const synced = await fetch(e2e.url('/api/strategies/ai-builder/chats/sync'), {
    method: 'POST',
    headers: { ...headers, authorization: `Bearer ${body.data.accessToken}` },
    body: JSON.stringify({ sessions: [{ id: 'chat-long', title: 'Long chat', updatedAt: list[list.length - 1].at, messages: list }], activeChatId: 'chat-long' }),
  });
  if (!synced.ok) throw new Error(`chat sync answered ${synced.status}`);
}

afterEach(async () => {
  // Runs after a failed test as well, so a delay or failure set there cannot spoil the next one.
  await aiControl({ reset: true });
});

describe('AI tab', () => {
  test('a prompt becomes a strategy whose YAML can be edited and read back', async () => {
    const page = await openAiTab();
    await expectSelected(page, 'ai-builder');
    // The suggestion supplies the prompt: nothing is typed before Send.
    await byText(ai(page), 'EMA + RSI Trend').click();
    await byText(ai(page), 'Send and Generate Strategy').click();
    const card = ai(page).getByTestId('strategy-card').filter({ visible: true });
    await card.waitFor();
    await byText(card, 'BTCUSDT EMA RSI Strategy').waitFor();
    // A successful send empties the box. The failure test below checks the opposite, that the text
    // stays.
    await expect(field(ai(page), PROMPT).inputValue()).resolves.toBe('');

    await byText(card, 'View Details').click();
    const sheet = page.getByTestId('strategy-details').filter({ visible: true });
    await expect(sheet.getByTestId('details-entry').innerText()).resolves.toBe('20 EMA crosses above 50 EMA and RSI 14 is above 45');
    await sheet.getByTestId('details-tab-yaml').click();
    const yaml = sheet.getByTestId('details-yaml');
    const text = await yaml.inputValue();
    // The line break and two spaces are part of the check: `logic` has to be nested under `entry`,
    // not merely present somewhere in the text.
    expect(text).toContain('entry:\n  logic: "20 EMA crosses above 50 EMA and RSI 14 is above 45"');
    // If the quoted condition were not found, replace would return the text unchanged and the next
    // check would fail, so a silent no-op cannot pass.
    await yaml.fill(text.replace('logic: "20 EMA crosses above 50 EMA and RSI 14 is above 45"', 'logic: "Close crosses above VWAP"'));
    // The edit is kept as typed; the Entry card stays on the strategy's own condition.
    await expect(yaml.inputValue()).resolves.toContain('logic: "Close crosses above VWAP"');
    await sheet.getByTestId('details-tab-overview').click();
    await expect(sheet.getByTestId('details-entry').innerText()).resolves.toBe('20 EMA crosses above 50 EMA and RSI 14 is above 45');
    await byText(sheet, 'Close').click();
    await sheet.waitFor({ state: 'hidden' });
  });

  test('a failed generation says why and keeps the typed prompt', async () => {
    // Set before Send is pressed, since it decides how the sandbox answers the generation request.
    await aiControl({ generationFailure: { status: 422, message: 'Strategy engine unavailable' } });
    const page = await openAiTab();
    const typed = 'Buy ETH/USDT when RSI 14 crosses above 30, stop loss 1%';
    await field(ai(page), PROMPT).fill(typed);
    await byText(ai(page), 'Send and Generate Strategy').click();
    await byText(ai(page), 'Strategy engine unavailable').waitFor();
    await expect(field(ai(page), PROMPT).inputValue()).resolves.toBe(typed);
    // Counted after the error text is on screen, when the answer has certainly been handled.
    await expect(ai(page).getByTestId('strategy-card').filter({ visible: true }).count()).resolves.toBe(0);
    // Nothing was generated: no card stands under the error, not one rebuilt from the prompt's words.
    await page.waitForTimeout(300);
    await expect(ai(page).getByTestId('current-strategy-card').count()).resolves.toBe(0);
  });

  test('a slow generation shows it is busy and takes no second send', async () => {
    // The delay opens a window of 1.5 seconds in which the busy state can be seen and a second
    // send tried.
    await aiControl({ generationDelayMs: 1500 });
    const page = await openAiTab();
    await byText(ai(page), 'SMA + RSI Swing').click();
    const send = ai(page).getByTestId('send-prompt');
    await send.click();
    await ai(page).getByLabel('Orvessa AI is typing').waitFor();
    await expect(send.getAttribute('aria-disabled')).resolves.toBe('true');
    // Whether the box accepts text during a generation is not what is tested, so a refusal is
    // swallowed. If it does accept it, the press below has a second prompt to send.
    await field(ai(page), PROMPT).fill('a second prompt', { force: true }).catch(() => undefined);
    // With `force` the click does not wait for the button to become usable. An ordinary click
    // could be held back until the generation ended and would then test nothing.
    await send.click({ force: true });
    await ai(page).getByTestId('strategy-card').filter({ visible: true }).waitFor();
    await expect(ai(page).getByTestId('strategy-card').filter({ visible: true }).count()).resolves.toBe(1);
    // A second send would add another message labelled "You" even before its card arrived, so this
    // catches what the card count could miss.
    await expect(ai(page).getByText('You', { exact: true }).count()).resolves.toBe(1);
  });

  test('chats that cannot be loaded are not shown as an empty history; Retry loads them', async () => {
    // There has to be a chat to hide: with an empty history, a failed load and a true empty list
    // would be hard to tell apart.
    await seedChat(2);
    // The failure is in place before the page opens, because entering the tab is what loads the
    // chats.
    await e2e.setControl({ fail: { route: 'GET /api/strategies/ai-builder/chats', status: 500 } });
    const page = await openAiTab();
    const notice = ai(page).getByTestId('chats-error');
    await byText(notice, 'Server error. Please try again later.').waitFor();
    // A status of null lifts the failure. It must come before Retry, or the retry would fail as
    // well.
    await e2e.setControl({ fail: { route: 'GET /api/strategies/ai-builder/chats', status: null } });
    await byText(notice, 'Retry').click();
    // The seeded messages are numbered 0 and 1, so this is the newest of the two.
    await ai(page).getByText('Message number 1', { exact: true }).waitFor();
    await expect(notice.count()).resolves.toBe(0);
  });

  test('a prompt without a symbol gets a question first', async () => {
    const page = await openAiTab();
    // Names no market, so the expected answer is a question and not a card.
    await field(ai(page), PROMPT).fill('I want a trend strategy');
    await byText(ai(page), 'Send and Generate Strategy').click();
    await ai(page).getByText('Which symbol would you like to trade?').waitFor();
  });

  test('leaving the tab and coming back keeps the chat, the strategy and a half-typed prompt', async () => {
    const page = await openAiTab();
    await byText(ai(page), 'MACD Momentum').click();
    await byText(ai(page), 'Send and Generate Strategy').click();
    await ai(page).getByTestId('strategy-card').filter({ visible: true }).waitFor();
    // The box was emptied by the send above, so this text is a new draft that belongs to no
    // message.
    await field(ai(page), PROMPT).fill('half typed');
    await tab(page, 'Home').click();
    // Makes sure the tab was really left. Without it the checks after the return could pass on a
    // screen that never went away.
    await page.getByTestId('home-screen').filter({ visible: true }).waitFor();
    await tab(page, 'AI').click();
    await ai(page).waitFor();
    await byText(ai(page), 'SOLUSDT RSI EMA MACD Strategy').waitFor();
    await expect(field(ai(page), PROMPT).inputValue()).resolves.toBe('half typed');
  });

  test('"Backtest" on a card lands on the backtest step, and it is still there after leaving the tab', async () => {
    const page = await openAiTab();
    await byText(ai(page), 'EMA + RSI Trend').click();
    await byText(ai(page), 'Send and Generate Strategy').click();
    const card = ai(page).getByTestId('strategy-card').filter({ visible: true });
    await card.waitFor();
    await byText(card, 'Backtest').click();
    await ai(page).getByTestId('backtest-report-view').waitFor();
    await tab(page, 'Home').click();
    await page.getByTestId('home-screen').filter({ visible: true }).waitFor();
    await tab(page, 'AI').click();
    await ai(page).getByTestId('backtest-report-view').waitFor();
    // A view that appears and is then replaced would satisfy the wait above. Looking again after
    // half a second catches a late jump back to the chat.
    await page.waitForTimeout(500);
    await expect(ai(page).getByTestId('backtest-report-view').isVisible()).resolves.toBe(true);
    await ai(page).getByTestId('report-back-to-chat').click();
    // A locator is resolved anew on each use, so `card` finds the card again although the report
    // took its place in between.
    await card.waitFor();
  });

  test('the sub-tab bar keeps its height however long the report below it grows', async () => {
    const page = await openAiTab();
    // An element without a box counts as height 0. The check that `before` is over 30 keeps two
    // zeros from passing as an unchanged height.
    const height = async () => (await subTab(page, 'ai-builder').boundingBox())?.height ?? 0;
    const before = await height();
    await byText(ai(page), 'EMA + RSI Trend').click();
    await byText(ai(page), 'Send and Generate Strategy').click();
    const card = ai(page).getByTestId('strategy-card').filter({ visible: true });
    await card.waitFor();
    await byText(card, 'Backtest').click();
    await ai(page).getByTestId('backtest-report-view').waitFor();
    expect(before).toBeGreaterThan(30);
    // With 0 digits the difference must stay under 0.5 pixels: 48 against 48.4 passes, 48 against
    // 48.6 does not.
    expect(await height()).toBeCloseTo(before, 0);
  });

  // Each row gives the address, the sub-tab it must select and the test id of the view below it.
  // The last row covers a name the screen does not know, which falls back to the builder.
  test.each([
    ['/explore?tab=create', 'create', 'create-view'],
    ['/explore?tab=pine-code&_t=1', 'pine-code', 'pine-code-view'],
    ['/explore?tab=ai-trade&_t=2', 'ai-trade', 'ai-trade-view'],
    ['/explore?tab=unknown', 'ai-builder', 'ai-builder-view'],
  ])('%s opens the sub-tab %s', async (path, id, view) => {
    const page = await openAiTab(path);
    await expectSelected(page, id);
    await ai(page).getByTestId(view).waitFor();
    // The chosen tab is in view whole, never cut at the screen's edge.
    const box = await subTab(page, id).boundingBox();
    // A tab that is not drawn has a null box, and an unknown viewport counts as width 0, so either
    // one fails the check below instead of slipping through.
    const width = page.viewportSize()?.width ?? 0;
    expect(box && box.x >= 0 && box.x + box.width <= width).toBe(true);
  });

  test.each([2, 500])('a chat of %p messages opens on its newest messages, a window of them in the page', async (count) => {
    const page = await openAiTab();
    await byText(ai(page), WELCOME).waitFor();
    // The chat arrives from another device; coming back to the tab loads it.
    await seedChat(count);
    await tab(page, 'Home').click();
    await page.getByTestId('home-screen').filter({ visible: true }).waitFor();
    // Lets the work of leaving the tab finish, so that it is not logged as part of opening the
    // chat.
    await page.waitForTimeout(500);
    await page.evaluate(() => {
      const w = window as unknown as { longTasks: number[] };
      w.longTasks = [];
      // Reports main-thread tasks of 50 ms or more from this moment on. The list hangs on `window`
      // so that a later evaluate can read it, which works as long as the page is not reloaded in
      // between.
      new PerformanceObserver((list) => list.getEntries().forEach((entry) => w.longTasks.push(entry.duration))).observe({ type: 'longtask' });
    });
    await tab(page, 'AI').click();
    // For 500 messages this is number 499: the chat must open at its end, not at its beginning.
    await ai(page).getByText(`Message number ${count - 1}`, { exact: true }).waitFor();
    await page.waitForTimeout(500);
    const longTasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
    console.log(`[e2e] long tasks while opening a ${count}-message chat:`, longTasks);
    // Virtualised: the page holds a window of the chat, not 500 bubbles. The long tasks are
    // logged, not bounded: the page audit that follows every navigation runs in them too.
    expect(await ai(page).getByText(/^Message number \d+$/).count()).toBeLessThan(count === 2 ? 3 : 120);
  });

  test('the billing banner shows the wallet and plan figures', async () => {
    const page = await openAiTab();
    // The sandbox's plans name no per-prompt charge: it is unknown, not 0.00.
    await ai(page).getByText(/^Wallet: \d+\.\d\d \| Per prompt: — \| Monthly: \d+\.\d\d$/).waitFor();
    // The figures could be shown together with an error, so its absence is checked separately.
    await expect(ai(page).getByTestId('billing-error').count()).resolves.toBe(0);
  });
});
