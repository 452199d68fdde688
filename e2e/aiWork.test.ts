// The AI builder never loses or crosses a trader's work: a slow generation keeps its own prompt
// and reply whatever is pressed meanwhile, two tabs on one chat keep each other's messages,
// leaving or reloading mid-generation keeps the prompt, and quick deletes remove only their chat.
import type { Locator, Page } from 'playwright-core';
import { fetch } from 'undici';

import { byText, DEMO, field, pressAlertButton, readAlert, signIn, startE2E, tab } from './harness';
import { watchWrites } from './writeWatch';

const e2e = startE2E();

const PROMPT = 'Describe your trading strategy... (entry, exit, indicators, risk)';
/**
 * Names both a symbol and a timeframe, so its reply can be recognised: the card and the stored
 * strategy read ETHUSDT and 15m, while the suggestion used earlier gives BTCUSDT.
 */
const ETH_PROMPT = 'Buy ETH/USDT on 15m when RSI 14 crosses above 30, stop loss 1%';

const ai = (page: Page): Locator => page.getByTestId('ai-screen').filter({ visible: true });
/**
 * A chat can hold several cards, so callers narrow this by symbol or take the first.
 */
const cards = (page: Page): Locator => ai(page).getByTestId('strategy-card').filter({ visible: true });

async function aiControl(body: Record<string, unknown>): Promise<void> {
  const reply = await fetch(e2e.url('/__sandbox/ai'), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!reply.ok) throw new Error(`sandbox AI control answered ${reply.status}`);
}

/**
 * The fields the checks read. `strategyData` is present on a reply that brought a strategy and
 * absent on the trader's own prompt. The `at` time is not listed, so seeds that include it need a
 * cast.
 */
interface Message {
  role: string;
  content: string;
  strategyData?: { symbol?: string; timeframe?: string; name?: string };
}
interface Session {
  id: string;
  title: string;
  messages: Message[];
}

/** The demo user's chat book as the platform holds it, or a whole list sent as another device would. */
async function platform(method: 'GET' | 'POST', book?: unknown): Promise<{ sessions: Session[]; activeChatId: string | null }> {
  const { tenant } = e2e.sandbox.ctx;
  const headers = { 'content-type': 'application/json', 'x-tenant-id': String(tenant.id), 'x-tenant-slug': tenant.slug, 'x-forwarded-host': tenant.domain };
  // Logs in anew on each call, so it works independently of the session of any open page.
  const login = await fetch(e2e.url('/api/auth/login'), { method: 'POST', headers, body: JSON.stringify({ email: DEMO.email, password: DEMO.password }) });
  const token = ((await login.json()) as { data: { accessToken: string } }).data.accessToken;
  const path = method === 'GET' ? '/api/strategies/ai-builder/chats' : '/api/strategies/ai-builder/chats/sync';
  // fetch refuses a GET with a body, so the body stays undefined when there is no book to send.
  const reply = await fetch(e2e.url(path), { method, headers: { ...headers, authorization: `Bearer ${token}` }, body: book === undefined ? undefined : JSON.stringify(book) });
  if (!reply.ok) throw new Error(`chats answered ${reply.status}`);
  return ((await reply.json()) as { data: { sessions: Session[]; activeChatId: string | null } }).data;
}

