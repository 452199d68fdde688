/*
 * Checks what the desk shows for an analysis: the verdict of the signal filter and the texts laid
 * out by analysisDisplay. Fixtures pass through readAiAnalysis first, so the tests see records as
 * the reader leaves them, including numeric texts and unusable values. Two rules run through the
 * cases: a missing figure stays visibly unknown, and a real 0 is never taken for a missing one.
 */
import { readAiAnalysis } from '../../../services/records/aiAnalysis';
import { analysisDisplay, type DeskInputs } from './analysisDisplay';
import { getAiTradeSignalVerdict } from './liveAnalysis';

/**
 * Throws on an unreadable fixture, so a broken one fails with a clear message and the callers get
 * a non-null type.
 */
const read = (sent: Record<string, unknown>) => {
  const analysis = readAiAnalysis(sent);
  if (!analysis) throw new Error('fixture is no analysis');
  return analysis;
};
/**
 * With no risk/reward given, the key is left out altogether, as in a reply that never sent it.
 */
const analysis = (confidence: unknown, riskReward?: unknown) =>
  read({ recommendation: { confidence }, tradePlan: { riskManagement: riskReward === undefined ? {} : { riskReward } } });

describe('signal filter', () => {
  // Confidence is a fraction and its minimum a percentage: 0.8 becomes 80 and meets "80", while
  // 0.57 times 100 is 56.99999999999999 in floating point and misses "57". An empty minimum acts
  // as 0, but "." is no number, so no confidence can reach it. A null verdict means a figure was
  // missing, which is neither a pass nor a block.
  test.each([
    ['equality passes both tests', analysis(0.8, 1.5), '80', '1.5', 'PASS', 'Signal accepted for trading.'],
    ['0.57 is 56.99999999999999 per cent', analysis(0.57, 3), '57', '1.5', 'BLOCK', 'Signal blocked (Confidence too low).'],
    ['both too low names the confidence', analysis(0.5, 1), '80', '1.5', 'BLOCK', 'Signal blocked (Confidence too low).'],
    ['an empty minimum confidence passes any confidence', analysis(0, 2), '', '1.5', 'PASS', 'Signal accepted for trading.'],
    ['a lone point is no minimum and fails', analysis(0.99, 9), '.', '1.5', 'BLOCK', 'Signal blocked (Confidence too low).'],
    ['a numeric text counts as its number', analysis('0.9', '2'), '80', '1.5', 'PASS', 'Signal accepted for trading.'],
    ['no risk/reward decides nothing', analysis(0.9), '80', '', null, 'Signal not checked: the analysis sent no risk/reward.'],
    ['a risk/reward of "12abc" decides nothing', analysis(0.9, '12abc'), '80', '1.5', null, 'Signal not checked: the analysis sent no risk/reward.'],
    ['no confidence decides nothing', analysis(undefined, 2), '', '', null, 'Signal not checked: the analysis sent no confidence.'],
  ])('%s', (_name, record, minConfidence, minRiskReward, verdict, message) => {
    expect(getAiTradeSignalVerdict(record, minConfidence, minRiskReward)).toEqual({ verdict, message });
  });

  // The verdict must be worked out from the current field texts at each call and not stored with
  // the analysis: 60 per cent fails against 80 and passes against 50 on the same record.
  test('lowering the minimum turns BLOCK into PASS without a new run', () => {
    const shown = analysis(0.6, 2);
    expect(getAiTradeSignalVerdict(shown, '80', '1.5').verdict).toBe('BLOCK');
    expect(getAiTradeSignalVerdict(shown, '50', '1.5').verdict).toBe('PASS');
  });
});

const inputs: DeskInputs = {
  riskMode: 'Moderate Risk',
  executionMode: 'Paper',
  minConfidence: '80',
  minRiskReward: '1.5',
  realtime: false,
  lastRunAt: '2025-03-01T10:00:00.000Z',
  price: undefined,
};

