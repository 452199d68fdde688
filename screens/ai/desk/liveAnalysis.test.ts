import { analysisDisplay, type DeskInputs } from './analysisDisplay';
import { analysisHeadlines, getAiTradeSignalVerdict } from './liveAnalysis';

const analysis = (confidence: unknown, riskReward?: unknown) => ({
  recommendation: { confidence },
  tradePlan: { riskManagement: riskReward === undefined ? {} : { riskReward } },
});

describe('signal filter', () => {
  test.each([
    ['equality passes both tests', analysis(0.8, 1.5), '80', '1.5', 'PASS', 'Signal accepted for trading.'],
    ['0.57 is 56.99999999999999 per cent', analysis(0.57, 3), '57', '1.5', 'BLOCK', 'Signal blocked (Confidence too low).'],
    ['both too low names the confidence', analysis(0.5, 1), '80', '1.5', 'BLOCK', 'Signal blocked (Confidence too low).'],
    ['a lacking risk/reward counts as 0', analysis(0.9), '80', '1.5', 'BLOCK', 'Signal blocked (Risk/Reward too low).'],
    ['a lacking risk/reward passes an empty minimum', analysis(0.9), '80', '', 'PASS', 'Signal accepted for trading.'],
    ['an empty minimum confidence passes any confidence', analysis(0, 2), '', '1.5', 'PASS', 'Signal accepted for trading.'],
    ['a lone point is no minimum and fails', analysis(0.99, 9), '.', '1.5', 'BLOCK', 'Signal blocked (Confidence too low).'],
    ['a numeric text counts as its number', analysis('0.9', '2'), '80', '1.5', 'PASS', 'Signal accepted for trading.'],
    ['no analysis at all', null, '80', '1.5', 'BLOCK', 'Signal blocked (Confidence too low).'],
  ])('%s', (_name, record, minConfidence, minRiskReward, verdict, message) => {
    expect(getAiTradeSignalVerdict(record, minConfidence, minRiskReward)).toEqual({ verdict, message });
  });

  test('lowering the minimum turns BLOCK into PASS without a new run', () => {
    const shown = analysis(0.6, 2);
    expect(getAiTradeSignalVerdict(shown, '80', '1.5').verdict).toBe('BLOCK');
    expect(getAiTradeSignalVerdict(shown, '50', '1.5').verdict).toBe('PASS');
  });
});

const inputs: DeskInputs = {
  tradingSymbol: 'xauusd',
  timeframe: '1h',
  riskMode: 'Moderate Risk',
  executionMode: 'Paper',
  minConfidence: '80',
  minRiskReward: '1.5',
  realtime: false,
  lastRunAt: null,
  price: undefined,
};

describe('the analysis on screen', () => {
  test('an analysis with only a symbol shows no built-in price and marks every stand-in as a sample', () => {
    const view = analysisDisplay({ symbol: 'XAUUSD' }, inputs);
    expect(view.head).toEqual(['Symbol: XAUUSD', 'TF: ', 'Mode: MODERATE', 'Macro: N/A', 'Trend: N/A', 'Action: WAIT', 'Filter: BLOCK', 'AI: Primary Model']);
    expect(view.blueprintBoxes).toEqual([
      { title: 'Entry Zone', value: '— - —' },
      { title: 'Stop Loss', value: '—' },
      { title: 'Take Profit', value: '—' },
      { title: 'Expected Profit', value: '0.41% (Sample)' },
    ]);
    expect(view.blueprintPills[0]).toBe('Action: BUY (Sample)');
    expect(view.signalLine).toBe('Confidence: 0.00% | RR: 1.1400 (Sample)');
    expect(view.summary[6]).toBe('Guidance: BUY (Sample) (confidence 90% (Sample))');
    expect(view.latestClose).toBe('—');
    expect(view.latestCloseLive).toBe(false);
    expect(view.supportResistance).toBe('— / —');
  });

  test('real figures print with their decimals; the ranges print the entry low with one', () => {
    const view = analysisDisplay(
      {
        symbol: 'XAUUSD',
        timeframe: '15m',
        recommendation: { action: 'sell', confidence: 0.57 },
        trend: { label: 'bearish', latestClose: 4297.3, rsi14: 41.123456, momentumPct: -0.5 },
        levels: { support: [4273.03, 1], resistance: [4302.735] },
        tradePlan: { entryZone: { low: 4289.26, high: 4290.89 }, riskManagement: { stopLoss: 4300, takeProfitPrimary: 4250, riskReward: 2 } },
      },
      { ...inputs, price: 4301.5, realtime: true, executionMode: 'Live' },
    );
    expect(view.context).toEqual(['Symbol: XAUUSD', 'Timeframe: 15m', 'Mode: LIVE', 'Risk: MODERATE', 'Trigger: realtime']);
    expect(view.confidence).toBe('57.00%');
    expect(view.verdict.verdict).toBe('BLOCK');
    expect(view.rsiMomentum).toBe('41.1235 / -0.50%');
    expect(view.blueprintBoxes[0].value).toBe('4289.26 - 4290.89');
    expect(view.ranges[0]).toContain('• Entry Zone (4289.3 - 4290.89)');
    expect(view.latestCloseLive).toBe(true);
    expect(view.summary[2]).toContain('(Close 4297.30,');
  });

  test('headlines: bare texts, missing sources and links', () => {
    expect(analysisHeadlines({ news: { headlines: 'none' } })).toEqual([]);
    expect(analysisHeadlines({ news: { headlines: ['Gold rallies', { title: 'Fed holds', url: 'https://x.example/a', publishedAt: '2025-02-01' }] } })).toEqual([
      { title: 'Gold rallies', source: 'news-rss', publishedAt: null, url: undefined },
      { title: 'Fed holds', source: 'news-rss', publishedAt: '2025-02-01', url: 'https://x.example/a' },
    ]);
  });
});
