/*
 * Serves the AI builder without a model: regular expressions pull symbol, market, timeframe,
 * indicators and risk figures out of the user's text, and gaps are filled from the request's
 * config and then from fixed defaults. One-shot generation and chat share that reader, but
 * generation always produces a strategy while chat holds back until a symbol was written. Both
 * first pass the same gate, where the control route can delay or fail them. That control and the
 * chat books live in the closure of one registration and are shared by its requests.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { SandboxContext } from '../context';

// The AI builder of the stand-in: chats kept per user and exchanged whole, a strategy generated
// deterministically from the words of a prompt, chat turns that ask for a symbol first, a market
// snapshot and the plan figures of the billing banner. POST "/__sandbox/ai" makes generation
// slow or fail: { generationDelayMs, generationFailure: { status, message } | null, reset }.

type Row = Record<string, unknown>;
const isRecord = (value: unknown): value is Row => typeof value === 'object' && value !== null && !Array.isArray(value);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const text = (value: unknown) => (typeof value === 'string' ? value : '');

// Served last, so an area that owns the plan routes keeps them.
export const loadLast = true;

/**
 * Fixed prices keep the snapshots repeatable. The keys are also the symbols recognised in free
 * text, so adding a price here teaches the prompt reader a new word.
 */
const PRICES: Record<string, number> = {
  BTCUSDT: 97000,
  ETHUSDT: 3400,
  SOLUSDT: 190,
  EURUSD: 1.085,
  GBPUSD: 1.268,
  XAUUSD: 2650,
  USDJPY: 156.2,
  NIFTY: 23500,
  BANKNIFTY: 49000,
};
/**
 * The order counts: when a prompt names several of these, the one listed first here is taken, not
 * the one written first.
 */
const KNOWN_SYMBOLS = Object.keys(PRICES);

/**
 * An empty string or list means the prompt did not say, which lets callers apply their own
 * fallback. The two percentages are different: they already carry the defaults 1 and 2.
 */
interface Words {
  market: 'forex' | 'crypto' | 'indian' | '';
  symbol: string;
  timeframe: string;
  indicators: { name: string; period?: number }[];
  buy: string;
  sell: string;
  stopLoss: number;
  takeProfit: number;
}

/**
 * Finds a line such as 'Market: forex' anywhere in the prompt, in any case, and returns 'forex',
 * or '' without such a line. The key goes into the pattern unescaped, so pass plain words only.
 */
function headerOf(prompt: string, key: string): string {
  const match = new RegExp(`^${key}\\s*:\\s*(.+)$`, 'im').exec(prompt);
  return match ? match[1].trim() : '';
}

