// The one strategy YAML writer of the app, and three lenient readers that search any strategy
// YAML by key (they do not parse it, so they also take shapes the writer never produces).

export interface StrategyYamlConditions {
  /**
   * Each text is '' when no reader finds its condition, never undefined.
   */
  buyCondition: string;
  sellCondition: string;
}

/**
 * A field stays absent when its key is not in the YAML; a key that is there with an empty value
 * can give ''.
 */
export interface StrategyYamlMetadata {
  name?: string;
  description?: string;
  symbol?: string;
  exchange?: string;
  segment?: string;
  timeframe?: string;
}

export interface StrategyYamlIndicator {
  name: string;
  period?: number;
}

type Rec = Record<string, unknown>;

const isRecord = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);
const missing = (value: unknown) => value === undefined || value === null || value === '';
/**
 * Picks the first given value and trims its text. 0 and false count as given; an undefined result
 * lets callers add their default with ??.
 */
const firstText = (...values: unknown[]): string | undefined => {
  const found = values.find((value) => !missing(value));
  return found === undefined ? undefined : String(found).trim();
};

export const DEFAULT_BUY_TEXT = '20 EMA crosses above 50 EMA and RSI 14 is above 45';
export const DEFAULT_SELL_TEXT = '20 EMA crosses below 50 EMA or RSI 14 is below 40';
/**
 * The freeze guards the list only, not the objects in it, so indicatorsOf hands out copies of the
 * entries.
 */
export const DEFAULT_INDICATORS: readonly StrategyYamlIndicator[] = Object.freeze([
  { name: 'EMA', period: 20 },
  { name: 'EMA', period: 50 },
  { name: 'RSI', period: 14 },
]);

/**
 * Text inside double quotes: backslash, quote and line breaks are escaped so a name or a
 * condition can never close the quote and add keys. Plain texts come out unchanged.
 */
export function quoteYaml(text: string): string {
  const escaped = text.replace(/[\\"\u0000-\u001f\u007f\u2028\u2029]/g, (char) => {
    switch (char) {
      case '\\':
        return '\\\\';
      case '"':
        return '\\"';
      case '\n':
        return '\\n';
      case '\r':
        return '\\r';
      case '\t':
        return '\\t';
      default:
        return `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`;
    }
  });
  return `"${escaped}"`;
}

/**
 * Each tuple holds the EMA rule's name and operator, then the RSI rule's name and operator, in the
 * order buildStrategyYaml unpacks them. That loop writes the periods and the RSI value as
 * literals, so a number changed in a name must be changed there too.
 */
const RULES: Record<'entry_long' | 'entry_short' | 'exit_long' | 'exit_short', [string, string, string, string]> = {
  entry_long: ['20 EMA crosses above 50 EMA', 'CROSSES_ABOVE', 'RSI 14 greater than 50', 'GREATER_THAN'],
  entry_short: ['20 EMA crosses below 50 EMA', 'CROSSES_BELOW', 'RSI 14 less than 50', 'LESS_THAN'],
  exit_long: ['20 EMA crosses below 50 EMA', 'CROSSES_BELOW', 'RSI 14 less than 50', 'LESS_THAN'],
  exit_short: ['20 EMA crosses above 50 EMA', 'CROSSES_ABOVE', 'RSI 14 greater than 50', 'GREATER_THAN'],
};

const indent = (level: number) => '  '.repeat(level);

function indicatorsOf(record: Rec): StrategyYamlIndicator[] | Rec[] {
  // The list under `indicators` wins over `selectedIndicators`, and an empty list counts as none.
  // An entry that is not an object becomes a name without a period: 'MACD' turns into { name:
  // 'MACD' }.
  const pick = [record.indicators, record.selectedIndicators].find((list) => Array.isArray(list) && list.length > 0) as
    | unknown[]
    | undefined;
  if (!pick) return DEFAULT_INDICATORS.map((entry) => ({ ...entry }));
  return pick.map((entry) => (isRecord(entry) ? entry : { name: String(entry) }));
}