/** Waits until the platform's chat book passes `check`. */
async function untilPlatform(check: (book: { sessions: Session[] }) => boolean, timeoutMs = 15000): Promise<{ sessions: Session[] }> {
  // The deadline is looked at after a failed check, so the book is read at least once, and a match
  // found late still counts.
  const until = Date.now() + timeoutMs;
  for (;;) {
    const book = await platform('GET');
    if (check(book)) return book;
    // Lists the ids and messages last seen, so a timeout shows which message was lost and not
    // merely that one was.
    if (Date.now() > until) throw new Error(`the platform's chats never matched: ${JSON.stringify(book.sessions.map((s) => [s.id, s.messages.map((m) => m.content)]))}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/**
 * Dates the chats one day apart in the order given: the first gets 10 January, the second 9
 * January, the third 8 January. The list is therefore newest first.
 */
const seedChats = (sessions: Session[], activeChatId: string) =>
  platform('POST', { sessions: sessions.map((s, i) => ({ ...s, updatedAt: new Date(Date.UTC(2026, 0, 10 - i)).toISOString() })), activeChatId });

/**
 * Goes by address, so the builder is opened directly whatever sub-tab was used before.
 */
async function openAiTab(path = '/explore?tab=ai-builder'): Promise<Page> {
  const page = await e2e.newPage();
  await signIn(page, e2e);
  await page.goto(e2e.url(path));
  await ai(page).waitFor();
  return page;
}

afterEach(async () => {
  await aiControl({ reset: true });
});

describe('the AI builder keeps each trader action', () => {
  test('a card chosen during a slow generation never takes its reply; a double click sends one generation; Send waits for it', async () => {
    const page = await openAiTab();
    await byText(ai(page), 'EMA + RSI Trend').click();
    await byText(ai(page), 'Send and Generate Strategy').click();
    await cards(page).first().waitFor();

    // Long enough to outlast the page audits that follow each view change.
    await aiControl({ generationDelayMs: 25000 });
    // Starts counting after the first generation, so only sends of the second prompt are in the
    // list.
    const sent = watchWrites(page, 'POST', '/api/strategies/generate-from-prompt');
    await field(ai(page), PROMPT).fill(ETH_PROMPT);
    const send = ai(page).getByTestId('send-prompt');
    // Both clicks come before the answer, and the length check further down expects a single
    // request from them.
    await send.dblclick();
    await ai(page).getByLabel('Orvessa AI is typing').waitFor();
    // The earlier card chosen while the send runs (its Backtest waits for the send).
    await byText(cards(page).filter({ hasText: 'BTCUSDT' }).first(), 'View Details').click();
    const sheet = page.getByTestId('strategy-details').filter({ visible: true });
    await byText(sheet, 'Close').click();
    await sheet.waitFor({ state: 'hidden' });
    // Opening and closing the earlier card must not have ended the busy state: the generation
    // still runs and Send still waits for it.
    await ai(page).getByLabel('Orvessa AI is typing').waitFor();
    await expect(send.getAttribute('aria-disabled')).resolves.toBe('true');

    // The limit has to exceed the 25 seconds of delay set above.
    await cards(page).filter({ hasText: 'ETHUSDT' }).first().waitFor({ timeout: 40000 });
    expect(sent).toHaveLength(1);
    // The earlier card once more, now the reply is in: the reply's card stays ETHUSDT.
    await byText(cards(page).filter({ hasText: 'BTCUSDT' }).first(), 'Backtest').click();
    await ai(page).getByTestId('report-back-to-chat').click();
    await cards(page).filter({ hasText: 'ETHUSDT' }).first().waitFor();
    // The card on screen can be ahead of what is stored, so the platform is polled before its
    // messages are compared.
    const book = await untilPlatform(({ sessions }) => sessions.some((s) => s.messages.some((m) => m.strategyData?.symbol === 'ETHUSDT')));
    const chat = book.sessions.find((s) => s.messages.some((m) => m.content === ETH_PROMPT));
    // If the prompt were not stored, `asked` would be -1 and the reply check two lines below would
    // fail on an undefined message.
    const asked = chat?.messages.findIndex((m) => m.content === ETH_PROMPT) ?? -1;
    // The prompt must not carry a strategy, such as that of the card chosen while it was being
    // answered.
    expect(chat?.messages[asked].strategyData).toBeUndefined();
    // The reply stands directly after its own prompt, with that prompt's symbol and timeframe.
    expect(chat?.messages[asked + 1]).toMatchObject({ role: 'assistant', strategyData: { symbol: 'ETHUSDT', timeframe: '15m' } });
  });

  test('two tabs on one chat: what one sends is never erased by the other', async () => {
    await seedChats([{ id: 'chat-shared', title: 'Shared', messages: [{ role: 'user', content: 'first idea', at: '2026-01-01T00:00:00.000Z' } as Message] }], 'chat-shared');
    // Both pages load the chat before either sends, so the second one works from a copy that lacks
    // what the first adds.
    const a = await openAiTab();
    const b = await openAiTab();
    await ai(a).getByText('first idea', { exact: true }).waitFor();
    await ai(b).getByText('first idea', { exact: true }).waitFor();

    await field(ai(a), PROMPT).fill(ETH_PROMPT);
    await byText(ai(a), 'Send and Generate Strategy').click();
    await cards(a).filter({ hasText: 'ETHUSDT' }).first().waitFor();
    await field(ai(b), PROMPT).fill('I want a trend strategy');
    await byText(ai(b), 'Send and Generate Strategy').click();
    await ai(b).getByText('Which symbol would you like to trade?').waitFor();

    // Five is the first idea plus two prompts and their two replies. Had one tab overwritten the
    // other, the count would stay below that.
    const book = await untilPlatform(({ sessions }) => (sessions.find((s) => s.id === 'chat-shared')?.messages.length ?? 0) >= 5);
    const shared = book.sessions.find((s) => s.id === 'chat-shared');
    // Order and further messages do not matter here, just that none of the three was lost.
    expect(shared?.messages.map((m) => m.content)).toEqual(expect.arrayContaining(['first idea', ETH_PROMPT, 'I want a trend strategy']));
    expect(shared?.messages.some((m) => m.strategyData?.symbol === 'ETHUSDT')).toBe(true);
  });

  test('leaving the tab mid-generation keeps the prompt and takes the reply; a reload mid-generation keeps the prompt', async () => {
    // Leaves time to go to Home and come back before the reply arrives.
    await aiControl({ generationDelayMs: 2500 });
    const page = await openAiTab();
    await field(ai(page), PROMPT).fill(ETH_PROMPT);
    await byText(ai(page), 'Send and Generate Strategy').click();
    await ai(page).getByLabel('Orvessa AI is typing').waitFor();
    await tab(page, 'Home').click();
    await page.getByTestId('home-screen').filter({ visible: true }).waitFor();
    await tab(page, 'AI').click();
    await ai(page).getByText(ETH_PROMPT, { exact: true }).waitFor();
    await cards(page).filter({ hasText: 'ETHUSDT' }).first().waitFor({ timeout: 15000 });
    // Prompt and strategy must be in the same chat, not spread over two.
    await untilPlatform(({ sessions }) => sessions.some((s) => s.messages.some((m) => m.content === ETH_PROMPT) && s.messages.some((m) => m.strategyData?.symbol === 'ETHUSDT')));

    const second = 'Buy SOL/USDT on 5m when RSI 14 crosses above 30, stop loss 1%';
    await field(ai(page), PROMPT).fill(second);
    await byText(ai(page), 'Send and Generate Strategy').click();
    // Long enough for the prompt to be sent, and well under the 2.5 seconds of delay, so the
    // reload falls in the middle of the generation.
    await page.waitForTimeout(800);
    await page.reload();
    await ai(page).waitFor();
    // The prompt reached the platform when it was sent: the reloaded chat shows it.
    await ai(page).getByText(second, { exact: true }).waitFor();
    // Asks for the prompt alone. Whether the reply survives a reload is not part of the promise
    // tested here.
    await untilPlatform(({ sessions }) => sessions.some((s) => s.messages.some((m) => m.content === second)));
  });

  test('two quick deletes on a slow platform remove both chats and bring neither back', async () => {
    const chat = (id: string, title: string): Session => ({ id, title, messages: [{ role: 'user', content: `about ${title}`, at: '2026-01-01T00:00:00.000Z' } as Message] });
    // The third chat is the active one and is not deleted, so both deletions concern chats in the
    // background.
    await seedChats([chat('chat-a', 'Chat A'), chat('chat-b', 'Chat B'), chat('chat-c', 'Chat C')], 'chat-c');
    const page = await e2e.newPage();
    await signIn(page, e2e);
    await page.goto(e2e.url('/chat-history'));
    await byText(page, '3 CONVERSATIONS').waitFor();
    // Slowed only after the list has loaded. The second delete is then pressed while the first may
    // still be on its way.
    await e2e.setControl({ latencyMs: 1500 });
    const syncs = watchWrites(page, 'POST', '/api/strategies/ai-builder/chats/sync');
    // The double click must lead to one question and one deletion. A second one would show up in
    // the number of syncs.
    await page.getByRole('button', { name: 'Delete Chat A', exact: true }).dblclick();
    await expect(readAlert(page)).resolves.toContain('Delete Conversation');
    await pressAlertButton(page, 'Delete');
    await page.getByRole('button', { name: 'Delete Chat B', exact: true }).click();
    // Looks for the title to make sure this is the question about Chat B and not one left over
    // from Chat A.
    await expect(readAlert(page)).resolves.toContain('Chat B');
    await pressAlertButton(page, 'Delete');
    await byText(page, '1 CONVERSATION').waitFor({ timeout: 20000 });
    await e2e.setControl({ latencyMs: 0 });
    expect(syncs).toHaveLength(2);
    // Read from the platform and not from the page, since a late write could have brought a
    // deleted chat back there unseen.
    const kept = (await platform('GET')).sessions.map((s) => s.id);
    expect(kept).toEqual(['chat-c']);
  });
});
