/*
 * Checks the strategy YAML writer against exact lines and against a real YAML parser, then checks
 * the three readers on the writer's output and on loosely written text. The parser proves that a
 * document is valid and that outside text stays inside its value; the line checks fix the layout.
 * The readers' tables record results that differ from what a YAML parser would give, because the
 * readers also have to accept malformed text. A layout change in the writer therefore affects both
 * halves.
 */
import { parse } from 'yaml';

import { fuzzTexts } from '../../testing/seededRandom';
import {
  buildStrategyYaml,
  extractConditionsFromYaml,
  extractIndicatorsFromYaml,
  extractMetadataFromYaml,
} from './strategyYaml';

describe('buildStrategyYaml', () => {
  // The slices below pin the head, the first condition block and the tail. The total line count
  // guards the blocks in between, which are not compared line by line.
  test('a missing record gives the 97-line crypto document with the three default indicators', () => {
    const text = buildStrategyYaml(undefined);
    const lines = text.split('\n');
    expect(lines).toHaveLength(97);
    // Together with the count of 97, this shows that the last line is a value and not an empty
    // string left by a trailing line break.
    expect(text.endsWith('\n')).toBe(false);
    // The doubled backslashes stand for a backslash and an "n" in the YAML text, so the five-part
    // description stays on one physical line.
    expect(lines.slice(0, 24)).toEqual([
      'name: "BTCUSDT Cross"',
      'description: "Market: crypto\\nSymbol: BTCUSDT\\nTimeframe: 5m\\nStrategy: Buy when 20 EMA crosses above 50 EMA and RSI 14 is above 45. Sell when 20 EMA crosses below 50 EMA or RSI 14 is below 40.\\nRisk: Stop loss 1%, take profit 2%"',
      '',
      'portfolioType: "SPOT"',
      '',
      'instrument:',
      '  symbol: "BTCUSDT"',
      '  exchange: "BINANCE"',
      '  segment: "SPOT"',
      '  currency: "USDT"',
      '',
      'timeframe: "5m"',
      '',
      'indicators:',
      '  - name: "EMA"',
      '    period: 20',
      '  - name: "EMA"',
      '    period: 50',
      '  - name: "RSI"',
      '    period: 14',
      '',
      'external_rules:',
      '  {}',
      '',
    ]);
    // The default rules are separate from the default description: the rule here compares RSI with
    // 50, while the description says 45. Changing one does not change the other.
    expect(lines.slice(24, 42)).toEqual([
      'conditions:',
      '  entry_long:',
      '    logic: "AND"',
      '    rules:',
      '      - name: "20 EMA crosses above 50 EMA"',
      '        description: "20 EMA crosses above 50 EMA"',
      '        indicator: "EMA"',
      '        period: 20',
      '        operator: "CROSSES_ABOVE"',
      '        compare_indicator: "EMA"',
      '        compare_period: 50',
      '      - name: "RSI 14 greater than 50"',
      '        description: "RSI 14 greater than 50"',
      '        indicator: "RSI"',
      '        period: 14',
      '        operator: "GREATER_THAN"',
      '        value: 50',
      '  entry_short:',
    ]);
    expect(lines.slice(-8)).toEqual([
      '',
      'risk_management:',
      '  stop_loss:',
      '    type: "percentage"',
      '    value: 1',
      '  take_profit:',
      '    type: "percentage"',
      '    value: 2',
    ]);
    const doc = parse(text) as Record<string, unknown>;
    // The values come back as numbers, so they must be written without quotes.
    expect(doc.risk_management).toEqual({ stop_loss: { type: 'percentage', value: 1 }, take_profit: { type: 'percentage', value: 2 } });
    // Key order follows the document, so this also fixes the order of the four sections.
    expect(Object.keys(doc.conditions as object)).toEqual(['entry_long', 'entry_short', 'exit_long', 'exit_short']);
  });

  // Three things hang on the market: exchange, currency and portfolio type. The segment is matched
  // whatever its case, and the last row shows that it can also come from `configSnapshot`.
  test.each([
    ['forex', { segment: 'forex', symbol: 'eurusd' }, ['DERIV', 'USD', 'CASH'], 'forex'],
    ['indian is written as crypto', { segment: 'Indian', symbol: 'NIFTY' }, ['BINANCE', 'USDT', 'SPOT'], 'crypto'],
    ['from the snapshot', { configSnapshot: { segment: 'FOREX', symbol: 'gbpusd', timeframe: '1H' } }, ['DERIV', 'USD', 'CASH'], 'forex'],
  ])('market %s', (_label, input, [exchange, currency, portfolio], market) => {
    const doc = parse(buildStrategyYaml(input)) as { instrument: Record<string, string>; portfolioType: string; description: string };
    expect(doc.instrument.exchange).toBe(exchange);
    expect(doc.instrument.currency).toBe(currency);
    expect(doc.portfolioType).toBe(portfolio);
    // After parsing, the escaped `\n` is a real line break, unlike in the raw text checked above.
    expect(doc.description.startsWith(`Market: ${market}\nSymbol: `)).toBe(true);
  });

  test('indicators: a text entry has no period line, a zero period is left out, records are used as given', () => {
    const text = buildStrategyYaml({ indicators: ['EMA 20', { name: 'RSI', period: 0 }, { name: 'SMA', period: 200 }] });
    // A text entry is written whole as the name, "EMA 20"; its number is not split off into a
    // period.
    expect(text).toContain('  - name: "EMA 20"\n  - name: "RSI"\n  - name: "SMA"\n    period: 200\n');
    // Reading back is not an exact mirror: the reader returns only EMA from "EMA 20", and no
    // period for it.
    expect(extractIndicatorsFromYaml(text)).toEqual([{ name: 'EMA' }, { name: 'RSI' }, { name: 'SMA', period: 200 }]);
    // An empty `indicators` list does not count as a choice, so `selectedIndicators` is used. The
    // blank line straight after the name shows that no period line was written.
    expect(buildStrategyYaml({ indicators: [], selectedIndicators: [{ name: 'MACD' }] })).toContain('  - name: "MACD"\n\n');
  });

  // Names and conditions are outside input: quotes and line breaks must not add keys.
  test.each([
    ['a quote', 'My "best" strategy'],
    ['a line break that tries to add a key', 'Evil\nportfolioType: "HACK"'],
    ['a backslash and a carriage return', 'C:\\tmp\r\nx'],
    ['a line separator', 'a\u2028b'],
  ])('a name with %s is escaped and parses back as written', (_label, name) => {
    // The same text goes in as the condition too, so the escaping is tested both in a field of its
    // own and in the middle of the description.
    const buy = `${name} buy`;
    const text = buildStrategyYaml({ name, buyCondition: buy, sellCondition: 'x"y' });
    const doc = parse(text) as Record<string, unknown>;
    expect(doc.name).toBe(name);
    // Would be "HACK" if the line break in the second row ended the quoted name and began a new
    // key.
    expect(doc.portfolioType).toBe('SPOT');
    expect(String(doc.description)).toContain(`Strategy: Buy when ${buy}. Sell when x"y.`);
    // The line count stays that of the default document: a raw line break in any of the values
    // would raise it.
    expect(text.split('\n')).toHaveLength(97);
  });

  // Guards against escaping too much: text without special characters gains nothing but its
  // quotes.
  test('plain texts come out byte for byte', () => {
    expect(buildStrategyYaml({ name: 'Gold Trend 1h', timeframe: '1h' })).toMatch(/^name: "Gold Trend 1h"\n/);
  });
});

