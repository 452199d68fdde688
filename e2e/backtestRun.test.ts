/*
 * Takes a generated strategy through the builder's backtest step in a browser and compares the
 * screen with the request sent, the platform's reply and the exported CSV. Most tests reach the
 * step through `toBacktestStep`, which starts no run, so a test can still shape the outcome with
 * `backtestControl` or a page route before it presses the run button. Listeners for requests,
 * responses and downloads are attached before the click that triggers them. Sandbox settings
 * outlive a single run, so the backtest and AI controls are both reset after each test.
 */
import { readFileSync } from 'node:fs';

import Papa from 'papaparse';
import type { Locator, Page } from 'playwright-core';
import { fetch } from 'undici';

import { quickRangeDates } from '../screens/ai/backtest/backtestDates';
import { alertDialog, byText, pressAlertButton, readAlert, signIn, startE2E, tab } from './harness';
import { readOnlyAlert, watchWrites } from './writeWatch';

const e2e = startE2E();

/**
 * Changes how the sandbox answers backtests: the tests plan a failure, a fixed reply or a delay,
 * and a null `runFailure` lifts the failure again. It throws when the setting is refused, so a
 * test does not go on against the default behaviour.
 */
async function backtestControl(body: Record<string, unknown>): Promise<void> {
  const reply = await fetch(e2e.url('/__sandbox/backtest'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`sandbox backtest control answered ${reply.status}`);
}

/**
 * Only the visible copy of the screen is matched; with a hidden copy beside it, clicks and waits
 * on the locator would find two elements and throw.
 */
const ai = (page: Page): Locator => page.getByTestId('ai-screen').filter({ visible: true });
const report = (page: Page): Locator => ai(page).getByTestId('backtest-report-view');

/** Signs in, generates the "EMA + RSI Trend" strategy and opens its backtest step from the card. */
async function toBacktestStep(): Promise<Page> {
  const page = await e2e.newPage();
  await signIn(page, e2e);
  await tab(page, 'AI').click();
  await ai(page).waitFor();
  await byText(ai(page), 'EMA + RSI Trend').click();
  await byText(ai(page), 'Send and Generate Strategy').click();
  // A locator is looked up again at each use, so it can be built before the card exists; the wait
  // after it covers the generation.
  const card = ai(page).getByTestId('strategy-card').filter({ visible: true });
  await card.waitFor();
  await byText(card, 'Backtest').click();
  await report(page).waitFor();
  return page;
}

/**
 * Names just the fields the CSV check slices or formats. Others, such as side and quantity, stay
 * unknown and go through `String()`.
 */
type Trade = Record<string, unknown> & { entryDate: string; entryTime: string; exitDate: string; exitTime: string; pnl: number; entryPrice: number; exitPrice: number };
/**
 * Reorders YYYY-MM-DD by position into the DD/MM/YYYY form of the export: characters 8-9 are the
 * day, 5-6 the month and 0-3 the year. A full ISO timestamp works too, as the rest is ignored.
 */
const ui = (iso: string) => `${iso.slice(8, 10)}/${iso.slice(5, 7)}/${iso.slice(0, 4)}`;
// Cents with both places, as a spreadsheet reads a number; never a signed zero.
const money = (n: number) => n.toFixed(2).replace(/^-(0\.00)$/, '$1');

afterEach(async () => {
  // Needed because several tests leave a planned reply or delay set when they end, and the next
  // test would inherit it.
  await backtestControl({ reset: true });
  // Every test starts on a chat of its own.
  const reply = await fetch(e2e.url('/__sandbox/ai'), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ reset: true }) });
  if (!reply.ok) throw new Error(`sandbox AI control answered ${reply.status}`);
});