/** The fixed-shape document for a strategy that came without YAML. */
export function buildStrategyYaml(strategy?: unknown): string {
  const record = isRecord(strategy) ? strategy : {};
  const snapshot = isRecord(record.configSnapshot) ? record.configSnapshot : {};
  const name = firstText(record.name, record.strategyName) ?? 'BTCUSDT Cross';
  const symbol = (firstText(record.symbol, snapshot.symbol) ?? 'BTCUSDT').toUpperCase();
  const market = (firstText(record.segment, snapshot.segment) ?? 'crypto').toLowerCase() === 'forex' ? 'forex' : 'crypto';
  const timeframe = firstText(record.timeframe, snapshot.timeframe) ?? '5m';
  const buy = firstText(record.buyCondition) ?? DEFAULT_BUY_TEXT;
  const sell = firstText(record.sellCondition) ?? DEFAULT_SELL_TEXT;
  // The third value is written as portfolioType and again as the instrument's segment, while the
  // market name goes into the description only. Reading the default document back therefore gives
  // segment 'spot', not 'crypto'.
  const [exchange, currency, portfolio] = market === 'forex' ? ['DERIV', 'USD', 'CASH'] : ['BINANCE', 'USDT', 'SPOT'];

  // The description's line breaks are the YAML escape itself; only the parts inside are escaped.
  const inner = (text: string) => quoteYaml(text).slice(1, -1);
  // The buy and sell texts are written here only; the rules under `conditions` come from RULES
  // whatever the strategy says. Sending the joined text through quoteYaml again would double the
  // backslash of each \n, and the line breaks would be lost.
  const description = [
    `Market: ${inner(market)}`,
    `Symbol: ${inner(symbol)}`,
    `Timeframe: ${inner(timeframe)}`,
    `Strategy: Buy when ${inner(buy)}. Sell when ${inner(sell)}.`,
    'Risk: Stop loss 1%, take profit 2%',
  ].join('\\n');

  const lines: string[] = [
    `name: ${quoteYaml(name)}`,
    `description: "${description}"`,
    '',
    `portfolioType: ${quoteYaml(portfolio)}`,
    '',
    'instrument:',
    `${indent(1)}symbol: ${quoteYaml(symbol)}`,
    `${indent(1)}exchange: ${quoteYaml(exchange)}`,
    `${indent(1)}segment: ${quoteYaml(portfolio)}`,
    `${indent(1)}currency: ${quoteYaml(currency)}`,
    '',
    `timeframe: ${quoteYaml(timeframe)}`,
    '',
    'indicators:',
  ];
  for (const entry of indicatorsOf(record)) {
    lines.push(`${indent(1)}- name: ${quoteYaml(String(entry.name ?? ''))}`);
    // Numeric text counts too, so '14' gives `period: 14`; a missing, zero or non-numeric period
    // leaves the line out.
    const period = Number(entry.period);
    if (!missing(entry.period) && Number.isFinite(period) && period !== 0) lines.push(`${indent(2)}period: ${period}`);
  }
  lines.push('', 'external_rules:', `${indent(1)}{}`, '', 'conditions:');
  for (const [section, [cross, crossOp, rsi, rsiOp]] of Object.entries(RULES)) {
    lines.push(
      `${indent(1)}${section}:`,
      `${indent(2)}logic: "AND"`,
      `${indent(2)}rules:`,
      `${indent(3)}- name: ${quoteYaml(cross)}`,
      `${indent(4)}description: ${quoteYaml(cross)}`,
      `${indent(4)}indicator: "EMA"`,
      `${indent(4)}period: 20`,
      `${indent(4)}operator: ${quoteYaml(crossOp)}`,
      `${indent(4)}compare_indicator: "EMA"`,
      `${indent(4)}compare_period: 50`,
      `${indent(3)}- name: ${quoteYaml(rsi)}`,
      `${indent(4)}description: ${quoteYaml(rsi)}`,
      `${indent(4)}indicator: "RSI"`,
      `${indent(4)}period: 14`,
      `${indent(4)}operator: ${quoteYaml(rsiOp)}`,
      `${indent(4)}value: 50`,
    );
  }
  lines.push(
    '',
    'risk_management:',
    `${indent(1)}stop_loss:`,
    `${indent(2)}type: "percentage"`,
    `${indent(2)}value: 1`,
    `${indent(1)}take_profit:`,
    `${indent(2)}type: "percentage"`,
    `${indent(2)}value: 2`,
  );
  return lines.join('\n');
}