describe('readers', () => {
  test('the writer\'s own document reads back', () => {
    const text = buildStrategyYaml({ name: 'Gold', segment: 'forex', symbol: 'xauusd', timeframe: '1h' });
    // Conditions are rebuilt from the rule names, joined with "and". That is why the sell text has
    // "and ... 50" although the description says "or ... 40".
    expect(extractConditionsFromYaml(text)).toEqual({
      buyCondition: '20 EMA crosses above 50 EMA and RSI 14 greater than 50',
      sellCondition: '20 EMA crosses below 50 EMA and RSI 14 less than 50',
    });
    // The readers do not undo escapes, so the description keeps its backslashes. The segment is
    // the written "CASH" in lower case, not the 'forex' that was passed in.
    expect(extractMetadataFromYaml(text)).toEqual({
      name: 'Gold',
      description: 'Market: forex\\nSymbol: XAUUSD\\nTimeframe: 1h\\nStrategy: Buy when 20 EMA crosses above 50 EMA and RSI 14 is above 45. Sell when 20 EMA crosses below 50 EMA or RSI 14 is below 40.\\nRisk: Stop loss 1%, take profit 2%',
      symbol: 'XAUUSD',
      exchange: 'DERIV',
      segment: 'cash',
      timeframe: '1h',
    });
    expect(extractIndicatorsFromYaml(text)).toEqual([
      { name: 'EMA', period: 20 },
      { name: 'EMA', period: 50 },
      { name: 'RSI', period: 14 },
    ]);
  });

  // The rows show the order of preference. Logic lines beat a BUY line, as in the third row, but
  // only when "logic:" stands on a line of its own below the key. With `exit_long` present,
  // `entry_short` no longer supplies the sell condition. In the last row "c" is left out because
  // `other:` ends the rules of that section.
  test.each<[string, unknown, { buyCondition: string; sellCondition: string }]>([
    ['empty text', '', { buyCondition: '', sellCondition: '' }],
    ['not a text', 42, { buyCondition: '', sellCondition: '' }],
    ['entry and exit logic lines', 'entry:\n  logic: "RSI > 30"\nexit:\n\n  logic: RSI < 70\nBUY: ignored', { buyCondition: 'RSI > 30', sellCondition: 'RSI < 70' }],
    ['logic on the same line does not count', 'entry: logic: x\nBUY: y', { buyCondition: 'y', sellCondition: '' }],
    ['list items under entry_long and entry_short', 'entry_long:\n  - "close > ema"\nentry_short:\n  - close < ema', { buyCondition: 'close > ema', sellCondition: 'close < ema' }],
    ['exit_long wins over entry_short', 'entry_short:\n - a\nexit_long:\n - b', { buyCondition: '', sellCondition: 'b' }],
    ['an item that is a quoted name key gives the key alone', 'entry_long:\n  - name: "x"', { buyCondition: 'name:', sellCondition: '' }],
    ['BUY and SELL lines', 'Buy:   Close above VWAP  \nsell: close below VWAP', { buyCondition: 'Close above VWAP', sellCondition: 'close below VWAP' }],
    ['a BUY that does not begin its line', ' BUY: x', { buyCondition: '', sellCondition: '' }],
    [
      'rule names stop at the section end',
      'ENTRY_LONG:\n  rules:\n    - name: "a"\n      x: 1\n    - name: b\n  other:\n    - name: c\nexit_long:\n  rules:\n  - name: d',
      { buyCondition: 'a and b', sellCondition: 'd' },
    ],
  ])('conditions: %s', (_label, input, expected) => {
    expect(extractConditionsFromYaml(input)).toEqual(expected);
  });

  // Each key is searched for on its own, so one text can serve two results: in the fifth row the
  // description runs on until the quote after "name:", and the name is still read as "n". Symbol
  // and exchange come back in upper case, segment in lower case.
  test.each<[string, unknown, Record<string, string>]>([
    ['empty text', '', {}],
    ['no keys', 'hello', {}],
    ['market in place of segment', 'market: Forex\nSymbol: "eur-usd"', { segment: 'forex', symbol: 'EUR-USD' }],
    ['name only at a line start', ' name: no\nname:\n  "Yes"', { name: 'Yes' }],
    ['an unquoted description runs over lines up to a quote', 'description: one\n  two\nname: "n"', { description: 'one\n  two\nname:', name: 'n' }],
    ['a quoted description stops at its line end', 'description: "one\ntwo', { description: 'one' }],
    ['keys inside other lines', 'x timeframe: 15m; exchange: nse', { timeframe: '15m', exchange: 'NSE' }],
  ])('metadata: %s', (_label, input, expected) => {
    expect(extractMetadataFromYaml(input)).toEqual(expected);
  });

  // In the second row the search goes past `indicators: []` to the next such key. There the bare
  // dash and the item with only a period are dropped for want of a name, and the unindented
  // `after:` ends the list.
  test.each<[string, unknown, { name: string; period?: number }[]]>([
    ['empty', '', []],
    ['a key without dash items is passed over', 'indicators: []\nindicators:\n\n  - name: ema\n    period: 9\n  -\n  - period: 3\n  - name: "rsi"\nafter:\n  - name: no', [{ name: 'EMA', period: 9 }, { name: 'RSI' }]],
    ['dash lines at the start of a line', 'Indicators:\n- name: macd\n- NAME: bb\n  PERIOD:20', [{ name: 'MACD' }, { name: 'BB', period: 20 }]],
  ])('indicators: %s', (_label, input, expected) => {
    expect(extractIndicatorsFromYaml(input)).toEqual(expected);
  });

  test('no reader ever throws on random or cut-off texts', () => {
    // The samples give the fuzzing realistic starting points: a crypto document, a forex one with
    // a text indicator, and the short logic form.
    const samples = [buildStrategyYaml({}), buildStrategyYaml({ segment: 'forex', indicators: ['EMA 20'] }), 'entry:\n logic: a\nexit:\n logic: b'];
    for (const text of fuzzTexts(20260101, 3000, samples)) {
      const conditions = extractConditionsFromYaml(text);
      expect(typeof conditions.buyCondition).toBe('string');
      expect(typeof conditions.sellCondition).toBe('string');
      const meta = extractMetadataFromYaml(text);
      expect(typeof meta).toBe('object');
      for (const entry of extractIndicatorsFromYaml(text)) {
        expect(entry.name).not.toBe('');
        // A period may be absent, but when present it must be a whole number, never NaN from a
        // cut-off line.
        if (entry.period !== undefined) expect(Number.isInteger(entry.period)).toBe(true);
      }
    }
  });
});