/** What a prompt names, read by simple rules so the same prompt always gives the same strategy. */
function readWords(prompt: string): Words {
  const upper = prompt.toUpperCase();
  const lower = prompt.toLowerCase();
  // Stripping punctuation turns 'Symbol: xau/usd' into 'XAUUSD', the spelling used by the price
  // table.
  const labelled = headerOf(prompt, 'symbol').toUpperCase().replace(/[^A-Z0-9]/g, '');
  const pair = /\b([A-Z]{3,5})\/(USDT|USD|EUR|JPY|GBP)\b/.exec(upper);
  // The word boundaries keep NIFTY from being found inside BANKNIFTY.
  const named = KNOWN_SYMBOLS.find((symbol) => new RegExp(`\\b${symbol}\\b`).test(upper));
  // An explicit symbol line wins, then a pair written with a slash, then a known name in the text.
  const symbol = labelled || (pair ? `${pair[1]}${pair[2]}` : '') || named || '';
  const marketWord = headerOf(prompt, 'market').toLowerCase();
  // The first hit decides, in the order forex, crypto, indian, and each looks at the whole text as
  // well as the market line. Only when no market word appears does the symbol decide: ETHUSDT
  // gives crypto, XAUUSD gives forex, and no symbol leaves ''.
  const market: Words['market'] = /forex/.test(marketWord) || /forex|mt5/.test(lower)
    ? 'forex'
    : /crypto/.test(marketWord) || /crypto|binance/.test(lower)
      ? 'crypto'
      : /indian|nifty|nse/.test(marketWord) || /nifty|nse|indian/.test(lower)
        ? 'indian'
        : symbol
          ? /USDT$|^BTC|^ETH/.test(symbol)
            ? 'crypto'
            : 'forex'
          : '';
  const tfHeader = headerOf(prompt, 'timeframe').toLowerCase().replace(/\s+/g, '');
  // Minutes are tried before hours, so a text containing both yields the minutes.
  const tf = /(\d{1,3})\s*(?:m|min|minutes?)\b/.exec(lower) ?? /(\d{1,2})\s*(?:h|hours?)\b/.exec(lower);
  // The digits are removed before looking for an h: '2 hours' becomes '2h' and '15 min' becomes
  // '15m'.
  const timeframe = tfHeader || (tf ? `${tf[1]}${/h/.test(tf[0].replace(tf[1], '')) ? 'h' : 'm'}` : '');
  const indicators: Words['indicators'] = [];
  // Drops exact repeats but keeps one name with different periods, so EMA 20 and EMA 50 both stay.
  const add = (name: string, period?: number) => {
    if (!indicators.some((entry) => entry.name === name && entry.period === period)) indicators.push(period ? { name, period } : { name });
  };
  // Accepts both word orders: '20 EMA' fills groups 1 and 2, 'EMA 20' fills groups 3 and 4. RSI is
  // read only with the number behind it.
  for (const match of upper.matchAll(/\b(\d{1,3})\s*(EMA|SMA)\b|\b(EMA|SMA|RSI)\s*(\d{1,3})\b/g)) {
    if (match[1]) add(match[2], Number(match[1]));
    else add(match[3], Number(match[4]));
  }
  // These carry no period and follow the numbered ones, in this fixed order whatever the prompt's
  // order.
  for (const name of ['MACD', 'SUPERTREND', 'BOLLINGER', 'STOCHASTIC']) if (upper.includes(name)) add(name);
  // A bare RSI gets the period 14, but only if no RSI with a period was found above.
  if (/\bRSI\b/.test(upper) && !indicators.some((entry) => entry.name === 'RSI')) add('RSI', 14);
  // The condition runs up to the first full stop or line break. For 'Buy when RSI 14 above 55.
  // Sell when ...' it is 'RSI 14 above 55'.
  const buy = /buy when\s+([^.\n]+)/i.exec(prompt)?.[1].trim() ?? '';
  const sell = /sell when\s+([^.\n]+)/i.exec(prompt)?.[1].trim() ?? '';
  // The number must directly follow the words and end in a percent sign: 'stop loss 0.8%' gives
  // 0.8, while a text without such a figure gives the fallback.
  const percent = (pattern: RegExp, fallback: number) => {
    const found = pattern.exec(lower);
    return found ? Number(found[1]) : fallback;
  };
  return {
    market,
    symbol,
    timeframe,
    indicators,
    buy,
    sell,
    stopLoss: percent(/(?:stop\s*loss|\bsl\b)\s*(\d+(?:\.\d+)?)\s*%/, 1),
    takeProfit: percent(/(?:take\s*profit|\btp\b)\s*(\d+(?:\.\d+)?)\s*%/, 2),
  };
}

/**
 * A JSON string is also a valid double-quoted YAML scalar, so quotes, colons and line breaks in
 * user text stay inside their value.
 */
const q = (value: string) => JSON.stringify(value);

/**
 * Each setting is taken from the prompt, then the config, then a default. With 'Symbol: XAUUSD' in
 * the prompt and NIFTY in the config, the result trades XAUUSD. Nothing here depends on time or
 * chance, so equal input gives equal output.
 */
