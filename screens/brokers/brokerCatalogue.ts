/*
 * Holds the broker and exchange tables and the lookups over them. The Indian rows are written with
 * a callback path; at load the workspace's base URL is joined on to make INDIAN_BROKERS, and the
 * default callback entries are then picked from that list. The statements depend on this order,
 * because each table reads the one built before it. Lookups go by display name or segment key, and
 * an unknown value yields a fallback instead of an exception.
 */
import { getActiveBaseUrl } from '../../services/config';

// Every broker and exchange the app can connect, as fixed tables built once when the module
// loads. The platform learns of them only through what the add dialog sends.

export type SegmentKey = 'Crypto' | 'MetaTrader' | 'Forex Broker' | 'Indian';

/**
 * The order here is the order of the menu, and each key must have a case in brokersForSegment.
 */
export const CONNECTION_SEGMENTS: readonly { key: SegmentKey; label: string }[] = [
  { key: 'Crypto', label: 'Crypto (Spot / Derivatives)' },
  { key: 'MetaTrader', label: 'MetaTrader (MT5 Direct)' },
  { key: 'Forex Broker', label: 'Forex Broker (API)' },
  { key: 'Indian', label: 'Indian Markets (NSE / NFO / MCX)' },
];

/**
 * In this list and the two below, the first entry is what defaultBrokerOf returns for the segment.
 */
export const MT5_BROKERS: readonly string[] = ['MetaTrader 5 (MT5)'];
export const FOREX_BROKERS: readonly string[] = ['Perfect Trade', 'FusionFX', 'Trade Jaguar'];
export const CRYPTO_EXCHANGES: readonly string[] = [
  'Delta Exchange',
  'Binance',
  'Bybit',
  'KuCoin',
  'OKX',
  'Coinbase',
  'Kraken',
  'Bitfinex',
  'Gate.io',
  'Huobi',
];

export interface IndianBroker {
  id: string;
  /**
   * The lookup key and also the text listed for the Indian segment, so it has to be unique, and a
   * rename must reach every place that spells it out.
   */
  name: string;
  tag: string;
  avatar: string;
  color: string;
  instruction: string;
  authBadge: string;
  callbackLabel: string;
  /**
   * A full URL, not a path; it is derived at load and does not appear in the rows below.
   */
  defaultCallbackUrl: string;
  callbackHelp: string;
}

/**
 * The callback part of a broker under shorter names, so that it can be held apart from the full
 * row.
 */
export interface CallbackEntry {
  label: string;
  url: string;
  helpText: string;
}

/**
 * Keyed by broker name. Any of the three fields may be absent, so a reader needs a fallback for
 * each one, not just for a missing broker.
 */
export type CallbackMap = Record<string, Partial<CallbackEntry>>;

/**
 * The form in which a broker is written down: the path alone, since the host is known only at run
 * time.
 */
type Row = Omit<IndianBroker, 'defaultCallbackUrl'> & { callbackPath: string };

/**
 * Angel One must stay first, as unknown names and the Indian default both resolve to row 0. Each
 * callbackPath needs its leading slash, because it is joined to the base URL with nothing in
 * between.
 */
