/*
 * Runs the app's service objects against a real HTTP server on the local machine and checks what
 * they put on the wire. A table of calls goes through one parameterised test: the server records
 * the request and answers with whatever `respond` returns, and the test compares the record with
 * the row. Further groups check how paper positions and franchise status are read from replies,
 * how franchise flags are kept in AsyncStorage, and that the index hands out the same objects as
 * the single modules. The recorded requests, the `respond` function and AsyncStorage are shared,
 * so they are reset before each test. The server has to be listening, with its port in the
 * environment, before a service is called.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { installRealFetch } from '../testing/realFetch';
import * as algoTradeModule from './algoTradeService';
import * as apiModule from './api';
import * as apiKeyModule from './apiKeyService';
import * as authModule from './authService';
import * as configModule from './config';
import * as copyTradingModule from './copyTradingService';
import * as dashboardModule from './dashboardService';
import * as exchangeModule from './exchangeService';
import * as franchiseModule from './franchiseService';
import * as index from './index';
import * as metamaskModule from './metamaskService';
import * as newsModule from './newsService';
import * as notificationModule from './notificationService';
import * as paperPositionModule from './paperPositionService';
import * as paymentModule from './paymentService';
import * as planModule from './planService';
import * as profitSharingModule from './profitSharingService';
import * as storageModule from './storage';
import * as strategyBrokerModule from './strategyBrokerService';
import * as strategyModule from './strategyService';
import * as supportModule from './supportService';
import * as tradeModule from './tradeService';
import * as walletModule from './walletService';
import * as websocketModule from './websocket';

/**
 * The services are taken from their own modules and not from the index, so the wire tests don't
 * depend on the index re-exporting them correctly. The namespace objects stay in use as well: the
 * index tests at the end look up both the named and the default export on them.
 */
const { algoTradeService } = algoTradeModule;
const { apiKeyService } = apiKeyModule;
const { copyTradingService } = copyTradingModule;
const { dashboardService } = dashboardModule;
const { exchangeService } = exchangeModule;
const { franchiseService } = franchiseModule;
const { newsService } = newsModule;
const { notificationService } = notificationModule;
const { paperPositionService } = paperPositionModule;
const { planService } = planModule;
const { profitSharingService } = profitSharingModule;
const { strategyBrokerService } = strategyBrokerModule;
const { strategyService } = strategyModule;
const { supportService } = supportModule;
const { tradeService } = tradeModule;
const { walletService } = walletModule;

// Jest moves this call above the imports, so the service modules get the in-memory store when they
// load. The replacement is fetched with `requireActual` inside the factory because a hoisted
// factory can't use the imported bindings of this module.
jest.mock('./secureStore', () => {
  const memory = jest.requireActual('../testing/memorySecureStore');
  // Puts a token in place before a service can look for one. The rows expect an Authorization
  // header unless they say otherwise, and this entry is what the session has to offer. The
  // `beforeEach` below clears AsyncStorage but not this store, so the token lasts for the whole
  // run.
  memory.secureStore.values.set('accessToken', 'stored-access');
  return memory;
});

// Has to happen before the tests run: they assert on requests that arrive at a node server, which
// a stubbed fetch would not deliver. Imports are evaluated first, so the service modules are
// already loaded when this line executes.
installRealFetch();

/**
 * One request as the server received it. `path` and `query` stay percent-encoded, which lets a row
 * check the encoding itself: the id "a/b" must arrive as "a%2Fb". `query` has no leading question
 * mark and is empty when the URL has none. `auth` tells just whether an Authorization header was
 * present, not which token it held.
 */
interface Seen {
  method: string;
  path: string;
  query: string;
  body: string;
  auth: boolean;
}

/**
 * What a test wants the server to answer. Both parts are optional: without `status` the reply is a
 * 200, and without `body` it has an empty payload, which differs from a body of null, sent as the
 * text "null".
 */
interface Reply {
  status?: number;
  body?: unknown;
}

/**
 * Filled by the server callback and read by the wire test. Requests are kept in order of arrival,
 * so one that a service sends in addition to the expected one shows up here too.
 */
const seen: Seen[] = [];
/**
 * Declared with `let` so that a test can put its own function here. The server looks the variable
 * up when a request comes in, so a replacement takes effect without restarting the server,
 * provided it is assigned before the service is called.
 */
let respond: (request: Seen) => Reply = () => ({ body: { success: true, data: null } });
let server: http.Server;

// One server serves the whole run. Starting it is asynchronous, and the hook resolves after the
// port is known and the base URL is set, so no test can call a service before there is an address
// to send to.
beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    // With an encoding set, the chunks arrive as strings, and a multi-byte character split over
    // two chunks is put together correctly. Adding raw buffers to a string would decode each chunk
    // by itself and damage such a character.
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    // Recording and answering wait for the end of the request, when the body is complete.
    // Answering on the first chunk could record half of a long JSON body.
    req.on('end', () => {
      // Splits the raw URL at the question mark: "/api/strategies?limit=1" gives the path
      // "/api/strategies" and the query "limit=1". For "/api/strategies" the second part does not
      // exist, and the default turns it into an empty string, which is what the wire test expects
      // of a row without a query.
      const [path, query = ''] = (req.url ?? '').split('?');
      const request = { method: req.method ?? '', path, query, body, auth: req.headers.authorization !== undefined };
      // Stored before `respond` is asked, so the request is on record whatever the reply turns out
      // to be. The same object is handed to `respond`, which could therefore choose its answer by
      // path or method.
      seen.push(request);
      const reply = respond(request);
      res.statusCode = reply.status ?? 200;
      res.setHeader('Content-Type', 'application/json');
      // `JSON.stringify(undefined)` gives undefined and not a text, so a reply without a body is
      // turned into an empty string explicitly.
      res.end(reply.body === undefined ? '' : JSON.stringify(reply.body));
    });
  });
  // Port 0 lets the operating system choose a free port, so parallel test runs don't collide. The
  // promise resolves in the listening callback because `server.address()` gives null until the
  // server is bound.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The port is known only now, long after the service modules were imported. The tests therefore
  // rely on the base URL being read from the environment when a request is made; a value fixed at
  // import time would point somewhere else. The "/api" prefix is not part of this value, yet the
  // recorded paths carry it.
  process.env.EXPO_PUBLIC_BASE_URL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