// ---- readers

/** After a key's colon: white space (line breaks too), an optional quote, then up to a quote or the line's end. */
const TEXT_VALUE = String.raw`\s*["']?([^"'\r\n]*)`;
const WORD_VALUE = String.raw`\s*["']?([A-Za-z0-9_-]*)`;

/**
 * Flags passed in replace the default, so 'm' alone makes the search case-sensitive. Undefined
 * means the key is absent, '' that its value is empty.
 */
function textAfter(text: string, key: string, flags = 'i'): string | undefined {
  const match = new RegExp(`${key}${TEXT_VALUE}`, flags).exec(text);
  return match ? match[1].trim() : undefined;
}

/**
 * Takes the first hit anywhere, in any case. In the default document `symbol:` is first met as
 * `Symbol: BTCUSDT\n` inside the description, where the backslash of the escape ends the word, so
 * BTCUSDT comes out as it would under `instrument`.
 */
function wordAfter(text: string, key: string): string | undefined {
  const match = new RegExp(`${key}${WORD_VALUE}`, 'i').exec(text);
  return match ? match[1] : undefined;
}

const indentOf = (line: string) => line.length - line.trimStart().length;
const isDash = (line: string) => line.trimStart().startsWith('-');

/** `entry:` (or `exit:`) with a `logic:` key on a later line and only white space between. */
function logicAfter(text: string, key: 'entry' | 'exit'): string {
  // The white space is captured so that the next line can refuse `entry: logic: x` written on one
  // line.
  const match = new RegExp(`${key}:(\\s*)logic:${TEXT_VALUE}`, 'i').exec(text);
  return match && /[\r\n]/.test(match[1]) ? match[2].trim() : '';
}

function firstItemUnder(text: string, key: string): string {
  // The dash must come first after the key's line, blank lines aside. The writer's own sections
  // open with `logic:` and so give ''.
  const match = new RegExp(`${key}:[ \\t]*\\r?\\n\\s*-[ \\t]*["']?([^"'\\r\\n]*)`, 'i').exec(text);
  return match ? match[1].trim() : '';
}

function lineAfter(text: string, key: 'BUY' | 'SELL'): string {
  const match = new RegExp(`^${key}:(.*)$`, 'im').exec(text);
  return match ? match[1].trim() : '';
}

/** The `name:` values of the rules list of the section that starts at `from`, joined with " and ". */
function ruleNamesFrom(text: string, from: number): string {
  const lines = text.slice(from).split(/\r?\n/);
  for (let i = 0; i < lines.length; i += 1) {
    if (!/rules:/i.test(lines[i])) continue;
    let next = i + 1;
    while (next < lines.length && lines[next].trim() === '') next += 1;
    if (next >= lines.length || !isDash(lines[next])) continue;
    const rulesIndent = indentOf(lines[i]);
    const block: string[] = [];
    for (let j = next; j < lines.length; j += 1) {
      const line = lines[j];
      // Dash lines at the same indent as `rules:` still belong to its list, as YAML allows. In a
      // written document `rules:` stands 4 spaces in, so `entry_short:` at 2 ends the block of
      // entry_long.
      if (line.trim() !== '' && indentOf(line) <= rulesIndent && !isDash(line)) break;
      block.push(line);
    }
    const names: string[] = [];
    const pattern = new RegExp(`name:${TEXT_VALUE}`, 'g');
    const joined = block.join('\n');
    let match: RegExpExecArray | null;
    while ((match = pattern.exec(joined)) !== null) {
      const value = match[1].trim();
      if (value) names.push(value);
      if (match[0].length === 0) pattern.lastIndex += 1;
    }
    // The written entry_long section gives "20 EMA crosses above 50 EMA and RSI 14 greater than
    // 50".
    return names.join(' and ');
  }
  return '';
}

function sectionNames(text: string, keys: string[]): string {
  const lower = text.toLowerCase();
  const starts = keys.map((key) => lower.indexOf(`${key}:`)).filter((index) => index >= 0);
  if (starts.length === 0) return '';
  // The section that stands first in the text is read, whatever the order of `keys`. Absent keys
  // had to be dropped before this, as their -1 would win the minimum.
  return ruleNamesFrom(text, Math.min(...starts));
}