describe('backtest from the AI builder', () => {
  test('a generated strategy is backtested over the last month, its six tabs read, its trades exported and the strategy created', async () => {
    const page = await toBacktestStep();
    const view = report(page);
    await byText(view, 'Run backtest in previous step to view report.').count();
    await view.getByTestId('range-chip-1m').click();
    // Uses the function from the app's own screens, so this checks that the chip fills the form
    // with that range, not that the date arithmetic is right. The null check below also narrows
    // the type.
    const month = quickRangeDates('1m', new Date());
    if (!month) throw new Error('no range');
    await expect(view.getByTestId('backtest-start').inputValue()).resolves.toBe(month.startDate);
    await expect(view.getByTestId('backtest-end').inputValue()).resolves.toBe(month.endDate);
    await expect(view.getByTestId('backtest-symbol').inputValue()).resolves.toBe('BTCUSDT');

    // Start waiting before the click, or a quick reply could be missed. The method is checked as
    // well as the URL so that another kind of request to that path does not count.
    const replied = page.waitForResponse((response) => response.url().endsWith('/api/strategies/backtest') && response.request().method() === 'POST');
    await view.getByTestId('run-backtest').click();
    const response = await replied;
    const sent = response.request().postDataJSON() as { config: Record<string, unknown>; backtestParams: Record<string, unknown> };
    // `toEqual` makes this the complete set of parameters, whereas `toMatchObject` on the config
    // below lets further fields through.
    expect(sent.backtestParams).toEqual({ startDate: month.startDate, endDate: month.endDate, benchmark: 'BTCUSDT', frequency: '5m', requireRealData: true });
    expect(sent.config).toMatchObject({ symbol: 'BTCUSDT', segment: 'crypto', timeframe: '5m', slType: 'percentage', slValue: 1, tpValue: 2 });
    // The reply seen on the wire is the yardstick for the figures on screen and the rows of the
    // CSV, so nothing here depends on fixed sandbox numbers.
    const result = ((await response.json()) as { data: Record<string, unknown> & { trades: Trade[] } }).data;

    const content = view.getByTestId('backtest-report');
    await content.waitFor();
    await byText(content, 'Data: sandbox-simulated').waitFor();
    await byText(content, `Duration: ${month.startDate} -> ${month.endDate}`).waitFor();
    await content.getByLabel(`Net P&L: ${Number(result.netProfit).toFixed(2)}`, { exact: true }).waitFor();
    await content.getByLabel(`Total Trades: ${result.totalTrades}`, { exact: true }).waitFor();

    // Five of the six tabs, each with a heading expected in its panel. The sixth, transactions,
    // gets its own checks further down.
    const tabs: [string, string][] = [
      ['overview', 'Equity Curve (Strategy vs Buy & Hold)'],
      ['returns', 'Returns Breakdown (All / Long / Short)'],
      ['trades-analysis', 'Daily Extremes'],
      ['risk-drawdowns', 'Capital Efficiency'],
      ['diagnostics', 'Interpreted Formula and Diagnostics'],
    ];
    for (const [key, heading] of tabs) {
      await content.getByTestId(`report-tab-${key}`).click();
      const panel = content.getByTestId(`report-panel-${key}`);
      await byText(panel, heading).waitFor();
    }
    // The loop ends on the diagnostics tab, so that panel is the open one here.
    await byText(content, 'AI compiler: sandbox-ema-cross-1').waitFor();
    await content.getByLabel(`Max Equity Drawdown (%): ${Number(result.maxDrawdown).toFixed(2)}%`).count();

    await content.getByTestId('report-tab-transactions').click();
    const trades = content.getByTestId('trades-tab');
    // The screen keeps at most 16 trades, while the export and the total use the full reply.
    const kept = Math.min(16, result.trades.length);
    // The list opens with five cards, so there must be more than five trades for the load-more
    // button to have anything to add.
    expect(kept).toBeGreaterThan(5);
    const all = result.trades.length;
    // The label names the total only when the list was cut: 5,000 trades read "16 of 5,000
    // records", while 12 would read "12 records".
    await byText(trades, all > kept ? `${kept} of ${all.toLocaleString('en-US')} records` : `${kept} records`).waitFor();
    await expect(trades.getByTestId('trade-card').count()).resolves.toBe(5);
    await trades.getByTestId('trades-load-more').click();
    await expect(trades.getByTestId('trade-card').count()).resolves.toBe(10);
    await trades.getByTestId('trade-side-SELL').click();
    // Ten cards were open before the filter changed; at most five now means the list starts again
    // from its first page.
    await expect(trades.getByTestId('trade-card').count()).resolves.toBeLessThanOrEqual(5);
    // Back to All before exporting, because the export follows the side filter and the row count
    // below expects each trade of the reply.
    await trades.getByTestId('trade-side-All').click();

    const download = page.waitForEvent('download');
    await trades.getByTestId('download-csv').click();
    const file = await download;
    // The date in the name is the UTC day, which can differ from the local one around midnight.
    expect(file.suggestedFilename()).toBe(`ai_backtest_trades_${new Date().toISOString().slice(0, 10)}.csv`);
    // Without a header option Papa returns plain string arrays, so row 0 holds the column titles.
    // `trim` would also strip a leading byte order mark, which could otherwise cling to the first
    // title.
    const csv = Papa.parse<string[]>(readFileSync((await file.path()) ?? '', 'utf8').trim(), { skipEmptyLines: true }).data;
    expect(csv[0]).toEqual(['Start Date', 'Start Time', 'End Date', 'End Time', 'Instrument', 'Side', 'Qty', 'Entry Price', 'Exit Price', 'Gross P&L', 'Commission', 'Net P&L']);
    // The file holds every trade under the filter, not only the rows the screen keeps.
    expect(csv).toHaveLength(all + 1);
    // Row i is compared with trade i, so the export must keep the order of the reply. Prices carry
    // five decimals, so 100 becomes "100.00000". Commission is zero, which is why gross and net
    // are the same amount.
    csv.slice(1).forEach((row, i) => {
      const t = result.trades[i];
      expect(row).toEqual([
        ui(t.entryDate), t.entryTime, ui(t.exitDate), t.exitTime, 'BTCUSDT', String(t.side), String(t.quantity),
        t.entryPrice.toFixed(5), t.exitPrice.toFixed(5), money(t.pnl), '0.00', money(t.pnl),
      ]);
    });

    await view.getByTestId('continue-to-create').click();
    const step = ai(page).getByTestId('create-strategy-step');
    await step.waitFor();
    await byText(step, 'Backtest complete (sandbox-simulated). Review details before creating strategy.').waitFor();
    await step.getByLabel(`Total Trades: ${result.totalTrades}`, { exact: true }).waitFor();
    await step.getByTestId('create-name').fill('BTC Month Trend');
    // Compares the whole path, so a POST to /api/strategies/backtest does not match and a query
    // string makes no difference.
    const creating = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/strategies' && r.request().method() === 'POST');
    await step.getByTestId('create-and-start').click();
    const created = await creating;
    // The segment is capitalised here, while the backtest request sent it as "crypto". The buy
    // condition shows that the generated strategy's rules travel into the created one.
    expect(created.request().postDataJSON()).toMatchObject({
      name: 'BTC Month Trend',
      segment: 'Crypto',
      symbol: 'BTCUSDT',
      type: 'Private',
      marketRisk: { strategySource: 'ai_builder', generatedFrom: 'prompt', buyCondition: '20 EMA crosses above 50 EMA and RSI 14 is above 45' },
    });
    expect(created.ok()).toBe(true);
    await expect(readAlert(page)).resolves.toContain('Strategy card created successfully.');
    await pressAlertButton(page, 'OK');
    // The step stays, with what was typed.
    await expect(step.getByTestId('create-name').inputValue()).resolves.toBe('BTC Month Trend');
  });

  test('a failed run shows its error and keeps the chosen range as typed', async () => {
    // The failure is planned before the run is pressed; generating the strategy on the way to the
    // step is not affected by it.
    await backtestControl({ runFailure: { status: 422, error: 'Real exchange data is unavailable for BTCUSDT' } });
    const page = await toBacktestStep();
    const view = report(page);
    // The two dates are typed in different forms on purpose of the check below: after a failed run
    // both must still read exactly as typed, not rewritten.
    await view.getByTestId('backtest-start').fill('05/03/2026');
    await view.getByTestId('backtest-end').fill('2026-03-20');
    // Typing a date by hand moves the range choice to the custom chip.
    await expect(view.getByTestId('range-chip-custom').getAttribute('aria-checked')).resolves.toBe('true');
    await view.getByTestId('run-backtest').click();
    const text = await readAlert(page);
    expect(text).toContain('Backtest Error');
    expect(text).toContain('Real exchange data is unavailable for BTCUSDT');
    await pressAlertButton(page, 'OK');
    await byText(view.getByTestId('backtest-error'), 'Real exchange data is unavailable for BTCUSDT').waitFor();
    await byText(view, 'Run backtest in previous step to view report.').waitFor();
    await expect(view.getByTestId('backtest-start').inputValue()).resolves.toBe('05/03/2026');
    await expect(view.getByTestId('backtest-end').inputValue()).resolves.toBe('2026-03-20');
    // With no report there is nothing to carry into the create step, so the button stays disabled.
    await expect(view.getByTestId('continue-to-create').getAttribute('aria-disabled')).resolves.toBe('true');

    // Once the platform answers again, the same range runs and reads back as sent.
    await backtestControl({ runFailure: null });
    await view.getByTestId('run-backtest').click();
    await view.getByTestId('backtest-report').waitFor();
    // The typed 05/03/2026 is read day first, as 5 March. Read month first it would be 3 May,
    // which falls after the end date.
    await expect(view.getByTestId('backtest-start').inputValue()).resolves.toBe('2026-03-05');
    await expect(view.getByTestId('backtest-error').count()).resolves.toBe(0);
  });

  test('a run the platform answers without a report fails; a report without some figures shows "—" for them', async () => {
    // The status is a success but `data` is a string instead of a report object, so the app has to
    // judge the shape of the reply and not just its status.
    await backtestControl({ runReply: { data: 'queued' } });
    const page = await toBacktestStep();
    const view = report(page);
    await view.getByTestId('run-backtest').click();
    expect(await readAlert(page)).toContain('The platform sent a reply this app cannot read.');
    await pressAlertButton(page, 'OK');
    await byText(view.getByTestId('backtest-error'), 'The platform sent a reply this app cannot read.').waitFor();
    await byText(view, 'Run backtest in previous step to view report.').waitFor();
    await expect(view.getByTestId('continue-to-create').getAttribute('aria-disabled')).resolves.toBe('true');

    // Only two figures are sent. The four labels checked below have no value in this reply.
    await backtestControl({ runReply: { data: { netProfit: 120, totalTrades: 3 } } });
    await view.getByTestId('run-backtest').click();
    const content = view.getByTestId('backtest-report');
    await content.getByLabel('Net P&L: 120.00', { exact: true }).waitFor();
    for (const label of ['Total Return', 'Max Drawdown', 'Win Rate', 'Sharpe Ratio']) {
      await content.getByLabel(`${label}: —`, { exact: true }).waitFor();
    }
    // A missing figure must not pass for a real zero, which would read "0.00%".
    await expect(content.getByLabel('Total Return: 0.00%', { exact: true }).count()).resolves.toBe(0);
  });

  test('"Run Backtest" in the strategy details runs at once over this year and lands on the report', async () => {
    const page = await e2e.newPage();
    await signIn(page, e2e);
    await tab(page, 'AI').click();
    await byText(ai(page), 'EMA + RSI Trend').click();
    await byText(ai(page), 'Send and Generate Strategy').click();
    const card = ai(page).getByTestId('strategy-card').filter({ visible: true });
    await byText(card, 'View Details').click();
    const sheet = page.getByTestId('strategy-details').filter({ visible: true });
    await byText(sheet, 'Run Backtest').click();
    await sheet.waitFor({ state: 'hidden' });
    const view = report(page);
    // Nothing here presses the run button in the step, so the report appearing is the proof that
    // the button in the sheet started the run.
    await view.getByTestId('backtest-report').waitFor({ timeout: 30000 });
    // The start is the first of January of the current year. The end is borrowed from the 7-day
    // range, whose own start is ignored; `?.` is there because that function can return no range.
    const defaults = { start: `${new Date().getFullYear()}-01-01`, end: quickRangeDates('7d', new Date())?.endDate };
    await expect(view.getByTestId('backtest-start').inputValue()).resolves.toBe(defaults.start);
    await expect(view.getByTestId('backtest-end').inputValue()).resolves.toBe(defaults.end);
    await byText(view, `Duration: ${defaults.start} -> ${defaults.end}`).waitFor();
  });

  test('a slow run shows that it runs and takes no second press', async () => {
    // The delay keeps the run open long enough to observe the busy state and press a second time
    // within it.
    await backtestControl({ runDelayMs: 1500 });
    const page = await toBacktestStep();
    const view = report(page);
    await view.getByTestId('range-chip-7d').click();
    let runs = 0;
    // Attached before the first press, so both presses would be counted if each sent a request.
    page.on('request', (request) => {
      if (request.url().endsWith('/api/strategies/backtest') && request.method() === 'POST') runs += 1;
    });
    const run = view.getByTestId('run-backtest');
    await run.click();
    await byText(view, 'Running Backtest...').waitFor();
    await byText(run, 'Loading...').waitFor();
    await expect(run.getAttribute('aria-disabled')).resolves.toBe('true');
    // `force` skips Playwright's readiness checks, which could otherwise hold the click back until
    // the button is enabled, after the run is over.
    await run.click({ force: true });
    await view.getByTestId('backtest-report').waitFor();
    await expect(alertDialog(page).count()).resolves.toBe(0);
    // Counted once the report is in, so a request sent by the second press would have had time to
    // show up.
    expect(runs).toBe(1);
  });

  test('a 5,000-trade run keeps its 16-row list, says it is cut from 5,000, exports all 5,000 and filters from its own dates', async () => {
    const page = await toBacktestStep();
    const view = report(page);
    // One trade per hour, alternating BUY and SELL. The last, index 4,999, falls 208 days and 7
    // hours after the first, which is the day given as `endDate` below.
    const trades = Array.from({ length: 5000 }, (_, i) => {
      const day = new Date(Date.UTC(2023, 0, 1) + i * 3_600_000);
      const date = day.toISOString().slice(0, 10);
      const time = day.toISOString().slice(11, 19);
      return { entryDate: date, entryTime: time, exitDate: date, exitTime: time, side: i % 2 ? 'SELL' : 'BUY', quantity: 1, entryPrice: 100 + i, exitPrice: 101 + i, pnl: 1 };
    });
    // The run's own range lies before the dates the form asks for.
    const data = { netProfit: 5000, totalTrades: 5000, startDate: '2023-01-01', endDate: '2023-07-28', trades };
    // Answers the POST inside the browser, so the run never reaches the sandbox and the reply has
    // exactly these 5,000 trades. Other methods continue to the platform.
    await page.route('**/api/strategies/backtest', (route) =>
      route.request().method() === 'POST' ? route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ success: true, data }) }) : route.continue(),
    );
    await view.getByTestId('run-backtest').click();
    const content = view.getByTestId('backtest-report');
    await content.waitFor();
    await content.getByTestId('report-tab-transactions').click();
    const list = content.getByTestId('trades-tab');
    await byText(list, '16 of 5,000 records').waitFor();
    // Pages of five: the list goes from 5 to 10, then 15, then 16, where the limit stops it and
    // the button disappears.
    for (let i = 0; i < 3; i += 1) await list.getByTestId('trades-load-more').click();
    await expect(list.getByTestId('trade-card').count()).resolves.toBe(16);
    await expect(list.getByTestId('trades-load-more').count()).resolves.toBe(0);
    const download = page.waitForEvent('download');
    await list.getByTestId('download-csv').click();
    const csv = Papa.parse<string[]>(readFileSync((await (await download).path()) ?? '', 'utf8').trim(), { skipEmptyLines: true }).data;
    // One header row plus 5,000 trades, so the export is built from the whole reply and not from
    // the 16 kept rows.
    expect(csv).toHaveLength(5001);
  });

  test('on a slow platform a double click runs one backtest and creates one strategy, with one alert', async () => {
    const page = await toBacktestStep();
    const view = report(page);
    await view.getByTestId('range-chip-7d').click();
    // Slowed only after the step is reached, so signing in and generating run at normal speed. At
    // 800 ms per answer, the second click of a double click lands while the first request is still
    // open.
    await e2e.setControl({ latencyMs: 800 });
    const runs = watchWrites(page, 'POST', '/api/strategies/backtest');
    await view.getByTestId('run-backtest').dblclick();
    await view.getByTestId('backtest-report').waitFor({ timeout: 20000 });
    expect(runs).toHaveLength(1);

    await view.getByTestId('continue-to-create').click();
    const step = ai(page).getByTestId('create-strategy-step');
    await step.getByTestId('create-name').fill('Double Click Trend');
    // Started after the backtest has finished, so the watcher sees just the writes of the create
    // step.
    const creates = watchWrites(page, 'POST', '/api/strategies');
    await step.getByTestId('create-and-start').dblclick();
    // The alert is read before the requests are counted, so the creation has been answered by the
    // time the count is taken.
    await expect(readOnlyAlert(page)).resolves.toContain('Strategy card created successfully.');
    expect(creates).toHaveLength(1);
  });
});