// `server.close` calls back once the open connections have ended. Connections that the client
// keeps alive for reuse would hold that up, so they are dropped first; otherwise the hook could
// run into its time-out.
afterAll(async () => {
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(async () => {
  // Empties the array in place, since the binding is constant. The wire test compares the complete
  // list with a single expected request, so one left over from an earlier test would make it fail.
  seen.length = 0;
  // Back to a plain success without data. Tests that set their own reply don't have to undo it,
  // and the table rows can count on this one.
  respond = () => ({ body: { success: true, data: null } });
  // The franchise tests write the same keys more than once, for instance the one ending in "22_9".
  // The round-trip test starts by expecting null for that user, which holds only if nothing from
  // the earlier tests is left.
  await AsyncStorage.clear();
});

// Gives back the real `setTimeout`, console and AsyncStorage methods after tests that spy on them.
// Without it the rejecting store of one test would carry over into the following ones, where reads
// and writes have to work.
afterEach(() => jest.restoreAllMocks());

/**
 * The parts of a request that a row may leave out. An absent `query` or `body` doesn't mean "not
 * checked": the test then requires an empty one. An absent `auth` requires the Authorization
 * header to be there.
 */
type Expected = { query?: string; body?: string; auth?: boolean };
/**
 * The call is wrapped in a function because the table is built while the module loads, before the
 * server listens; a direct call would send its request right then. `path` is written without the
 * "/api" prefix, which the test adds. The label doubles as test title and as the source of the
 * operation name for the coverage test.
 */
type Row = [label: string, call: () => Promise<unknown>, method: string, path: string, expected?: Expected];

/**
 * For endpoints that are called without a session, such as the plan catalog. Since a token is in
 * the store during the whole run, these rows show that the header is left out on purpose and not
 * for lack of a token.
 */
const NO_AUTH = { auth: false };
/**
 * The expected body is compared as text, so the order of the keys counts: `json({ strategyId: 12,
 * lots: 1 })` stands for {"strategyId":12,"lots":1} and would not match the same fields sent the
 * other way round. Keys whose value is undefined disappear, as they do in any JSON text. The
 * result can be spread together with `auth: false` where a row needs both.
 */
const json = (value: unknown) => ({ body: JSON.stringify(value) });

/**
 * The subscribe row compares the body sent with a hand-written string and not with
 * `json(copyConfig)`, so the key order and number format are pinned independently of this object.
 * A value changed here needs the same change in that string.
 */
const copyConfig: copyTradingModule.CopySubscribeData = {
  followerLogin: '5001',
  lotMode: 'FIXED',
  multiplier: 1,
  fixedLot: 0.05,
  maxLotCap: 5,
  copyMode: 'NORMAL',
  slTpMode: 'MIRROR',
};

/**
 * Serves as both the argument and the expected body of the `createApiKey` row, which thereby
 * requires the fields to arrive unchanged and in this order, `isDefault: false` included. A
 * service that dropped false values would fail there.
 */
const mt5Key: apiKeyModule.CreateApiKeyData = {
  apiName: 'Main',
  segment: 'Forex',
  broker: 'MT5',
  server: 'Demo-1',
  login: '5001',
  password: 'pw',
  isDefault: false,
};

// Each label starts with "service.operation"; the coverage test below reads it back.
const ROWS: Row[] = [
  ['strategyService.getStrategies {limit: 1}', () => strategyService.getStrategies({ limit: 1 }), 'GET', '/strategies', { query: 'limit=1' }],
  ['strategyService.getStrategies without a filter', () => strategyService.getStrategies(), 'GET', '/strategies'],
  ['strategyService.getMarketplaceStrategies', () => strategyService.getMarketplaceStrategies(), 'GET', '/strategies/marketplace'],
  ['strategyService.getStrategyById', () => strategyService.getStrategyById(7), 'GET', '/strategies/7'],
  ['strategyService.getStrategyStats with a share token', () => strategyService.getStrategyStats(7, { token: 't k' }), 'GET', '/strategies/7/stats', { query: 'token=t%20k' }],
  ['strategyService.getPublicStrategyStats without a limit', () => strategyService.getPublicStrategyStats('a/b', 'tok'), 'GET', '/strategies/public/a%2Fb/stats', { query: 'token=tok' }],
  ['strategyService.createStrategy', () => strategyService.createStrategy({ name: 'S', segment: 'Forex', symbol: 'XAUUSD', capital: 10000, lots: 1 }), 'POST', '/strategies', json({ name: 'S', segment: 'Forex', symbol: 'XAUUSD', capital: 10000, lots: 1 })],
  ['strategyService.updateStrategy', () => strategyService.updateStrategy(7, { isPaused: true }), 'PUT', '/strategies/7', json({ isPaused: true })],
  ['strategyService.deleteStrategy', () => strategyService.deleteStrategy(7), 'DELETE', '/strategies/7'],
  ['strategyService.toggleRunning', () => strategyService.toggleRunning(7), 'POST', '/strategies/7/toggle-running'],
  ['strategyService.toggleFavorite', () => strategyService.toggleFavorite(7), 'POST', '/strategies/7/toggle-favorite'],
  ['strategyService.startStrategy', () => strategyService.startStrategy(7), 'POST', '/strategies/7/start'],
  ['strategyService.stopStrategy', () => strategyService.stopStrategy(7), 'POST', '/strategies/7/stop'],
  ['strategyService.activateStrategy', () => strategyService.activateStrategy(7), 'POST', '/strategies/7/activate'],
  ['strategyService.deactivateStrategy', () => strategyService.deactivateStrategy(7), 'POST', '/strategies/7/deactivate'],
  ['strategyService.deployStrategy', () => strategyService.deployStrategy({ strategyId: 7, mode: 'paper' }), 'POST', '/strategies/deploy', json({ strategyId: 7, mode: 'paper' })],
  ['strategyService.getDrafts', () => strategyService.getDrafts(), 'GET', '/strategies/drafts'],
  ['strategyService.saveDraft', () => strategyService.saveDraft({ name: 'D', segment: 'Indian' }), 'POST', '/strategies/save-draft', json({ name: 'D', segment: 'Indian' })],
  ['strategyService.validateCode', () => strategyService.validateCode('x > 1'), 'POST', '/strategies/validate', json({ code: 'x > 1' })],
  ['strategyService.generateCode spreads the options behind the prompt', () => strategyService.generateCode('p', { language: 'pine' }), 'POST', '/strategies/generate-code', json({ prompt: 'p', language: 'pine' })],
  ['strategyService.generateFromPrompt', () => strategyService.generateFromPrompt('p', { segment: 'forex', symbol: 'XAUUSD', timeframe: '1h', quantity: 1 }), 'POST', '/strategies/generate-from-prompt', json({ prompt: 'p', config: { segment: 'forex', symbol: 'XAUUSD', timeframe: '1h', quantity: 1 } })],
  ['strategyService.generateFromPine', () => strategyService.generateFromPine('//@version=5', { segment: 'crypto' }), 'POST', '/strategies/generate-from-pine', json({ pineScript: '//@version=5', config: { segment: 'crypto' } })],
  ['strategyService.getAiBuilderChats', () => strategyService.getAiBuilderChats(), 'GET', '/strategies/ai-builder/chats'],
  ['strategyService.syncAiBuilderChats', () => strategyService.syncAiBuilderChats({ sessions: [], activeChatId: null }), 'POST', '/strategies/ai-builder/chats/sync', json({ sessions: [], activeChatId: null })],
  ['strategyService.chatAiBuilder', () => strategyService.chatAiBuilder('hi', [{ role: 'user', content: 'a' }], { segment: 'forex', symbol: 'EURUSD', timeframe: '1h' }), 'POST', '/strategies/ai-builder/chat', json({ message: 'hi', history: [{ role: 'user', content: 'a' }], config: { segment: 'forex', symbol: 'EURUSD', timeframe: '1h' } })],
  ['strategyService.getLiveSnapshot', () => strategyService.getLiveSnapshot({ segment: 'forex', symbol: 'EURUSD', timeframe: '1h', indicators: ['RSI'] }), 'POST', '/strategies/live-snapshot', json({ segment: 'forex', symbol: 'EURUSD', timeframe: '1h', indicators: ['RSI'] })],
  ['strategyService.getAiTradeAnalysis', () => strategyService.getAiTradeAnalysis({ prompt: 'p', symbol: 'XAUUSD', timeframe: '1h', tradingMode: 'low' }), 'POST', '/llm/trade-analysis', json({ prompt: 'p', symbol: 'XAUUSD', timeframe: '1h', tradingMode: 'low' })],
  ['strategyService.getAiTradeState', () => strategyService.getAiTradeState(), 'GET', '/llm/trade-state'],
  ['strategyService.saveAiTradeState', () => strategyService.saveAiTradeState({ settings: { symbol: 'XAUUSD' }, runtime: { runCount: 1 }, controlRealtime: true }), 'PUT', '/llm/trade-state', json({ settings: { symbol: 'XAUUSD' }, runtime: { runCount: 1 }, controlRealtime: true })],
  ['strategyService.getCurrentPrice', () => strategyService.getCurrentPrice('XAUUSD'), 'POST', '/llm/current-price', json({ symbol: 'XAUUSD' })],
  ['strategyService.getNews', () => strategyService.getNews('XAUUSD'), 'POST', '/llm/news', json({ symbol: 'XAUUSD' })],
  ['strategyService.getTechnicals always asks for 15m', () => strategyService.getTechnicals('XAUUSD'), 'POST', '/llm/technicals', json({ symbol: 'XAUUSD', timeframe: '15m' })],
  ['strategyService.runBacktest', () => strategyService.runBacktest({ code: 'BUY: a', config: {}, backtestParams: { capital: 1 } }), 'POST', '/strategies/backtest', json({ code: 'BUY: a', config: {}, backtestParams: { capital: 1 } })],
  ['strategyService.getBacktestHistory', () => strategyService.getBacktestHistory({ page: 1, limit: 8, symbol: 'XAUUSD' }), 'GET', '/strategies/backtest-history', { query: 'page=1&limit=8&symbol=XAUUSD' }],
  ['strategyService.getBacktestById', () => strategyService.getBacktestById(9), 'GET', '/strategies/backtests/9'],
  ['strategyService.getBacktestTrades', () => strategyService.getBacktestTrades(9, { page: 1, limit: 100 }), 'GET', '/strategies/backtests/9/trades', { query: 'page=1&limit=100' }],
  ['strategyService.getBacktestMonthly', () => strategyService.getBacktestMonthly(9), 'GET', '/strategies/backtests/9/monthly'],
  ['strategyService.deleteBacktest', () => strategyService.deleteBacktest(9), 'DELETE', '/strategies/backtests/9'],
  ['strategyService.getSubscriptions', () => strategyService.getSubscriptions(), 'GET', '/strategies/subscriptions'],
  ['strategyService.getSubscriptionById', () => strategyService.getSubscriptionById(31), 'GET', '/strategies/subscriptions/31'],
  ['strategyService.subscribe with lots only', () => strategyService.subscribe(12, { lots: 1 }), 'POST', '/strategies/subscriptions/subscribe', json({ strategyId: 12, lots: 1 })],
  ['strategyService.subscribe from a share link', () => strategyService.subscribe(12, { lots: 1, tradeMode: 'paper', token: 's1' }), 'POST', '/strategies/subscriptions/subscribe', json({ strategyId: 12, lots: 1, tradeMode: 'paper', token: 's1' })],
  ['strategyService.unsubscribe', () => strategyService.unsubscribe(31), 'DELETE', '/strategies/subscriptions/31'],
  ['strategyService.renewSubscription', () => strategyService.renewSubscription(31), 'POST', '/strategies/subscriptions/31/renew'],
  ['strategyService.toggleSubscriptionPause', () => strategyService.toggleSubscriptionPause(31), 'PUT', '/strategies/subscriptions/31/toggle-pause'],
  ['strategyService.setTradeMode', () => strategyService.setTradeMode(31, 'live'), 'PUT', '/strategies/subscriptions/31/trade-mode', json({ tradeMode: 'live' })],
  ['strategyService.getSubscriptionBrokers', () => strategyService.getSubscriptionBrokers(31), 'GET', '/strategies/subscriptions/31/brokers'],
  ['strategyService.updateSubscriptionBrokers', () => strategyService.updateSubscriptionBrokers(31, [3, 5]), 'PUT', '/strategies/subscriptions/31/brokers', json({ brokerIds: [3, 5] })],
  ['strategyService.updateSubscription', () => strategyService.updateSubscription(31, { isActive: false }), 'PUT', '/strategies/subscriptions/31', json({ isActive: false })],
  ['strategyService.checkOpenPositions', () => strategyService.checkOpenPositions(31), 'GET', '/strategies/subscriptions/31/check-positions'],

  ['paperPositionService.getOpenPositions {limit: 100}', () => paperPositionService.getOpenPositions({ limit: 100 }), 'GET', '/paper-positions', { query: 'limit=100' }],
  ['paperPositionService.getOpenPositions without a filter', () => paperPositionService.getOpenPositions(), 'GET', '/paper-positions'],
  ['paperPositionService.getPositionHistory', () => paperPositionService.getPositionHistory({ limit: 200 }), 'GET', '/paper-positions/history', { query: 'limit=200' }],
  ['paperPositionService.getStats', () => paperPositionService.getStats(), 'GET', '/paper-positions/stats'],
  ['paperPositionService.openPosition', () => paperPositionService.openPosition({ symbol: 'XAUUSD', type: 'Buy', volume: 0.1 }), 'POST', '/paper-positions/open', json({ symbol: 'XAUUSD', type: 'Buy', volume: 0.1 })],
  ['paperPositionService.closePosition without a price sends {}', () => paperPositionService.closePosition(12), 'POST', '/paper-positions/12/close', { body: '{}' }],
  ['paperPositionService.closePosition with a price', () => paperPositionService.closePosition(12, 2300.5), 'POST', '/paper-positions/12/close', json({ price: 2300.5 })],
  ['paperPositionService.closeAllPositions without a strategy', () => paperPositionService.closeAllPositions(), 'POST', '/paper-positions/close-all'],
  ['paperPositionService.closeAllPositions for one strategy', () => paperPositionService.closeAllPositions(7), 'POST', '/paper-positions/strategy/7/close-all'],
  ['paperPositionService.closeAll', () => paperPositionService.closeAll('XAUUSD'), 'POST', '/paper-positions/close-all', json({ symbol: 'XAUUSD' })],
  ['paperPositionService.modifyPosition leaves an empty input out', () => paperPositionService.modifyPosition(5, { stopLoss: 1.1, takeProfit: undefined }), 'PUT', '/paper-positions/5', { body: '{"stopLoss":1.1}' }],
  ['paperPositionService.modifyPosition with both inputs empty', () => paperPositionService.modifyPosition(5, {}), 'PUT', '/paper-positions/5', { body: '{}' }],
  ['paperPositionService.getPositionById searches the history', () => paperPositionService.getPositionById(42), 'GET', '/paper-positions/history', { query: 'limit=200' }],

  ['tradeService.getTrades open rows', () => tradeService.getTrades({ status: 'Open,Pending', limit: 100 }), 'GET', '/trades', { query: 'status=Open%2CPending&limit=100' }],
  ['tradeService.getTrades order history page', () => tradeService.getTrades({ limit: 100, page: 2, excludeAi: true, market: 'Forex' }), 'GET', '/trades', { query: 'limit=100&page=2&excludeAi=true&market=Forex' }],
  ['tradeService.getTradeById', () => tradeService.getTradeById(12), 'GET', '/trades/12'],
  ['tradeService.getTradeStats', () => tradeService.getTradeStats(), 'GET', '/trades/stats'],
  ['tradeService.createTrade', () => tradeService.createTrade({ symbol: 'EURUSD', type: 'Buy' }), 'POST', '/trades', json({ symbol: 'EURUSD', type: 'Buy' })],
  ['tradeService.updateTrade', () => tradeService.updateTrade(12, { stopLoss: 1.05, takeProfit: 1.2 }), 'PUT', '/trades/12', json({ stopLoss: 1.05, takeProfit: 1.2 })],
  ['tradeService.deleteTrade', () => tradeService.deleteTrade(12), 'DELETE', '/trades/12'],

  ['algoTradeService.executeStrategyTrade', () => algoTradeService.executeStrategyTrade({ strategyId: 7 }), 'POST', '/algo-trades/execute', json({ strategyId: 7 })],
  ['algoTradeService.executeManualTrade', () => algoTradeService.executeManualTrade({ symbol: 'EURUSD' }), 'POST', '/algo-trades/manual', json({ symbol: 'EURUSD' })],
  ['algoTradeService.getPositions', () => algoTradeService.getPositions(), 'GET', '/algo-trades/positions'],
  ['algoTradeService.closePosition sends no body', () => algoTradeService.closePosition('ORD-1'), 'POST', '/algo-trades/close/ORD-1'],
  ['algoTradeService.getPrice', () => algoTradeService.getPrice('EUR/USD'), 'GET', '/algo-trades/price/EUR%2FUSD'],
  ['algoTradeService.getPrices', () => algoTradeService.getPrices(['EURUSD', 'XAUUSD']), 'POST', '/algo-trades/prices', json({ symbols: ['EURUSD', 'XAUUSD'] })],
  ['algoTradeService.getAccountInfo', () => algoTradeService.getAccountInfo(), 'GET', '/algo-trades/account'],

  ['dashboardService.getPlatformStats', () => dashboardService.getPlatformStats(), 'GET', '/dashboard/stats', NO_AUTH],
  ['dashboardService.getUserDashboard since local midnight', () => dashboardService.getUserDashboard({ startDate: '2026-12-23T18:30:00.000Z' }), 'GET', '/dashboard/user', { query: 'startDate=2026-12-23T18%3A30%3A00.000Z' }],
  ['dashboardService.getUserDashboard without a query', () => dashboardService.getUserDashboard(), 'GET', '/dashboard/user'],
  ['dashboardService.getAdminDashboard', () => dashboardService.getAdminDashboard(), 'GET', '/dashboard/admin'],
  ['dashboardService.getPlatformSettings', () => dashboardService.getPlatformSettings(), 'GET', '/platform-settings', NO_AUTH],

  ['apiKeyService.getSetupInfo', () => apiKeyService.getSetupInfo(), 'GET', '/api-keys/setup-info'],
  ['apiKeyService.getApiKeys active only', () => apiKeyService.getApiKeys({ status: 'Active' }), 'GET', '/api-keys', { query: 'status=Active' }],
  ['apiKeyService.getApiKeys without a filter', () => apiKeyService.getApiKeys(), 'GET', '/api-keys'],
  ['apiKeyService.getApiKeyById', () => apiKeyService.getApiKeyById(4), 'GET', '/api-keys/4'],
  ['apiKeyService.createApiKey', () => apiKeyService.createApiKey(mt5Key), 'POST', '/api-keys', json(mt5Key)],
  ['apiKeyService.updateApiKey', () => apiKeyService.updateApiKey(4, { isActive: false }), 'PUT', '/api-keys/4', json({ isActive: false })],
  ['apiKeyService.deleteApiKey', () => apiKeyService.deleteApiKey(4), 'DELETE', '/api-keys/4'],
  ['apiKeyService.verifyApiKey', () => apiKeyService.verifyApiKey(4), 'POST', '/api-keys/4/verify'],
  ['apiKeyService.refreshBalance', () => apiKeyService.refreshBalance(4), 'POST', '/api-keys/4/refresh-balance'],
  ['apiKeyService.setAsDefault', () => apiKeyService.setAsDefault(4), 'POST', '/api-keys/4/set-default'],
  ['apiKeyService.testConnection', () => apiKeyService.testConnection(4), 'POST', '/api-keys/4/test-connection'],

  ['strategyBrokerService.getStrategyBrokers', () => strategyBrokerService.getStrategyBrokers(7), 'GET', '/strategy-brokers/7/brokers'],
  ['strategyBrokerService.addBrokerToStrategy', () => strategyBrokerService.addBrokerToStrategy(7, 3), 'POST', '/strategy-brokers/7/brokers', json({ apiKeyId: 3 })],
  ['strategyBrokerService.updateStrategyBrokers', () => strategyBrokerService.updateStrategyBrokers(7, [3, 5]), 'POST', '/strategy-brokers/7/brokers/bulk', { body: '{"apiKeyIds":[3,5]}' }],
  ['strategyBrokerService.updateStrategyBrokers with an empty choice', () => strategyBrokerService.updateStrategyBrokers(7, []), 'POST', '/strategy-brokers/7/brokers/bulk', { body: '{"apiKeyIds":[]}' }],
  ['strategyBrokerService.removeBrokerFromStrategy', () => strategyBrokerService.removeBrokerFromStrategy(7, 3), 'DELETE', '/strategy-brokers/7/brokers/3'],
  ['strategyBrokerService.toggleBrokerStatus', () => strategyBrokerService.toggleBrokerStatus(7, 3), 'PUT', '/strategy-brokers/7/brokers/3/toggle'],

  ['exchangeService.getSupportedExchanges', () => exchangeService.getSupportedExchanges(), 'GET', '/exchanges/supported', NO_AUTH],
  ['exchangeService.getPopularExchanges', () => exchangeService.getPopularExchanges(), 'GET', '/exchanges/popular', NO_AUTH],
  ['exchangeService.getExchangeInfo', () => exchangeService.getExchangeInfo('binance'), 'GET', '/exchanges/binance', NO_AUTH],
  ['exchangeService.requiresPassphrase', () => exchangeService.requiresPassphrase('okx'), 'GET', '/exchanges/okx/requires-passphrase', NO_AUTH],
  ['exchangeService.getSymbols', () => exchangeService.getSymbols('binance', 'spot'), 'GET', '/exchanges/binance/symbols', { query: 'type=spot', auth: false }],
  ['exchangeService.getTicker', () => exchangeService.getTicker('binance', 'BTCUSDT'), 'POST', '/exchanges/ticker', { ...json({ exchangeId: 'binance', symbol: 'BTCUSDT' }), auth: false }],
  ['exchangeService.getOHLCV with the default timeframe and limit', () => exchangeService.getOHLCV('binance', 'BTCUSDT'), 'POST', '/exchanges/ohlcv', { ...json({ exchangeId: 'binance', symbol: 'BTCUSDT', timeframe: '1h', limit: 100 }), auth: false }],
  ['exchangeService.testConnection', () => exchangeService.testConnection('binance', { apiKey: 'k', apiSecret: 's' }), 'POST', '/exchanges/binance/test', json({ apiKey: 'k', apiSecret: 's' })],
  ['exchangeService.getBalance', () => exchangeService.getBalance('binance', { apiKey: 'k' }), 'POST', '/exchanges/binance/balance', json({ apiKey: 'k' })],
  ['exchangeService.createMarketOrder', () => exchangeService.createMarketOrder('binance', { symbol: 'BTCUSDT', side: 'buy', amount: 1 }), 'POST', '/exchanges/binance/market-order', json({ symbol: 'BTCUSDT', side: 'buy', amount: 1 })],
  ['exchangeService.createLimitOrder', () => exchangeService.createLimitOrder('binance', { symbol: 'BTCUSDT', price: 2 }), 'POST', '/exchanges/binance/limit-order', json({ symbol: 'BTCUSDT', price: 2 })],
  ['exchangeService.cancelOrder', () => exchangeService.cancelOrder({ orderId: 'o1' }), 'POST', '/exchanges/orders/cancel', json({ orderId: 'o1' })],
  ['exchangeService.getOpenOrders', () => exchangeService.getOpenOrders({ exchangeId: 'binance' }), 'POST', '/exchanges/orders/open', json({ exchangeId: 'binance' })],
  ['exchangeService.getPositions', () => exchangeService.getPositions({ exchangeId: 'binance' }), 'POST', '/exchanges/positions', json({ exchangeId: 'binance' })],

  ['planService.getAvailablePlans', () => planService.getAvailablePlans(), 'GET', '/plans/catalog', NO_AUTH],
  ['planService.getPlanCatalog', () => planService.getPlanCatalog(), 'GET', '/plans/catalog', NO_AUTH],
  ['planService.getMyPlan', () => planService.getMyPlan(), 'GET', '/plans/my-plan'],
  ['planService.getCurrentPlan', () => planService.getCurrentPlan(), 'GET', '/plans/current'],
  ['planService.activateFreePlan defaults to Monthly', () => planService.activateFreePlan(3), 'POST', '/plans/activate-free', { body: '{"planId":3,"billingCycle":"Monthly"}' }],
  ['planService.activateFreePlan yearly', () => planService.activateFreePlan(3, 'Yearly'), 'POST', '/plans/activate-free', { body: '{"planId":3,"billingCycle":"Yearly"}' }],
  ['planService.createPlanPurchaseOrder', () => planService.createPlanPurchaseOrder({ planId: 4, billingCycle: 'Monthly', amount: 29 }), 'POST', '/plans/purchase/create-order', json({ planId: 4, billingCycle: 'Monthly', amount: 29 })],
  ['planService.verifyPlanPurchase', () => planService.verifyPlanPurchase({ planId: 4, billingCycle: 'Monthly', razorpay_order_id: 'o', razorpay_payment_id: 'p', razorpay_signature: 's' }), 'POST', '/plans/purchase/verify', json({ planId: 4, billingCycle: 'Monthly', razorpay_order_id: 'o', razorpay_payment_id: 'p', razorpay_signature: 's' })],
  ['planService.subscribeToPlan keeps the id out of the path', () => planService.subscribeToPlan(9), 'POST', '/plans/subscribe', { body: '{"planId":9}' }],
  ['planService.cancelPlan sends no body', () => planService.cancelPlan(), 'POST', '/plans/cancel'],
  ['planService.toggleAutoRenew sends no body', () => planService.toggleAutoRenew(), 'POST', '/plans/toggle-auto-renew'],

  ['walletService.getWallet', () => walletService.getWallet(), 'GET', '/wallet'],
  ['walletService.getTransactions', () => walletService.getTransactions({ limit: 100 }), 'GET', '/wallet/transactions', { query: 'limit=100' }],
  ['walletService.getStats', () => walletService.getStats(), 'GET', '/wallet/stats'],
  ['walletService.addFunds', () => walletService.addFunds({ amount: 500, paymentMethod: 'upi', transactionId: 'UTR1' }), 'POST', '/wallet/add-funds', json({ amount: 500, paymentMethod: 'upi', transactionId: 'UTR1' })],
  ['walletService.withdraw', () => walletService.withdraw({ amount: 100 }), 'POST', '/wallet/withdraw', json({ amount: 100 })],

  ['profitSharingService.getOverview', () => profitSharingService.getOverview(), 'GET', '/profit-share/wallet'],
  ['profitSharingService.getSettlements', () => profitSharingService.getSettlements({ page: 1, limit: 20 }), 'GET', '/profit-share/settlements', { query: 'page=1&limit=20' }],
  ['profitSharingService.getAccruals', () => profitSharingService.getAccruals({ page: 1, limit: 30 }), 'GET', '/profit-share/accruals', { query: 'page=1&limit=30' }],
  ['profitSharingService.getEarnings', () => profitSharingService.getEarnings({ page: 1, limit: 30 }), 'GET', '/profit-share/earnings', { query: 'page=1&limit=30' }],
  ['profitSharingService.getUserSubscriptions goes to the strategy subscriptions', () => profitSharingService.getUserSubscriptions({ page: 1, limit: 30 }), 'GET', '/strategies/subscriptions', { query: 'page=1&limit=30' }],
  ['profitSharingService.getWithdrawals', () => profitSharingService.getWithdrawals({ page: 1, limit: 20 }), 'GET', '/profit-share/withdrawals', { query: 'page=1&limit=20' }],
  ['profitSharingService.createWithdrawal', () => profitSharingService.createWithdrawal({ amount: 25, method: 'upi' }), 'POST', '/profit-share/withdrawals/request', json({ amount: 25, method: 'upi' })],
  ['profitSharingService.getStrategySubscribers encodes the id', () => profitSharingService.getStrategySubscribers('7 x'), 'GET', '/profit-share/strategies/7%20x/subscribers'],
  ['profitSharingService.generateSettlements', () => profitSharingService.generateSettlements(), 'POST', '/profit-share/settlements/generate'],

  ['copyTradingService.getStrategies', () => copyTradingService.getStrategies(), 'GET', '/copy-trading/strategies'],
  ['copyTradingService.getStrategyById', () => copyTradingService.getStrategyById(5), 'GET', '/copy-trading/strategies/5'],
  ['copyTradingService.getStrategyReport', () => copyTradingService.getStrategyReport(5), 'GET', '/copy-trading/strategies/5/report'],
  ['copyTradingService.getStrategyTrades', () => copyTradingService.getStrategyTrades(5), 'GET', '/copy-trading/strategies/5/trades'],
  ['copyTradingService.subscribeToStrategy keeps the configuration order', () => copyTradingService.subscribeToStrategy(5, copyConfig), 'POST', '/copy-trading/strategies/5/subscribe', { body: '{"followerLogin":"5001","lotMode":"FIXED","multiplier":1,"fixedLot":0.05,"maxLotCap":5,"copyMode":"NORMAL","slTpMode":"MIRROR"}' }],
  ['copyTradingService.getMySubscriptions', () => copyTradingService.getMySubscriptions(), 'GET', '/copy-trading/subscriptions/my'],
  ['copyTradingService.updateSubscription', () => copyTradingService.updateSubscription(8, { isActive: false }), 'PUT', '/copy-trading/subscriptions/8', json({ isActive: false })],
  ['copyTradingService.unsubscribe', () => copyTradingService.unsubscribe(8), 'DELETE', '/copy-trading/subscriptions/8'],
  ['copyTradingService.getMasterStatus', () => copyTradingService.getMasterStatus(), 'GET', '/copy-trading/master-request/status'],
  ['copyTradingService.submitMasterRequest', () => copyTradingService.submitMasterRequest({ strategyName: 'A', strategyDescription: 'B', experience: '1 - 3 years' }), 'POST', '/copy-trading/master-request', json({ strategyName: 'A', strategyDescription: 'B', experience: '1 - 3 years' })],
  ['copyTradingService.getMasterDashboard', () => copyTradingService.getMasterDashboard(), 'GET', '/copy-trading/master/dashboard'],
  ['copyTradingService.getAccounts', () => copyTradingService.getAccounts(), 'GET', '/copy-trading'],
  ['copyTradingService.getStatistics', () => copyTradingService.getStatistics(), 'GET', '/copy-trading/statistics'],
  ['copyTradingService.getAccountById', () => copyTradingService.getAccountById(2), 'GET', '/copy-trading/2'],
  ['copyTradingService.createAccount', () => copyTradingService.createAccount({ name: 'A' }), 'POST', '/copy-trading', json({ name: 'A' })],
  ['copyTradingService.updateAccount', () => copyTradingService.updateAccount(2, { name: 'B' }), 'PUT', '/copy-trading/2', json({ name: 'B' })],
  ['copyTradingService.deleteAccount', () => copyTradingService.deleteAccount(2), 'DELETE', '/copy-trading/2'],
  ['copyTradingService.testConnection', () => copyTradingService.testConnection(2), 'POST', '/copy-trading/2/test'],
  ['copyTradingService.toggleStatus', () => copyTradingService.toggleStatus(2, true), 'PATCH', '/copy-trading/2/toggle-status', json({ isActive: true })],

  ['notificationService.getNotifications', () => notificationService.getNotifications({ limit: 50 }), 'GET', '/notifications', { query: 'limit=50' }],
  ['notificationService.getUnreadCount', () => notificationService.getUnreadCount(), 'GET', '/notifications/unread-count'],
  ['notificationService.markAsRead', () => notificationService.markAsRead(3), 'POST', '/notifications/3/read'],
  ['notificationService.markAllAsRead', () => notificationService.markAllAsRead(), 'POST', '/notifications/mark-all-read'],
  ['notificationService.deleteNotification', () => notificationService.deleteNotification(3), 'DELETE', '/notifications/3'],
  ['notificationService.clearReadNotifications', () => notificationService.clearReadNotifications(), 'DELETE', '/notifications/clear-read'],

  ['supportService.getTickets', () => supportService.getTickets(), 'GET', '/support'],
  ['supportService.getTicketById', () => supportService.getTicketById(4), 'GET', '/support/4'],
  ['supportService.createTicket', () => supportService.createTicket({ subject: 'S', description: 'D', category: 'Billing', priority: 'medium' }), 'POST', '/support', { body: '{"subject":"S","description":"D","category":"Billing","priority":"medium"}' }],
  ['supportService.addMessage without attachments', () => supportService.addMessage(4, 'hello'), 'POST', '/support/4/message', { body: '{"message":"hello"}' }],
  ['supportService.addMessage with attachments', () => supportService.addMessage(4, 'hello', ['a.png']), 'POST', '/support/4/message', json({ message: 'hello', attachments: ['a.png'] })],
  ['supportService.closeTicket', () => supportService.closeTicket(4), 'POST', '/support/4/close'],

  ['newsService.getNews', () => newsService.getNews({ category: 'forex', symbol: 'EURUSD', limit: 50 }), 'GET', '/news', { query: 'category=forex&symbol=EURUSD&limit=50' }],
  ['newsService.getBreakingNews defaults to ALL', () => newsService.getBreakingNews(), 'GET', '/news/breaking', { query: 'symbol=ALL' }],
  ['newsService.getBreakingNews for one symbol', () => newsService.getBreakingNews('NIFTY'), 'GET', '/news/breaking', { query: 'symbol=NIFTY' }],
  ['newsService.getHeatmap defaults to indian', () => newsService.getHeatmap(), 'GET', '/news/heatmap', { query: 'segment=indian' }],

  ['franchiseService.getRequestStatus', () => franchiseService.getRequestStatus(), 'GET', '/franchise/request/status'],
  ['franchiseService.submitFranchiseRequest without a body sends {}', () => franchiseService.submitFranchiseRequest(), 'POST', '/franchise/request', { body: '{}' }],
  ['franchiseService.submitFranchiseRequest', () => franchiseService.submitFranchiseRequest({ reason: 'r', expectedReferrals: 10, marketingPlan: 'm' }), 'POST', '/franchise/request', json({ reason: 'r', expectedReferrals: 10, marketingPlan: 'm' })],
  ['franchiseService.getDashboard', () => franchiseService.getDashboard(), 'GET', '/franchise/dashboard'],
  ['franchiseService.getReferralInfo', () => franchiseService.getReferralInfo(), 'GET', '/franchise/referral'],
  ['franchiseService.getPerformance', () => franchiseService.getPerformance(), 'GET', '/franchise/performance'],
  ['franchiseService.getTopClients', () => franchiseService.getTopClients(), 'GET', '/franchise/clients/top'],
  ['franchiseService.getRecentSignups', () => franchiseService.getRecentSignups(), 'GET', '/franchise/clients/recent'],
  ['franchiseService.getClients', () => franchiseService.getClients({ page: 2, limit: 20, search: 'ann' }), 'GET', '/franchise/clients', { query: 'page=2&limit=20&search=ann' }],
  ['franchiseService.getCommissions', () => franchiseService.getCommissions({ page: 1, limit: 20, event_type: 'signup' }), 'GET', '/franchise/commissions', { query: 'page=1&limit=20&event_type=signup' }],
  ['franchiseService.getWallet', () => franchiseService.getWallet(), 'GET', '/franchise/wallet'],
  ['franchiseService.getWithdrawals', () => franchiseService.getWithdrawals(), 'GET', '/franchise/withdrawals'],
  ['franchiseService.requestWithdrawal', () => franchiseService.requestWithdrawal({ amount: 50, method: 'upi', payoutDetails: { upiId: 'a@b' } }), 'POST', '/franchise/withdraw', json({ amount: 50, method: 'upi', payoutDetails: { upiId: 'a@b' } })],
];

describe('every service operation on the wire', () => {
  // `%s` is filled with the label, the first entry of the row. Rows with four entries leave
  // `expected` undefined, and the default turns that into an empty object, so they demand an empty
  // query, an empty body and an Authorization header.
  test.each(ROWS)('%s', async (label, call, method, path, expected = {}) => {
    // The spy only watches: without a mock implementation the real timers keep running, so the
    // request behaves as usual. It has to be in place before the call, because the time-out is
    // armed while the request is being made.
    const timers = jest.spyOn(global, 'setTimeout');
    // Asks for a boolean `success` and not for true, because the default reply has null as its
    // data. `getPositionById` needs a list to search and so answers `success: false` here, though
    // its request is correct. What the services make of a reply is tested for two operations
    // further down.
    await expect(call()).resolves.toMatchObject({ success: expect.any(Boolean) });

    // Comparing the whole list checks the number of requests as well: a repeated or additional one
    // fails the row even if the first was right. For the share token row the one entry must be
    // GET, "/api/strategies/7/stats", "token=t%20k", an empty body and `auth` true.
    expect(seen).toEqual([
      {
        method,
        path: `/api${path}`,
        query: expected.query ?? '',
        body: expected.body ?? '',
        auth: expected.auth ?? true,
      },
    ]);
    // Each attempt's time-out: broker accounts get longer to confirm new credentials.
    const delays = timers.mock.calls.map((args) => args[1]);
    // Chosen by the start of the label, so a further row for `createApiKey` with a different
    // description would fall under the longer limit as well. Other broker key operations, such as
    // verifying or testing a connection, are held to the normal one.
    if (label.startsWith('apiKeyService.createApiKey')) {
      expect(delays).toContain(60000);
    } else {
      // Looks for the delay among all those recorded, since other code may set timers of its own
      // during the call. An exact comparison of the list would break on such a timer.
      expect(delays).toContain(30000);
      // Keeps the longer limit from spreading: if 60000 became the general time-out, or were
      // passed for another operation, the rows concerned would fail here.
      expect(delays).not.toContain(60000);
    }
  });

  // Pairs each service with the number of properties its object must have. Adding or removing an
  // operation makes the count test fail until the number is changed here. Operations are counted,
  // not rows: `paperPositionService` has 13 rows but 9 operations, because four of them are called
  // in two ways. The 17 of `franchiseService` are 12 operations that send a request and the 5
  // listed in `LOCAL`.
  const SERVICES = {
    strategyService: [strategyService, 48],
    paperPositionService: [paperPositionService, 9],
    tradeService: [tradeService, 6],
    algoTradeService: [algoTradeService, 7],
    dashboardService: [dashboardService, 4],
    apiKeyService: [apiKeyService, 10],
    strategyBrokerService: [strategyBrokerService, 5],
    exchangeService: [exchangeService, 14],
    planService: [planService, 10],
    walletService: [walletService, 5],
    profitSharingService: [profitSharingService, 9],
    copyTradingService: [copyTradingService, 19],
    notificationService: [notificationService, 6],
    supportService: [supportService, 5],
    newsService: [newsService, 3],
    franchiseService: [franchiseService, 17],
  } as const;
  // Franchise operations that work on AsyncStorage and have no row in the table. They count as
  // covered through this list, and the "franchise local flags" tests below exercise them. An
  // operation that sends a request belongs in the table instead, since a name entered here passes
  // the coverage test without being called.
  const LOCAL = ['saveLocalApplication', 'getLocalApplication', 'markWithdrawn', 'isWithdrawn', 'resetWithdrawn'];

  test('each service holds its operations and the table reaches every one', () => {
    // Reduces both sides to objects of name and number, so that one comparison covers the services
    // together and a failure shows each count that is off, not just the first.
    const counts = Object.fromEntries(Object.entries(SERVICES).map(([name, [service]]) => [name, Object.keys(service).length]));
    expect(counts).toEqual(Object.fromEntries(Object.entries(SERVICES).map(([name, [, count]]) => [name, count])));

    // The operation name is the label up to its first space: "strategyService.getStrategies
    // {limit: 1}" gives "strategyService.getStrategies". A label therefore needs a space before
    // its description, or the name will not match. Several rows for one operation fall together in
    // the set.
    const covered = new Set([...ROWS.map(([label]) => label.split(' ')[0]), ...LOCAL.map((op) => `franchiseService.${op}`)]);
    // Goes from the real objects to the table, so a newly added operation is noticed even if
    // nobody wrote a row for it. The names are gathered in a list and compared with an empty one,
    // which makes a failure print the operations that still need a row.
    const missing = Object.entries(SERVICES).flatMap(([name, [service]]) =>
      Object.keys(service)
        .map((op) => `${name}.${op}`)
        .filter((op) => !covered.has(op)),
    );
    expect(missing).toEqual([]);
  });
});

// This lookup has no request of its own kind: as its row in the table shows, it fetches up to 200
// history rows and picks the position out of them. These cases pin down how it picks and which
// error it reports when it can't.
describe('paperPositionService.getPositionById', () => {
  // The id is text while the tests ask for the number 42, so a match requires a comparison that
  // ignores this difference. `byOrder` has another id, 7, and can be found only through its
  // `orderId`.
  const row42 = { id: '42', orderId: 'A-1', symbol: 'XAUUSD' };
  const byOrder = { id: 7, orderId: '42', symbol: 'EURUSD' };

  // Each case is a title, the reply and the exact result. With both rows in the list, `byOrder`
  // wins because it comes first: id and order id are tried row by row, not the ids of the whole
  // list before the order ids. The two errors also differ by cause. Null data counts as a failed
  // fetch, whereas data that is present but not a list, or a list without a match, gives "Position
  // not found". An error text in the reply takes precedence over the general one.
  test.each([
    ['matches an id sent as text', { success: true, data: [{ id: 1, symbol: 'X' }, row42] }, { success: true, data: row42 }],
    ['matches the order id', { success: true, data: [{ id: 1, symbol: 'X' }, byOrder] }, { success: true, data: byOrder }],
    ['takes the first match in history order', { success: true, data: [byOrder, row42] }, { success: true, data: byOrder }],
    ['no matching row', { success: true, data: [{ id: 1, symbol: 'X' }] }, { success: false, error: 'Position not found', data: null }],
    ['data that is not a list', { success: true, data: { rows: [row42] } }, { success: false, error: 'Position not found', data: null }],
    ['a success without data', { success: true, data: null }, { success: false, error: 'Failed to fetch paper positions', data: null }],
    ['a refusal with its own error', { success: false, error: 'Plan expired' }, { success: false, error: 'Plan expired', data: null }],
    ['a refusal without an error', { success: false }, { success: false, error: 'Failed to fetch paper positions', data: null }],
  ])('%s', async (_name, body, result) => {
    respond = () => ({ body });
    // The strict comparison also rejects properties that exist with the value undefined, so a
    // success must not carry an `error: undefined` along, and a failure must state `data: null`.
    expect(await paperPositionService.getPositionById(42)).toStrictEqual(result);
  });

  // Here the request itself fails with a 404, unlike the refusals above, which arrive with status
  // 200. The message from the body must come through as the error and not be replaced by "Failed
  // to fetch paper positions".
  test('a request the server fails keeps the client error', async () => {
    respond = () => ({ status: 404, body: { message: 'No history' } });
    expect(await paperPositionService.getPositionById(42)).toStrictEqual({ success: false, error: 'No history', data: null });
  });
});

// The operation rearranges successful replies into one shape, and these cases fix that shape:
// flag, status and request fields side by side, with the data as received under `request`.
describe('franchiseService.getRequestStatus', () => {
  // The franchise flag may stand beside `data` or inside it, and either place makes a reply
  // without a status "approved". A status that was sent is kept, as "pending" is, and `requestId`
  // is taken from the id in the data: 5 in the first case, 3 in the third. Fields of the envelope
  // such as `message` survive. Null data still yields an object, with `isFranchise` false and a
  // null status. Replies that don't report success are passed on untouched.
  test.each([
    [
      'franchise flag at the top level and no status: approved',
      { success: true, isFranchise: true, data: { id: 5 } },
      { success: true, isFranchise: true, data: { isFranchise: true, status: 'approved', requestId: 5, request: { id: 5 } } },
    ],
    [
      'franchise flag only inside data',
      { success: true, data: { isFranchise: true } },
      { success: true, data: { isFranchise: true, status: 'approved', request: { isFranchise: true } } },
    ],
    [
      'a pending request keeps its fields and the envelope its extras',
      {
        success: true,
        message: 'ok',
        data: { id: 3, status: 'pending', reason: 'r', expectedReferrals: 10, marketingPlan: 'm', createdAt: '2026-01-02T00:00:00Z' },
      },
      {
        success: true,
        message: 'ok',
        data: {
          isFranchise: false,
          status: 'pending',
          requestId: 3,
          reason: 'r',
          expectedReferrals: 10,
          marketingPlan: 'm',
          createdAt: '2026-01-02T00:00:00Z',
          request: { id: 3, status: 'pending', reason: 'r', expectedReferrals: 10, marketingPlan: 'm', createdAt: '2026-01-02T00:00:00Z' },
        },
      },
    ],
    ['no request at all', { success: true, data: null }, { success: true, data: { isFranchise: false, status: null, request: null } }],
    ['a reply without success comes back as it came', { data: { status: 'x' } }, { data: { status: 'x' } }],
    ['a refusal comes back as it came', { success: false, error: 'Nope' }, { success: false, error: 'Nope' }],
  ])('%s', async (_name, body, result) => {
    respond = () => ({ body });
    // `toEqual` treats a property that is undefined like one that is absent. The second case sends
    // no id, so its result may hold an undefined `requestId` without failing; the paper position
    // cases above use the strict comparison and don't allow this.
    expect(await franchiseService.getRequestStatus()).toEqual(result);
  });
});

describe('franchise local flags', () => {
  // The default pair for these tests, giving keys that end in "22_9". The user has both an id and
  // an email, so the key shows that the id is preferred.
  const workspace = { id: 22 };
  const user = { id: 9, email: 'ann@example.com' };

  test.each([
    [workspace, user, '22_9'],
    [workspace, { email: 'ann@example.com' }, '22_ann@example.com'],
    [workspace, null, '22_guest'],
    [null, user, '1_9'],
    [{}, {}, '1_guest'],
    // The franchise view passes the id and key it has already worked out.
    [22, 9, '22_9'],
    [22, 'ann@example.com', '22_ann@example.com'],
    ['22', '', '22_guest'],
    [undefined, undefined, '1_guest'],
  ])('keys for workspace %j and user %j end in %s', async (ws, who, suffix) => {
    await franchiseService.saveLocalApplication(ws, who, { reason: 'r' });
    await franchiseService.markWithdrawn(ws, who);
    // Reads the store directly instead of through the service, which fixes the key names and the
    // stored text. A round trip alone would still pass if both sides changed together, yet entries
    // already saved on a device under the former keys would no longer be found.
    expect(await AsyncStorage.getItem(`franchise_app_${suffix}`)).toBe('{"reason":"r"}');
    expect(await AsyncStorage.getItem(`franchise_withdrawn_${suffix}`)).toBe('true');
  });

  // Covers what the key test leaves out: the state before anything is saved, the separation
  // between users of the same workspace, and the reset. User 10 leads to "22_10" and must see
  // nothing of what user 9 has stored.
  test('application and withdrawn flag round-trip per user', async () => {
    const application = { reason: 'Big network', expectedReferrals: 25, marketingPlan: 'Webinars' };
    expect(await franchiseService.getLocalApplication(workspace, user)).toBeNull();
    await franchiseService.saveLocalApplication(workspace, user, application);
    expect(await franchiseService.getLocalApplication(workspace, user)).toEqual(application);
    expect(await franchiseService.getLocalApplication(workspace, { id: 10 })).toBeNull();

    // A flag that was never set reads as false, not as null, so callers get a boolean in either
    // case. The reset at the end must lead back to this same answer.
    expect(await franchiseService.isWithdrawn(workspace, user)).toBe(false);
    await franchiseService.markWithdrawn(workspace, user);
    expect(await franchiseService.isWithdrawn(workspace, user)).toBe(true);
    expect(await franchiseService.isWithdrawn(workspace, { id: 10 })).toBe(false);
    await franchiseService.resetWithdrawn(workspace, user);
    expect(await franchiseService.isWithdrawn(workspace, user)).toBe(false);
  });

  // Saving the application and the flags is a convenience beside the real request, so a storage
  // error must not turn into a rejected promise. Reads then answer as if nothing were stored,
  // which means that a caller can't tell a broken store from an empty one.
  test('a failing store never reaches the caller', async () => {
    const broken = new Error('store unavailable');
    // Silences the console for this test, so that errors which the operations may log while
    // handling the failure don't clutter the output. Whether something is logged is not checked.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // The three methods reject on each call until `afterEach` restores them. Writing, reading and
    // removing are broken together because the five operations below depend on different ones of
    // them.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(broken);
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(broken);
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValue(broken);

    // Awaiting `resolves` is the point here: had the rejection been passed on, the assertion would
    // fail. Saving, marking and resetting give undefined, just as they would with a working store.
    await expect(franchiseService.saveLocalApplication(workspace, user, { reason: 'r' })).resolves.toBeUndefined();
    await expect(franchiseService.markWithdrawn(workspace, user)).resolves.toBeUndefined();
    await expect(franchiseService.getLocalApplication(workspace, user)).resolves.toBeNull();
    await expect(franchiseService.isWithdrawn(workspace, user)).resolves.toBe(false);
    await expect(franchiseService.resetWithdrawn(workspace, user)).resolves.toBeUndefined();
  });
});

// Screens can import from the index or from a single module, and both must lead to the same
// object. A second copy would hold its own state, and a spy or change on one would not show on the
// other.
describe('services index', () => {
  // Pairs of export name and the module that owns it; several names may share a module. These are
  // kept apart from `services` because the default export test runs on that list alone.
  // `authService`, `paymentService` and `metamaskService` are here, so no default export is
  // demanded of them.
  const reexports: [string, Record<string, unknown>][] = [
    ['api', apiModule],
    ['apiRequest', apiModule],
    ['API_CONFIG', configModule],
    ['ENDPOINTS', configModule],
    ['getActiveBaseUrl', configModule],
    ['STORAGE_KEYS', storageModule],
    ['secureStorage', storageModule],
    ['storage', storageModule],
    ['WS_EVENTS', websocketModule],
    ['wsService', websocketModule],
    ['authService', authModule],
    ['paymentService', paymentModule],
    ['cleanTxHash', paymentModule],
    ['isValidTronAddress', paymentModule],
    ['isValidEvmAddress', paymentModule],
    ['isAnyWalletAddress', paymentModule],
    ['metamaskService', metamaskModule],
    ['RECEIVING_WALLETS', metamaskModule],
    ['SUPPORTED_NETWORKS', metamaskModule],
    ['SUPPORTED_TOKENS', metamaskModule],
    ['TOKEN_DETAILS', metamaskModule],
  ];
  // The same sixteen services that the operation counts above cover. A name added here must be a
  // named export and the default export of its module, and be re-exported by the index.
  const services: [string, Record<string, unknown>][] = [
    ['strategyService', strategyModule],
    ['paperPositionService', paperPositionModule],
    ['tradeService', tradeModule],
    ['algoTradeService', algoTradeModule],
    ['dashboardService', dashboardModule],
    ['apiKeyService', apiKeyModule],
    ['strategyBrokerService', strategyBrokerModule],
    ['exchangeService', exchangeModule],
    ['planService', planModule],
    ['walletService', walletModule],
    ['profitSharingService', profitSharingModule],
    ['copyTradingService', copyTradingModule],
    ['notificationService', notificationModule],
    ['supportService', supportModule],
    ['newsService', newsModule],
    ['franchiseService', franchiseModule],
  ];

  test.each([...services, ...reexports])('%s is the same object as its own module gives', (name, module) => {
    // Guards the comparison that follows. With a misspelt name both lookups would give undefined,
    // and undefined is identical to undefined, so the test would pass without having compared
    // anything.
    expect(module[name]).toBeDefined();
    // `toBe` compares identity, so an equal copy is not enough. The cast is needed because the
    // name is a plain string here, which TypeScript won't accept as a key of the module namespace.
    expect((index as Record<string, unknown>)[name]).toBe(module[name]);
  });

  test.each(services)('%s is also its module default export', (name, module) => {
    // Both ways of importing a service must yield one object, so that code using the default
    // import and code using the named one can't drift apart.
    expect(module.default).toBe(module[name]);
  });

  // The config and storage modules each export the name `STORAGE_KEYS`, so the index has to settle
  // on one of them. This test fixes the choice.
  test('the index storage keys are the storage module copy', () => {
    expect(index.STORAGE_KEYS).toBe(storageModule.STORAGE_KEYS);
    // Shows that the two really are separate objects. Without this line the test would say nothing
    // about the choice if one module merely passed on the object of the other.
    expect(index.STORAGE_KEYS).not.toBe(configModule.STORAGE_KEYS);
  });
});