function strategyOf(prompt: string, config: Row): Row {
  const words = readWords(prompt);
  const symbol = words.symbol || text(config.symbol).toUpperCase() || 'BTCUSDT';
  // The cast checks nothing: any segment text from the config passes through in lower case.
  const segment = words.market || (text(config.segment).toLowerCase() as Words['market']) || 'crypto';
  const timeframe = words.timeframe || text(config.timeframe) || '5m';
  const indicators = words.indicators.length > 0 ? words.indicators : [{ name: 'EMA', period: 20 }, { name: 'EMA', period: 50 }, { name: 'RSI', period: 14 }];
  const buy = words.buy || '20 EMA crosses above 50 EMA and RSI 14 is above 45';
  const sell = words.sell || '20 EMA crosses below 50 EMA or RSI 14 is below 40';
  // Repeated names are shown once, so EMA 20, EMA 50 and RSI 14 give the label 'EMA RSI'.
  const label = indicators.map((entry) => entry.name).filter((name, i, all) => all.indexOf(name) === i).join(' ');
  const name = `${symbol} ${label} Strategy`;
  // Any segment other than forex or indian ends up with BINANCE.
  const exchange = segment === 'forex' ? 'DERIV' : segment === 'indian' ? 'NSE' : 'BINANCE';
  // The leading spaces in these strings are the YAML nesting. An indicator without a period, such
  // as MACD, gets no period line.
  const yaml = [
    `name: ${q(name)}`,
    `description: ${q(`Buy when ${buy}. Sell when ${sell}.`)}`,
    'instrument:',
    `  symbol: ${q(symbol)}`,
    `  exchange: ${q(exchange)}`,
    `  segment: ${q(segment)}`,
    `timeframe: ${q(timeframe)}`,
    'indicators:',
    ...indicators.flatMap((entry) => [`  - name: ${q(entry.name)}`, ...(entry.period ? [`    period: ${entry.period}`] : [])]),
    'entry:',
    `  logic: ${q(buy)}`,
    'exit:',
    `  logic: ${q(sell)}`,
    'risk_management:',
    '  stop_loss:',
    '    type: "percentage"',
    `    value: ${words.stopLoss}`,
    '  take_profit:',
    '    type: "percentage"',
    `    value: ${words.takeProfit}`,
  ].join('\n');
  // Goes into configSnapshot twice, spread flat and nested under execution, so readers of either
  // shape find the same figures.
  const execution = { slType: 'percentage', slValue: words.stopLoss, tpType: 'percentage', tpValue: words.takeProfit };
  return {
    strategyName: name,
    name,
    description: `Buy when ${buy}. Sell when ${sell}.`,
    strategyYaml: yaml,
    symbol,
    segment,
    timeframe,
    configSnapshot: { symbol, segment, timeframe, ...execution, execution },
    buyCondition: buy,
    sellCondition: sell,
    selectedIndicators: indicators,
    indicators: indicators.map((entry) => (entry.period ? `${entry.name} ${entry.period}` : entry.name)),
    strategyAnalysis: {
      title: `${name} Analysis`,
      explanation: `Trades ${symbol} on the ${timeframe} chart.`,
      points: [
        `Instrument: ${symbol} (${segment.toUpperCase()})`,
        `Entry: ${buy}`,
        `Exit: ${sell}`,
        `Risk: SL ${words.stopLoss}% | TP ${words.takeProfit}%`,
      ],
    },
    marketDataSource: 'sandbox-feed',
  };
}

/**
 * The sessions are kept as received; the server checks only that they form a list.
 */
interface ChatBook {
  sessions: unknown[];
  activeChatId: string | null;
}