const ROWS: Row[] = [
  {
    id: 'angel',
    name: 'Angel One',
    tag: 'SmartAPI + TOTP 2FA',
    avatar: 'AO',
    color: '#f97316',
    instruction: 'Angel One - Enter SmartAPI Key, Client Code, MPIN and TOTP Secret. TOTP will handle daily automated login.',
    authBadge: 'TOTP / SmartAPI',
    callbackLabel: 'Callback URL',
    callbackPath: '/api/angel-callback',
    callbackHelp: 'Paste into Angel One SmartAPI Portal > App Settings > Redirect URL',
  },
  {
    id: 'alice',
    name: 'Alice Blue',
    tag: 'ANT API / OAuth',
    avatar: 'AB',
    color: '#0284c7',
    instruction: 'Alice Blue - Enter your Alice Blue Client ID. OAuth will handle daily login.',
    authBadge: 'OAuth',
    callbackLabel: 'Redirect URL',
    callbackPath: '/api/alice-blue-callback',
    callbackHelp: 'Paste into ANT API Console > App Details > Redirect URL',
  },
  {
    id: 'zerodha',
    name: 'Zerodha',
    tag: 'Kite Connect API',
    avatar: 'Z',
    color: '#3b82f6',
    instruction: 'Zerodha - Enter your API Key and API Secret from Kite Connect developer portal.',
    authBadge: 'Kite Connect',
    callbackLabel: 'Redirect URL',
    callbackPath: '/api/zerodha/callback',
    callbackHelp: 'Paste into Kite Connect developer portal under Redirect URL',
  },
  {
    id: 'zebu',
    name: 'Zebu',
    tag: 'MYNT NorenAPI',
    avatar: 'ZB',
    color: '#14b8a6',
    instruction: 'Zebu - Get NorenAPI credentials from Zebu/Zebull portal.',
    authBadge: 'Password',
    callbackLabel: 'Redirect URI',
    callbackPath: '/api/zebu/callback',
    callbackHelp: 'Paste into MYNT Developer Portal > App Configuration > Redirect URL',
  },
  {
    id: 'motilal',
    name: 'Motilal Oswal',
    tag: 'Open API Trading',
    avatar: 'MO',
    color: '#8b5cf6',
    instruction: 'Motilal Oswal - Enter your Client ID, API Key and Password / MPIN.',
    authBadge: 'Open API',
    callbackLabel: 'Redirect URL',
    callbackPath: '/api/motilal/callback',
    callbackHelp: 'Paste into Motilal Oswal Developer Portal under Redirect URL',
  },
  {
    id: 'dhan',
    name: 'Dhan',
    tag: 'DhanHQ API & Token',
    avatar: 'D',
    color: '#22c55e',
    instruction: 'Dhan - Enter your Dhan Client ID and 30-day Access Token.',
    authBadge: 'Access Token',
    callbackLabel: 'Redirect URL',
    callbackPath: '/api/dhan/callback',
    callbackHelp: 'Paste into DhanHQ developer portal under Redirect URL',
  },
  {
    id: 'tradesmart',
    name: 'TradeSmart',
    tag: 'TradeSmart API',
    avatar: 'TS',
    color: '#06b6d4',
    instruction: 'TradeSmart - Enter your TradeSmart Client Code, API Key, and Password.',
    authBadge: 'Session Token',
    callbackLabel: 'Redirect URL',
    callbackPath: '/api/tradesmart/callback',
    callbackHelp: 'Paste into TradeSmart API portal under Redirect URL',
  },
  {
    id: 'choice',
    name: 'Choice Broking',
    tag: 'Jiffy Open API',
    avatar: 'CB',
    color: '#eab308',
    instruction: 'Choice Broking - Enter your Choice Broking Jiffy credentials.',
    authBadge: 'Session Token',
    callbackLabel: 'Redirect URL',
    callbackPath: '/api/choice/callback',
    callbackHelp: 'Paste into Choice Broking developer settings under Redirect URL',
  },
  {
    id: 'kotak',
    name: 'Kotak Neo',
    tag: 'Neo Trade API',
    avatar: 'K',
    color: '#ef4444',
    instruction: 'Kotak Neo - Enter Consumer Key, Consumer Secret, Mobile Number/Client Code, and MPIN.',
    authBadge: 'OAuth2 / MPIN',
    callbackLabel: 'Redirect URL',
    callbackPath: '/api/kotak/callback',
    callbackHelp: 'Paste into Kotak Neo Developer Portal under Redirect URL',
  },
  {
    id: 'fyers',
    name: 'Fyers',
    tag: 'Fyers API v3',
    avatar: 'FY',
    color: '#16a34a',
    instruction: 'Fyers - Enter App ID, Secret Key, and Client ID for API v3.',
    authBadge: 'OAuth / API v3',
    callbackLabel: 'Redirect URL',
    callbackPath: '/api/fyers/callback',
    callbackHelp: 'Paste into Fyers API Dashboard under Redirect URL',
  },
  {
    id: 'upstox',
    name: 'Upstox',
    tag: 'Upstox Pro API',
    avatar: 'UP',
    color: '#7c3aed',
    instruction: 'Upstox - Enter your Upstox API Key, API Secret, and User ID.',
    authBadge: 'OAuth2',
    callbackLabel: 'Redirect URL',
    callbackPath: '/api/upstox/callback',
    callbackHelp: 'Paste into Upstox Developer Console under Redirect URL',
  },
  {
    id: '5paisa',
    name: '5Paisa',
    tag: 'Developer API',
    avatar: '5P',
    color: '#ec4899',
    instruction: '5Paisa - Enter your Client Code, User Key, Encryption Key, MPIN, and TOTP.',
    authBadge: 'Developer API',
    callbackLabel: 'Redirect URL',
    callbackPath: '/api/5paisa/callback',
    callbackHelp: 'Paste into 5Paisa Developer Portal under Redirect URL',
  },
];

