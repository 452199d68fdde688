/*
 * Checks how loosely shaped run records and trades become display text: which source wins, what
 * counts as missing and how figures are rounded. The inputs are plain objects, so nothing is
 * rendered.
 */
import { backtestDetailsTradeRow, backtestDetailsView } from './backtestDetails';

describe('backtest details view', () => {
  test('a run that sent no figures shows "—" for them, never a 0 dressed as a result', () => {
    const view = backtestDetailsView({});
    // Labels carry their own colon and space, so joining label and value gives the text as read.
    expect(view.chips.map((chip) => chip.label + chip.value)).toEqual([
      'Strategy: —',
      'Symbol: —',
      'Timeframe: —',
      'Trades: —',
      'Return: —',
      'Win Rate: —',
      'Range: — to —',
    ]);
    // Null means that no list was sent, unlike the empty list in the next test.
    expect(view.indicators).toBeNull();
  });

  test('the config wins over the summary for logic, segment and indicators; an empty config list is kept', () => {
    // The summary's empty segment counts as missing, so 'forex' is taken from the config. The exit
    // object has no logic, so the summary's text fills in.
    const view = backtestDetailsView({
      id: 9,
      description: 'fallback name',
      summary: {
        strategyName: 'Say "hi" Cross', symbol: 'EURUSD', timeframe: '1h', segment: '', totalTrades: '12', totalReturn: 3.456, winRate: 'x',
        startDate: '2024-01-01', endDate: '2024-06-30', entryLogic: 'summary entry', exitLogic: 'summary exit', indicators: ['EMA 20'],
      },
      config: { segment: 'forex', entry: { logic: 'EMA 20 crosses above EMA 50' }, exit: {}, indicators: [] },
    });
    expect(view).toMatchObject({ runName: 'Say "hi" Cross', segment: 'forex', entryLogic: 'EMA 20 crosses above EMA 50', exitLogic: 'summary exit', indicators: [] });
    // Skips the strategy, symbol and timeframe chips. The text '12' is read as a number, 3.456
    // rounds to 3.46% and the unreadable 'x' becomes a dash.
    expect(view.chips.slice(3).map((chip) => chip.value)).toEqual(['12', '3.46%', '—', '2024-01-01 to 2024-06-30']);
    // Inserted as it is: the preview is for reading only.
    expect(view.yamlPreview.split('\n')[0]).toBe('strategyName: "Say "hi" Cross"');
  });

  test('without a config list the summary indicators show, names of records included', () => {
    // A number is kept as text, while null yields an empty text and is dropped, so four entries
    // give three.
    expect(backtestDetailsView({ summary: { indicators: ['RSI 14', { name: 'EMA', period: 20 }, 7, null] } }).indicators).toEqual(['RSI 14', 'EMA 20', '7']);
    expect(backtestDetailsView({ description: 'Night run' }).runName).toBe('Night run');
  });
});

describe('backtest details trade row', () => {
  // Covers a zero pnl, which counts as positive, the second-choice fields entryTime, exitTime and
  // signal, and a trade that is no record. That last one still gives a full row of dashes, with
  // its unknown pnl flagged positive.
  test.each([
    [{ pnl: 0, startTime: '2024-01-02 09:15', endTime: '2024-01-02 10:00', entryPrice: 1.2, exitPrice: '1.23456', reason: 'Target' },
      { serial: 1, pnlText: '0.00', pnlPositive: true, start: '2024-01-02 09:15', end: '2024-01-02 10:00', entry: '1.2000', exit: '1.2346', reason: 'Target' }],
    [{ pnl: -12.345, entryTime: 'a', exitTime: 'b', signal: 'Stop' },
      { serial: 1, pnlText: '-12.35', pnlPositive: false, start: 'a', end: 'b', entry: '—', exit: '—', reason: 'Stop' }],
    ['junk', { serial: 1, pnlText: '—', pnlPositive: true, start: '—', end: '—', entry: '—', exit: '—', reason: '—' }],
  ])('%p', (trade, row) => {
    // Index 0 becomes serial 1, since rows are numbered from one.
    expect(backtestDetailsTradeRow(trade, 0)).toEqual(row);
  });
});
