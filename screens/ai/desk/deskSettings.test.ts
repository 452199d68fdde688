/*
 * Checks the desk's settings in both directions: form texts turned into request bodies, and saved
 * records turned back into form changes. The cases for sent values start from the initial desk
 * state with a few fields overridden, so unnamed values in the expected bodies are that state's
 * defaults. Loading cases pass raw data through readDeskState first, so they cover the reader and
 * the mapping together.
 */
import { readDeskState } from '../../../services/records/aiTradeDesk';
import { buildAiTradeState, buildAnalysisRequest, buildStartTradingState, filterNumberText, loadedDeskChanges as changesOf } from './deskSettings';
import { initialAiTradeDeskState, type AiTradeDeskState } from './deskState';

/**
 * Overrides are spread over a fresh initial state, so no case sees another's changes.
 */
const desk = (changes: Partial<AiTradeDeskState> = {}): AiTradeDeskState => ({ ...initialAiTradeDeskState(), ...changes });

describe('number fields', () => {
  // Only the first point survives: "1.2.3" keeps "1." and then strips "2.3" to "23". A comma is
  // dropped, not read as a decimal point, so "12,5" grows to "125".
  test.each([
    ['1.2.3', '1.23'],
    ['a1b', '1'],
    ['-5', '5'],
    ['..', '.'],
    ['12,5', '125'],
    ['0.01', '0.01'],
  ])('typing %p leaves %p', (typed, kept) => {
    expect(filterNumberText(typed)).toBe(kept);
  });

  // The fallback is applied before the interval's floor of 5: an empty text counts as 0 and
  // becomes 60, while "3" is a usable number and is raised to 5. "." gives NaN and also falls
  // back. The cooldown has no floor, so 0.5 goes out unchanged.
  test.each([
    ['aiTradeInterval', '', 'analysisIntervalSec', 60],
    ['aiTradeInterval', '0', 'analysisIntervalSec', 60],
    ['aiTradeInterval', '.', 'analysisIntervalSec', 60],
    ['aiTradeInterval', '3', 'analysisIntervalSec', 5],
    ['aiTradeInterval', '4.9', 'analysisIntervalSec', 5],
    ['aiTradeInterval', '30', 'analysisIntervalSec', 30],
    ['aiTradeCooldown', '', 'executionCooldownSec', 120],
    ['aiTradeCooldown', '0', 'executionCooldownSec', 120],
    ['aiTradeCooldown', '0.5', 'executionCooldownSec', 0.5],
    ['aiTradeMinConfidence', '', 'minConfidencePct', 80],
    ['aiTradeMinConfidence', '0', 'minConfidencePct', 80],
    ['aiTradeMinRiskReward', '0', 'minRiskReward', 1.5],
    ['aiTradeLots', '', 'executionLots', 0.01],
    ['aiTradeLots', '2', 'executionLots', 2],
  ] as const)('%s %p is sent as %s %p', (field, text, sent, value) => {
    expect(buildAiTradeState(desk({ [field]: text })).settings[sent]).toBe(value);
  });
});