describe('the analysis on screen', () => {
  test('an analysis with little in it shows "—" for every figure and text it did not send, and invents none', () => {
    const view = analysisDisplay(read({ symbol: 'XAUUSD', recommendation: {} }), inputs);
    // Mode, risk and trigger come from the desk's inputs, so they are filled even when the
    // analysis is nearly empty.
    expect(view.context).toEqual(['Symbol: XAUUSD', 'Timeframe: —', 'Mode: PAPER', 'Risk: MODERATE', 'Trigger: manual']);
    // "Mode" here is the risk mode, whereas in the context line above it is the execution mode.
    expect(view.head).toEqual(['Symbol: XAUUSD', 'TF: —', 'Mode: MODERATE', 'Macro: —', 'Trend: —', 'Action: —', 'Filter: —', 'AI: —']);
    expect(view.blueprintBoxes.map((box) => box.value)).toEqual(['— - —', '—', '—', '—']);
    expect(view.blueprintPills).toEqual(['Action: —', 'Confidence: —', 'Trend: —', 'Mode: MODERATE']);
    expect(view.confidence).toBe('—');
    // Null keeps an unknown confidence apart from one of 0.
    expect(view.confidenceBar).toBeNull();
    expect(view.signalLine).toBe('Confidence: — | RR: —');
    expect(view.verdict.verdict).toBeNull();
    expect(view.latestClose).toBe('—');
    expect(view.supportResistance).toBe('— / —');
    expect(view.rsiMomentum).toBe('— / —');
    expect([view.instructions, view.holdWindow, ...view.exitRules]).toEqual(['—', 'Hold Window: —', '—', '—']);
    expect(view.summary[4]).toBe('Macro heat-map: — (score —)');
    expect(view.summary[6]).toBe('Guidance: — (confidence —)');
    // Joined into one text so a single pattern can catch any default slipped in for a missing
    // figure.
    const all = [...view.head, ...view.summary, ...view.why, ...view.ranges].join('\n');
    expect(all).not.toMatch(/Sample|N\/A|WAIT|BUY|BULLISH|Primary Model|NaN|\b0\.00\b|90%/);
  });

  test('real figures print with their decimals; a confidence of 0 is 0, not 90', () => {
    const view = analysisDisplay(
      read({
        symbol: 'XAUUSD',
        timeframe: '15m',
        recommendation: { action: 'sell', confidence: 0.57 },
        trend: { label: 'bearish', latestClose: 4297.3, rsi14: 41.123456, momentumPct: -0.5 },
        levels: { support: [4273.03, 1], resistance: [4302.735] },
        tradePlan: { entryZone: { low: 4289.26, high: 4290.89 }, riskManagement: { stopLoss: 4300, takeProfitPrimary: 4250, riskReward: 2 } },
      }),
      { ...inputs, price: 4301.5, realtime: true, executionMode: 'Live' },
    );
    expect(view.context).toEqual(['Symbol: XAUUSD', 'Timeframe: 15m', 'Mode: LIVE', 'Risk: MODERATE', 'Trigger: realtime']);
    expect(view.confidence).toBe('57.00%');
    expect(view.verdict.verdict).toBe('BLOCK');
    // The RSI is rounded to four decimals. Momentum gets two and is already a percentage, so -0.5
    // is not multiplied by 100.
    expect(view.rsiMomentum).toBe('41.1235 / -0.50%');
    expect(view.blueprintBoxes[0].value).toBe('4289.26 - 4290.89');
    // The range text shortens the low end to 4289.3, while the blueprint box keeps 4289.26.
    expect(view.ranges[0]).toContain('• Entry Zone (4289.3 - 4290.89)');
    // True because a price was passed in; the summary still quotes the analysis's own close of
    // 4297.30.
    expect(view.latestCloseLive).toBe(true);
    expect(view.summary[2]).toContain('(Close 4297.30,');
    // Guards against a truthiness test on the confidence, which would treat 0 as missing.
    expect(analysisDisplay(analysis(0, 2), inputs).summary[6]).toBe('Guidance: — (confidence 0%)');
  });
});