export function extractConditionsFromYaml(yaml: unknown): StrategyYamlConditions {
  if (typeof yaml !== 'string' || yaml === '') return { buyCondition: '', sellCondition: '' };
  // A reader returns '' when its shape is not there, and || then hands over to the next one. The
  // default document falls through to sectionNames.
  const buyCondition =
    logicAfter(yaml, 'entry') || firstItemUnder(yaml, 'entry_long') || lineAfter(yaml, 'BUY') || sectionNames(yaml, ['entry_long']);
  // An entry_short section also counts as a sell signal. The last step uses whichever section
  // comes earlier, which is entry_short in a written document.
  const sellCondition =
    logicAfter(yaml, 'exit') ||
    firstItemUnder(yaml, 'exit_long') ||
    firstItemUnder(yaml, 'entry_short') ||
    lineAfter(yaml, 'SELL') ||
    sectionNames(yaml, ['exit_long', 'entry_short']);
  return { buyCondition, sellCondition };
}

export function extractMetadataFromYaml(yaml: unknown): StrategyYamlMetadata {
  const result: StrategyYamlMetadata = {};
  if (typeof yaml !== 'string' || yaml === '') return result;
  // Anchored to the start of a line, so the indented names of indicators and rules are not taken
  // for the strategy's name.
  const name = textAfter(yaml, '^name:', 'm');
  if (name !== undefined) result.name = name;
  // The quote is captured to choose between the two endings below. Escapes are not undone: a
  // written description comes back with each \n as two characters.
  const description = /^description:\s*(["']?)/m.exec(yaml);
  if (description) {
    const rest = yaml.slice(description.index + description[0].length);
    // An unquoted description runs on over the following lines up to a quote or the end.
    const value = description[1] ? /^[^"'\r\n]*/.exec(rest) : /^[^"']*/.exec(rest);
    result.description = (value ? value[0] : '').trim();
  }
  const symbol = wordAfter(yaml, 'symbol:');
  if (symbol !== undefined) result.symbol = symbol.toUpperCase();
  const exchange = wordAfter(yaml, 'exchange:');
  if (exchange !== undefined) result.exchange = exchange.toUpperCase();
  const segment = wordAfter(yaml, 'segment:') ?? wordAfter(yaml, 'market:');
  if (segment !== undefined) result.segment = segment.toLowerCase();
  const timeframe = wordAfter(yaml, 'timeframe:');
  if (timeframe !== undefined) result.timeframe = timeframe;
  return result;
}

export function extractIndicatorsFromYaml(yaml: unknown): StrategyYamlIndicator[] {
  if (typeof yaml !== 'string' || yaml === '') return [];
  const lines = yaml.split(/\r?\n/);
  for (let i = 0; i < lines.length; i += 1) {
    const at = lines[i].toLowerCase().indexOf('indicators:');
    if (at < 0) continue;
    // The key must be followed, after white space with a line break, by a dash item.
    if (lines[i].slice(at + 'indicators:'.length).trim() !== '') continue;
    let next = i + 1;
    while (next < lines.length && lines[next].trim() === '') next += 1;
    if (next >= lines.length || !isDash(lines[next])) continue;
    const block: string[] = [];
    // The block ends at the first line that starts with neither white space nor a dash, so items
    // at column 0 are taken in as well as indented ones.
    for (let j = i + 1; j < lines.length; j += 1) {
      const line = lines[j];
      if (line !== '' && !/^[\s-]/.test(line)) break;
      block.push(line);
    }
    // Splits in front of each line that opens with a dash; the lookahead consumes nothing, so the
    // dash stays with its item and `period:` stays with its `name:`.
    const entries = block.join('\n').split(/\n(?=\s*-)/).filter((piece) => piece.trim() !== '');
    const found: StrategyYamlIndicator[] = [];
    for (const entry of entries) {
      const name = wordAfter(entry, 'name:');
      if (!name) continue;
      const period = /period:\s*(\d+)/i.exec(entry);
      found.push(period ? { name: name.toUpperCase(), period: Number(period[1]) } : { name: name.toUpperCase() });
    }
    return found;
  }
  return [];
}