describe('request bodies', () => {
  // Comparing JSON texts makes the key order part of the check, which toEqual would ignore. The
  // saved symbol is trimmed and uppercased but keeps its hyphen, and the prompt keeps its outer
  // blanks.
  test('the full save carries the thirteen settings in order, the run figures and the realtime control', () => {
    const body = buildAiTradeState(
      desk({ aiTradeSymbol: ' btc-usdt ', aiTradeRiskMode: 'High Risk', aiTradeMode: 'Live', aiTradePrompt: '  keep my blanks ', aiTradeRunCount: 3, aiTradeLastRunAt: '2025-02-01T10:00:00.000Z', aiTradeLastStatus: 'success' }),
    );
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        settings: {
          symbol: 'BTC-USDT',
          inputValue: 'BTC-USDT',
          timeframe: '1h',
          tradingMode: 'high',
          prompt: '  keep my blanks ',
          minConfidencePct: 80,
          minRiskReward: 1.5,
          executionLots: 0.01,
          executionMode: 'live',
          autoExecuteEnabled: true,
          realtimeEnabled: false,
          analysisIntervalSec: 30,
          executionCooldownSec: 120,
        },
        runtime: { runCount: 3, lastRunAt: '2025-02-01T10:00:00.000Z', lastStatus: 'success' },
        controlRealtime: true,
      }),
    );
  });

  test("Start Trading's save switches both on and carries no run figures", () => {
    // Both switches start off, so the expected true values can only come from the builder's
    // override and not from the form.
    const body = buildStartTradingState(desk({ aiTradeAutoExecute: false, aiTradeRealtime: false }));
    expect(body).not.toHaveProperty('runtime');
    expect(body.settings).toMatchObject({ autoExecuteEnabled: true, realtimeEnabled: true });
    expect(body.controlRealtime).toBe(true);
  });

  // The analysis symbol is stripped harder than the saved one: the hyphen and colon go, "/" stays.
  // The prompt is trimmed here, unlike in the save.
  test.each([
    [' btc-usdt ', 'BTCUSDT'],
    ['eur/usd', 'EUR/USD'],
    ['NSE:SBIN', 'NSESBIN'],
  ])('the analysis of %p asks for %p', (typed, sent) => {
    const request = buildAnalysisRequest(desk({ aiTradeSymbol: typed, aiTradePrompt: '  Analyse the trend please  ', aiTradeRiskMode: 'Low Risk' }));
    expect(JSON.stringify(request)).toBe(JSON.stringify({ prompt: 'Analyse the trend please', symbol: sent, timeframe: '1h', tradingMode: 'low' }));
  });
});

describe('loading the saved state', () => {
  // The assertion relies on readDeskState giving a result even for null data; a null result would
  // throw here.
  const loadedDeskChanges = (data: unknown) => changesOf(readDeskState(data)!.saved);

  test('a record that is null or has nothing usable changes nothing', () => {
    expect(loadedDeskChanges(null)).toEqual({});
    expect(loadedDeskChanges({ settings: { symbol: '', timeframe: null, minConfidencePct: null }, runtime: { runCount: null, lastRunAt: '' } })).toEqual({});
  });

  // Matching is exact, so "LIVE" falls to Paper and an unknown trading mode to Moderate Risk. A
  // timeframe outside the desk's own list is kept, and numbers come back as field texts.
  test.each([
    [{ executionMode: 'live' }, { aiTradeMode: 'Live' }],
    [{ executionMode: 'LIVE' }, { aiTradeMode: 'Paper' }],
    [{ tradingMode: 'aggressive' }, { aiTradeRiskMode: 'Moderate Risk' }],
    [{ tradingMode: 'low' }, { aiTradeRiskMode: 'Low Risk' }],
    [{ timeframe: '2h' }, { aiTradeTimeframe: '2h' }],
    [{ executionLots: 0.5, analysisIntervalSec: 45 }, { aiTradeLots: '0.5', aiTradeInterval: '45' }],
    [{ autoExecuteEnabled: false, realtimeEnabled: true }, { aiTradeAutoExecute: false, aiTradeRealtime: true }],
  ])('settings %j load as %j', (settings, changes) => {
    expect(loadedDeskChanges({ settings })).toEqual(changes);
  });

  // Unlike the numeric settings, the run count stays a number.
  test('the run figures come back from the runtime', () => {
    expect(loadedDeskChanges({ runtime: { runCount: 4, lastRunAt: '2025-02-01T10:00:00.000Z', lastStatus: 'error' } })).toEqual({
      aiTradeRunCount: 4,
      aiTradeLastRunAt: '2025-02-01T10:00:00.000Z',
      aiTradeLastStatus: 'error',
    });
  });
});