export default function register(ctx: SandboxContext): void {
  const { app } = ctx;
  const chats = new Map<number, ChatBook>();
  // One setting for all users, in force until it is changed or reset.
  const control: { delayMs: number; failure: { status: number; message: string } | null } = { delayMs: 0, failure: null };

  // Lets a handler run only for a signed-in user and gives it just the id, which is the key of the
  // chat map.
  const withUser =
    (handler: (userId: number, request: FastifyRequest, reply: FastifyReply) => unknown) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      const user = ctx.requireUser(request, reply);
      if (!user) return reply;
      return handler(user.id, request, reply);
    };

  /** Generation's own controls: latency, then the failure asked for. */
  const generation = async (reply: FastifyReply): Promise<boolean> => {
    // The wait comes before the failure check, so a failure arrives late too, and one that is set
    // during the wait still takes effect.
    if (control.delayMs > 0) await sleep(control.delayMs);
    if (control.failure) {
      // The response is sent here, so on false the caller must return the reply and send nothing
      // more.
      void reply.code(control.failure.status).send({ success: false, message: control.failure.message });
      return false;
    }
    return true;
  };

  app.get('/api/strategies/ai-builder/chats', withUser((userId) => {
    // A user without chats gets an empty book that is not stored.
    const book = chats.get(userId) ?? { sessions: [], activeChatId: null };
    return { success: true, data: book };
  }));

  app.post('/api/strategies/ai-builder/chats/sync', withUser((userId, request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    if (!Array.isArray(body.sessions)) return reply.code(400).send({ success: false, message: 'sessions must be a list' });
    const activeChatId = typeof body.activeChatId === 'string' ? body.activeChatId : null;
    // Replaces the former book, so a session missing from the request is gone afterwards; nothing
    // is merged.
    chats.set(userId, { sessions: body.sessions, activeChatId });
    return { success: true, data: { sessions: body.sessions, activeChatId } };
  }));

  app.post('/api/strategies/generate-from-prompt', withUser(async (_userId, request, reply) => {
    // Comes before the prompt check, so a failure that was set answers even a request with an
    // empty prompt.
    if (!(await generation(reply))) return reply;
    const body = isRecord(request.body) ? request.body : {};
    const prompt = text(body.prompt);
    if (!prompt.trim()) return reply.code(400).send({ success: false, message: 'A prompt is required' });
    return { success: true, data: strategyOf(prompt, isRecord(body.config) ? body.config : {}), message: 'Strategy generated' };
  }));

  app.post('/api/strategies/ai-builder/chat', withUser(async (_userId, request, reply) => {
    if (!(await generation(reply))) return reply;
    const body = isRecord(request.body) ? request.body : {};
    const history = Array.isArray(body.history) ? body.history.filter(isRecord) : [];
    // Only the user's turns are read. The assistant's question itself names BTCUSDT, EURUSD and
    // XAUUSD, and would otherwise be taken as the choice. Joining with line breaks keeps 'Symbol:'
    // lines recognisable and ends a buy or sell condition with its turn.
    const said = [...history.filter((turn) => turn.role === 'user').map((turn) => text(turn.content)), text(body.message)].join('\n');
    const words = readWords(said);
    const config = isRecord(body.config) ? body.config : {};
    // The config's symbol is not used here, unlike in strategyOf; the chat asks even when the form
    // already has one. The question is a normal success with the status 'gathering'.
    if (!words.symbol) {
      return { success: true, data: { message: 'Which symbol would you like to trade? For example BTCUSDT, EURUSD or XAUUSD.', status: 'gathering', gathered: {} } };
    }
    const gathered = {
      market: words.market || text(config.segment),
      symbol: words.symbol,
      timeframe: words.timeframe || text(config.timeframe) || '5m',
      buyCondition: words.buy || '20 EMA crosses above 50 EMA and RSI 14 is above 45',
      sellCondition: words.sell || '20 EMA crosses below 50 EMA or RSI 14 is below 40',
      riskManagement: `Stop loss ${words.stopLoss}%, take profit ${words.takeProfit}%`,
    };
    return { success: true, data: { message: `Got it: ${gathered.symbol} on ${gathered.timeframe}. Building your strategy now.`, status: 'ready', gathered } };
  }));

  app.post('/api/strategies/live-snapshot', withUser((_userId, request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    const symbol = text(body.symbol).toUpperCase();
    if (!symbol) return reply.code(400).send({ success: false, message: 'A symbol is required' });
    // A symbol missing from the table is not an error; it is quoted at 100.
    const price = PRICES[symbol] ?? 100;
    const indicators = (Array.isArray(body.indicators) ? body.indicators : []).filter(isRecord);
    // Averages lie below the price by 0.02 % per period: for BTCUSDT, EMA 20 is 97000 * 0.996 =
    // 96612 and EMA 50 is 96030. Indicators with other names, apart from RSI, return the price
    // itself.
    const valueOf = (name: string, period: number) => {
      if (name === 'RSI') return 55.5;
      if (name.includes('EMA') || name.includes('SMA')) return Number((price * (1 - period * 0.0002)).toFixed(6));
      return price;
    };
    return {
      success: true,
      data: {
        symbol,
        currentPrice: price,
        marketDataSource: 'sandbox-feed',
        refreshedAt: new Date().toISOString(),
        indicatorSnapshot: [
          { name: 'PRICE', value: price },
          ...indicators.map((entry) => {
            const name = text(entry.name).toUpperCase() || 'EMA';
            // A missing, zero or non-numeric period becomes 14 for RSI and 20 for the rest.
            const period = Number(entry.period) || (name === 'RSI' ? 14 : 20);
            return { name, period, value: valueOf(name, period) };
          }),
        ],
      },
    };
  }));

  // Charges arrive in paise from 100 up, as the platform sends them.
  const catalog = [
    { id: 1, name: 'Starter', price: 0, apiChargeAfterLimit: 500, strategyChargeAfterLimit: 19900, walletBalance: 0 },
    { id: 2, name: 'Hybrid', price: 99900, isPopular: true, apiChargeAfterLimit: 250, strategyChargeAfterLimit: 49900, walletBalance: 0 },
  ];
  // Fastify throws when the same method and path are registered twice. The check sees only routes
  // that already exist, so it depends on this area being loaded last.
  if (!app.hasRoute({ method: 'GET', url: '/api/plans/catalog' })) {
    app.get('/api/plans/catalog', async () => ({ success: true, data: catalog }));
  }
  if (!app.hasRoute({ method: 'GET', url: '/api/plans/current' })) {
    app.get('/api/plans/current', withUser(() => ({
      success: true,
      data: { name: 'Hybrid', price: 99900, plan: { name: 'Hybrid' }, adminPlanDetails: { name: 'Hybrid', apiChargeAfterLimit: 250, strategyChargeAfterLimit: 49900 } },
    })));
  }

  app.post('/__sandbox/ai', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    // The reset is applied before the other fields, so one request can clear everything and set
    // new values. It empties the chats of all users.
    if (body.reset === true) {
      control.delayMs = 0;
      control.failure = null;
      chats.clear();
    }
    // An absent field leaves the current delay alone; sending 0 turns it off.
    if (body.generationDelayMs !== undefined) {
      const ms = Number(body.generationDelayMs);
      if (!Number.isFinite(ms) || ms < 0 || ms > 60000) return reply.code(400).send({ success: false, message: 'generationDelayMs must be 0..60000' });
      control.delayMs = ms;
    }
    // Absent and null differ: absent keeps the failure in force, null removes it. Otherwise a
    // whole status from 400 to 599 is needed, and an empty message becomes 'Generation failed'.
    if (body.generationFailure !== undefined) {
      const failure = body.generationFailure;
      if (failure === null) control.failure = null;
      else if (isRecord(failure) && Number.isInteger(failure.status) && Number(failure.status) >= 400 && Number(failure.status) < 600) {
        control.failure = { status: Number(failure.status), message: text(failure.message) || 'Generation failed' };
      } else {
        return reply.code(400).send({ success: false, message: 'generationFailure needs a status 400..599' });
      }
    }
    // Reports the settings now in force, including those this request did not touch.
    return { success: true, data: { generationDelayMs: control.delayMs, generationFailure: control.failure } };
  });
}