// The workspace is fixed for the life of the app, so the URLs are built once.
const BASE_URL = getActiveBaseUrl();

/**
 * Takes callbackPath out of each row and puts the joined URL in its place, so Zebu's
 * '/api/zebu/callback' ends up behind the base URL and the bare path is not exposed. The join
 * happens once, so a base URL that changed later would not be picked up.
 */
export const INDIAN_BROKERS: readonly IndianBroker[] = ROWS.map(({ callbackPath, ...row }) => ({
  ...row,
  defaultCallbackUrl: `${BASE_URL}${callbackPath}`,
}));

/**
 * The result is a broker even for a name that matches nothing: 'Binance' returns Angel One. A
 * caller that must know whether the name was found has to compare the returned name with its own.
 */
export function findIndianBroker(name: string): IndianBroker {
  return INDIAN_BROKERS.find((row) => row.name === name) ?? INDIAN_BROKERS[0];
}

/**
 * Because of that fallback, a misspelled name here would quietly produce Angel One's entry.
 */
function callbackEntryOf(name: string): CallbackEntry {
  const row = findIndianBroker(name);
  return { label: row.callbackLabel, url: row.defaultCallbackUrl, helpText: row.callbackHelp };
}

/**
 * Must stay below INDIAN_BROKERS, which callbackEntryOf reads while this object is being built;
 * moved above it, loading the module would throw. Names without an entry, such as 'Dhan', give
 * undefined.
 */
export const DEFAULT_CALLBACK_URLS: Readonly<Record<string, CallbackEntry>> = {
  'Angel One': callbackEntryOf('Angel One'),
  'Alice Blue': callbackEntryOf('Alice Blue'),
  Zebu: callbackEntryOf('Zebu'),
};

/**
 * Takes a plain string so that unchecked values can be passed in; one that is no segment key gives
 * undefined.
 */
export function brokersForSegment(segment: string): readonly string[] | undefined {
  switch (segment) {
    case 'MetaTrader':
      return MT5_BROKERS;
    case 'Forex Broker':
      return FOREX_BROKERS;
    case 'Indian':
      // Builds a new array on each call, unlike the other cases, which return the shared table.
      // Code that compares results by reference will see a change every time.
      return INDIAN_BROKERS.map((row) => row.name);
    case 'Crypto':
      return CRYPTO_EXCHANGES;
    default:
      return undefined;
  }
}

/**
 * Gives 'Delta Exchange' for 'Crypto', and an empty string for an unknown segment, so the result
 * is safe to use as text but may name no broker.
 */
export function defaultBrokerOf(segment: string): string {
  return brokersForSegment(segment)?.[0] ?? '';
}

/**
 * An unknown key comes back unchanged: 'Indian' gives 'Indian Markets (NSE / NFO / MCX)', while
 * 'Forex' stays 'Forex'.
 */
export function segmentLabel(segment: string): string {
  return CONNECTION_SEGMENTS.find((row) => row.key === segment)?.label ?? segment;
}
