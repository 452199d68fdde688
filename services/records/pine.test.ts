/*
 * Feeds hand-written replies to the Pine readers and checks the strategy, result card, equity
 * values and trade times they return. Most cases settle which field wins when several could supply
 * a value. A value that cannot be read has to end as null or be dropped, so that it is not
 * mistaken for a real 0.
 */
import { readPineResult, readPineRun, readPineStrategy, tradeTimeText } from './pine';

const ODD = [[[]], ['queued'], [true], [0], [{}], [null], [{ status: 'queued' }]] as const;

describe('a Pine reply the run cannot read is no result', () => {
  test.each(ODD)('generated strategy %p', (data) => {
    expect(readPineStrategy(data)).toBeNull();
  });

  // For `{}` and `{ status: 'queued' }` the card alone is not null, since `readPineResult` accepts
  // them as records; the null here has to come from `readBacktestReport`.
  test.each(ODD)('backtest %p', (data) => {
    expect(readPineRun(data)).toBeNull();
  });
});

describe('readPineStrategy', () => {
  test('reads the snapshot before the strategy, the execution levels before the snapshot, and the envelope message', () => {
    // `slValue` is '12abc' in the execution record, so the reader moves on to the snapshot's
    // '1.5', while `tpValue` stops at the execution record's 3. The timeframe comes from the
    // strategy because the snapshot has none.
    const strategy = readPineStrategy(
      {
        strategyName: ' ',
        name: ' EMA Cross ',
        symbol: 'ETHUSDT',
        timeframe: '4h',
        configSnapshot: { symbol: ' eurusd ', segment: '', slValue: '1.5', tpValue: 'x', tpType: 'points', execution: { slValue: '12abc', tpValue: 3 } },
        strategyAnalysis: { points: ['one', 2, '', 'three'] },
        selectedIndicators: 'EMA',
      },
      { success: true, message: 'done' },
    );
    expect(strategy).toMatchObject({
      name: 'EMA Cross',
      instrument: { symbol: 'eurusd', segment: null, timeframe: '4h' },
      levels: { slType: null, slValue: 1.5, tpType: 'points', tpValue: 3 },
      selectedIndicators: [],
      points: ['one', 'three'],
      message: 'done',
    });
    expect(strategy?.raw.symbol).toBe('ETHUSDT');
  });
});

describe('readPineResult', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  test('a figure sent unreadably is unknown, never 0; a trade count comes from the list when not sent', () => {
    const result = readPineResult({ winRate: '12abc', totalReturn: '4.5', maxDrawdownPercent: -3, sharpeRatio: null, trades: [{ pnl: 1 }, 'x'] });
    // Both counts take the raw list's length, so 'x' is counted, but it is no trade record and is
    // left out of `trades`.
    expect(result).toMatchObject({ winRate: null, totalReturn: 4.5, maxDrawdown: -3, sharpeRatio: null, profitFactor: null, totalTrades: 2, tradeCount: 2 });
    expect(result?.trades).toHaveLength(1);
  });

  test('no trade list is an unknown count, not "no trades"', () => {
    expect(readPineResult({ totalReturn: 1 })).toMatchObject({ trades: null, tradeCount: null, totalTrades: null });
  });

  // The list is picked by length alone: `[1]` is too short, so `performance` is used, while `[{},
  // {}]` is long enough and yields no values.
  test.each([
    ['numbers and numeric text', { equityCurve: [100, '150', 'x'] }, [100, 150]],
    ['records by the first readable field', { performance: [{ equity: null, value: 5 }, { nav: 6 }] }, [5, 6]],
    ['a one-element curve gives way to performance', { equityCurve: [1], performance: [2, 3] }, [2, 3]],
    ['a long curve of unreadable points keeps performance out', { equityCurve: [{}, {}], performance: [2, 3] }, []],
  ])('equity: %s', (_name, data, values) => {
    expect(readPineResult(data)?.equity).toEqual(values);
  });

  test('a run holds the builder report and the card of the same reply', () => {
    const run = readPineRun({ totalReturn: 2, trades: [] });
    expect(run?.report.totalReturn).toBe(2);
    expect(run?.card).toMatchObject({ totalReturn: 2, tradeCount: 0 });
  });
});

describe('trade times', () => {
  // A clock counts only beside an ISO day: 'soon' becomes midnight, while 05/03/2024 fails the day
  // pattern, so its 09:30 is ignored and the first non-blank fallback is taken.
  test.each<[unknown, unknown, unknown[], string | null]>([
    ['2024-03-05', '09:30', [], '2024-03-05T09:30:00'],
    ['2024-03-05 ', '09:30:15', [], '2024-03-05T09:30:15'],
    ['2024-03-05', 'soon', [], '2024-03-05T00:00:00'],
    ['05/03/2024', '09:30', ['', ' later '], 'later'],
    [null, null, [5, ' '], null],
  ])('%p at %p', (date, clock, fallback, expected) => {
    expect(tradeTimeText(date, clock, fallback)).toBe(expected);
  });

  test('a trade joins its own entry and exit fields', () => {
    const [trade] = readPineResult({ trades: [{ entryDate: '2024-01-02', entryTime: '10:15', exitTime: '2024-01-03T11:00:00Z' }] })?.trades ?? [];
    expect([trade.entryTime, trade.exitTime]).toEqual(['2024-01-02T10:15:00', '2024-01-03T11:00:00Z']);
  });
});
