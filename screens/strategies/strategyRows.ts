// How the Strategy tab shapes what the platform sends: strategy, subscription, marketplace and
// broker rows, and the position rows of the Deployed view. Plain functions, no React.

import { isRecord, readBoolean, readId, readNumber, readRecord, readRows, readText, UNKNOWN } from '../../services/records/fields';
import { readCountedRows, readSomeRows } from '../../services/records/listRows';
import { readPositions, type Position, type TradeMode } from '../../services/records/positions';
import { moneyText } from '../../utils/moneyText';

export type Rec = Record<string, unknown>;
export type Id = string | number;

export { isRecord } from '../../services/records/fields';

/** First value that is neither missing nor null (0, false and '' count). */
export function firstPresent(...values: unknown[]): unknown {
  for (const value of values) if (value !== undefined && value !== null) return value;
  return undefined;
}

/** First value that is not missing, null, 0, false or ''. */
export function firstNonEmpty(...values: unknown[]): unknown {
  for (const value of values) {
    if (value === undefined || value === null || value === 0 || value === false || value === '') continue;
    return value;
  }
  return undefined;
}

const isEmpty = (value: unknown) => firstNonEmpty(value) === undefined;
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
const field = (record: unknown, key: string): unknown => (isRecord(record) ? record[key] : undefined);

/** Ids from the server may be numbers or texts; they are the same id when their texts agree. */
export const sameId = (a: unknown, b: unknown): boolean =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

function instant(value: unknown): number {
  if (isEmpty(value)) return NaN;
  return new Date(value as string | number).getTime();
}

/** The device's date text, "N/A" for a missing or unreadable date. */
export function localDate(value: unknown): string {
  const time = instant(value);
  return Number.isNaN(time) ? 'N/A' : new Date(time).toLocaleDateString();
}

export function localDateTime(value: unknown): string {
  const time = instant(value);
  return Number.isNaN(time) ? 'N/A' : new Date(time).toLocaleString();
}

const dollars = (value: unknown) => (isEmpty(value) ? 'N/A' : `$${Number(value).toFixed(2)}`);
const webhookOf = (value: unknown, baseUrl: string) => text(firstNonEmpty(value, `${baseUrl}/api/algo-trades/webhook`));

// ---------------------------------------------------------------------------------------------
// Strategy rows

export interface OwnStrategyRow {
  id: Id;
  name: string;
  description: string;
  visibility: 'Public' | 'Private';
  authorId: unknown;
  status: RowStatus;
  stopped: boolean;
  isPaused: boolean;
  isStopped: boolean;
  lots: unknown;
  expiry: string;
  createdAt: string;
  lastUpdated: string;
  segment: string;
  type: string;
  capital: string;
  /** The capital as the platform sent it, null when it sent none readable. */
  capitalValue: number | null;
  rawCapital: unknown;
  symbol: string;
  symbolValue: string;
  tradeMode: string;
  subscriptionId: Id | null;
  webhookUrl: string;
  webhookSecret: string;
  isActive?: boolean;
}

export interface SubscribedStrategyRow {
  id: Id;
  strategyId: Id | undefined;
  name: string;
  description: string;
  author: string;
  status: RowStatus;
  isPaused: boolean;
  isStopped: boolean;
  stopped: boolean;
  lots: unknown;
  expiry: string;
  subscribedAt: string;
  segment: string;
  type: string;
  capital: unknown;
  rawCapital: unknown;
  symbol: string;
  symbolValue: string;
  isPublic: unknown;
  visibility: 'Public' | 'Private';
  tradeMode: string | undefined;
  createdAt: string;
  lastUpdated: string;
  webhookUrl: string;
  webhookSecret: string;
  marketRisk: unknown;
  isActive?: boolean;
}

export interface MarketplaceStrategyRow {
  id: Id;
  name: string;
  author: string;
  authorId: unknown;
  capital: string;
  rawCapital: unknown;
  symbol: string;
  subscription: string;
  performance: string;
  visibility: 'Public' | 'Private';
  segment: string;
  madeBy: string;
  status: RowStatus;
}

export interface BrokerOption {
  id: Id;
  name: string;
  type: string;
  description: string;
  isConnected: boolean;
  apiKeyId: Id;
}

export type StrategyRow = OwnStrategyRow | SubscribedStrategyRow;

/** A row's state as the platform sent it; "—" when it sent none readable. */
export type RowStatus = 'Active' | 'Inactive' | typeof UNKNOWN;
const statusOf = (value: unknown): RowStatus => {
  const active = readBoolean(value);
  return active === null ? UNKNOWN : active ? 'Active' : 'Inactive';
};

const ownCapitalText = (capital: number | null) => (capital === null ? UNKNOWN : moneyText(capital, '₹'));

export function shapeOwnRow(s: Rec, userId: unknown, baseUrl: string): OwnStrategyRow {
  const paused = s.isPaused === true;
  return {
    id: s.id as Id,
    name: text(s.name),
    description: text(firstNonEmpty(s.description, '')),
    visibility: s.isPublic ? 'Public' : 'Private',
    authorId: firstNonEmpty(s.userId, field(s.user, 'id'), userId),
    status: statusOf(s.isActive),
    stopped: paused,
    isPaused: paused,
    isStopped: paused,
    lots: readNumber(s.lots),
    expiry: isEmpty(s.expiryDate) ? 'N/A' : localDate(s.expiryDate),
    createdAt: localDate(s.createdAt),
    lastUpdated: localDateTime(s.updatedAt),
    segment: text(s.segment),
    type: 'Intraday',
    capital: ownCapitalText(readNumber(s.capital)),
    capitalValue: readNumber(s.capital),
    rawCapital: firstNonEmpty(s.capital, 10000),
    symbol: text(s.symbol),
    symbolValue: dollars(s.symbolValue),
    tradeMode: text(firstNonEmpty(s.tradeMode, 'paper')),
    subscriptionId: (firstNonEmpty(s.subscriptionId) as Id | undefined) ?? null,
    webhookUrl: webhookOf(s.webhookUrl, baseUrl),
    webhookSecret: text(firstNonEmpty(s.webhookSecret, '')),
  };
}

export function shapeSubscribedRow(sub: Rec, baseUrl: string): SubscribedStrategyRow {
  const s = isRecord(sub.strategy) ? sub.strategy : {};
  const paused = sub.isPaused === true;
  return {
    id: sub.id as Id,
    strategyId: sub.strategyId as Id | undefined,
    name: text(firstNonEmpty(s.name, 'Unknown')),
    description: text(firstNonEmpty(s.description, '')),
    author: text(firstNonEmpty(field(s.author, 'name'), 'Unknown')),
    status: statusOf(sub.isActive),
    isPaused: paused,
    isStopped: paused,
    stopped: paused,
    lots: readNumber(sub.lots),
    expiry: isEmpty(sub.expiryDate) ? 'N/A' : localDate(sub.expiryDate),
    subscribedAt: localDate(sub.subscribedAt),
    segment: text(firstNonEmpty(s.segment, 'Forex')),
    type: 'Intraday',
    capital: firstNonEmpty(s.capital) ?? null,
    rawCapital: firstNonEmpty(s.capital) ?? null,
    symbol: text(firstNonEmpty(s.symbol, 'N/A')),
    symbolValue: dollars(s.symbolValue),
    isPublic: s.isPublic,
    visibility: s.isPublic ? 'Public' : 'Private',
    tradeMode: typeof sub.tradeMode === 'string' ? sub.tradeMode : undefined,
    createdAt: isEmpty(s.createdAt) ? 'N/A' : localDate(s.createdAt),
    lastUpdated: isEmpty(s.updatedAt) ? 'N/A' : localDateTime(s.updatedAt),
    webhookUrl: webhookOf(s.webhookUrl, baseUrl),
    webhookSecret: text(firstNonEmpty(s.webhookSecret, '')),
    marketRisk: firstNonEmpty(s.marketRisk) ?? {},
  };
}


/** "+12.5%", "-12.5%", "0%"; "—" when the platform sent no figure. */
export function performanceText(value: unknown): string {
  const n = readNumber(value);
  if (n === null) return UNKNOWN;
  return `${n > 0 ? '+' : ''}${n}%`;
}

export function shapeMarketplaceRow(s: Rec): MarketplaceStrategyRow {
  const price = readNumber(s.price);
  const capital = readNumber(s.capital);
  return {
    id: s.id as Id,
    name: text(s.name),
    author: text(firstNonEmpty(field(s.author, 'name'), field(s.user, 'name'), 'User')),
    authorId: firstNonEmpty(s.userId, field(s.user, 'id')),
    capital: capital === null ? UNKNOWN : moneyText(capital, '₹'),
    rawCapital: firstNonEmpty(s.capital, 10000),
    symbol: text(s.symbol),
    // "Free" only when the platform's record says so.
    subscription: price === null ? UNKNOWN : price > 0 ? moneyText(price, '₹') : 'Free',
    performance: performanceText(s.performance),
    visibility: s.isPublic ? 'Public' : 'Private',
    segment: text(s.segment),
    madeBy: text(firstNonEmpty(s.madeBy, 'User')),
    status: statusOf(s.isActive),
  };
}

export function shapeBrokerOption(key: Rec): BrokerOption {
  return {
    id: key.id as Id,
    name: text(key.broker),
    type: text(key.segment),
    description: text(firstNonEmpty(key.name, `${text(key.broker)} - ${text(key.segment)}`)),
    isConnected: key.status === 'Active',
    apiKeyId: key.id as Id,
  };
}

/** A row of a subscription's own broker list, as a choice of the brokers dialog. */
export function shapeSubscriptionBroker(row: Rec): BrokerOption {
  return {
    id: row.id as Id,
    name: text(firstNonEmpty(row.broker, row.accountName, 'Broker')),
    type: text(row.segment),
    description: text(firstNonEmpty(row.accountName, '')),
    isConnected: !!row.isConnected,
    apiKeyId: row.id as Id,
  };
}

// ---------------------------------------------------------------------------------------------
// List readers: a reply's rows, each the screen cannot show skipped and counted; null when the
// reply holds no list, or a list of which no row could be read.

function withId<T>(shape: (record: Rec) => T): (raw: unknown) => T | null {
  return (raw) => {
    const record = readRecord(raw);
    return record !== null && readId(record.id) !== null ? shape(record) : null;
  };
}

/** A strategy row needs its id and its name: a row cut to its id is not a strategy to show. */
function named<T>(nameOf: (record: Rec) => unknown, shape: (record: Rec) => T): (raw: unknown) => T | null {
  return (raw) => {
    const record = readRecord(raw);
    return record !== null && readId(record.id) !== null && readText(nameOf(record)) !== null ? shape(record) : null;
  };
}

export const readOwnRows = (data: unknown, userId: unknown, baseUrl: string) =>
  readCountedRows(data, named((s) => s.name, (s) => shapeOwnRow(s, userId, baseUrl)), 'strategy');
export const readSubscribedRows = (data: unknown, baseUrl: string) =>
  readCountedRows(data, named((sub) => field(sub.strategy, 'name'), (sub) => shapeSubscribedRow(sub, baseUrl)), 'subscription');
export const readMarketplaceRows = (data: unknown) => readCountedRows(data, named((s) => s.name, shapeMarketplaceRow), 'marketplace strategy');
export const readBrokerOptions = (data: unknown) => readSomeRows(data, withId(shapeBrokerOption), 'broker connection');
export const readSubscriptionBrokers = (data: unknown) =>
  readSomeRows(
    data,
    withId((row) => ({ option: shapeSubscriptionBroker(row), selected: row.isSelected === true })),
    'subscription broker',
  );
/** The api-key ids a strategy's broker list names. */
export const readStrategyBrokerIds = (data: unknown) =>
  readRows(
    data,
    (raw) => {
      const record = readRecord(raw);
      return record === null ? null : readId(record.apiKeyId);
    },
    'strategy broker',
  );

/**
 * A live strategy update onto its row: only fields it carries in a readable form change, and
 * each is shaped as the load shapes it (a numeric capital becomes the capital text).
 */
export function applyStrategyUpdate(row: OwnStrategyRow, payload: Rec): OwnStrategyRow {
  const next: OwnStrategyRow = { ...row };
  if (typeof payload.isPaused === 'boolean') Object.assign(next, pauseFlags(payload.isPaused));
  if (typeof payload.isActive === 'boolean') next.status = payload.isActive ? 'Active' : 'Inactive';
  if (typeof payload.isPublic === 'boolean') next.visibility = payload.isPublic ? 'Public' : 'Private';
  const name = readText(payload.name);
  if (name !== null) next.name = name;
  if (typeof payload.description === 'string') next.description = payload.description;
  const symbol = readText(payload.symbol);
  if (symbol !== null) next.symbol = symbol;
  const segment = readText(payload.segment);
  if (segment !== null) next.segment = segment;
  const mode = readText(payload.tradeMode);
  if (mode !== null) next.tradeMode = mode;
  const capital = readNumber(payload.capital);
  if (capital !== null) {
    next.capital = ownCapitalText(capital);
    next.capitalValue = capital;
    next.rawCapital = capital === 0 ? 10000 : capital;
  }
  return next;
}

export const isPaused = (row: { isPaused?: unknown; isStopped?: unknown; stopped?: unknown }): boolean =>
  row.isPaused === true || row.isStopped === true || row.stopped === true;

/** The three pause flags, always written together. */
export const pauseFlags = (value: boolean) => ({ isPaused: value, isStopped: value, stopped: value });

// ---------------------------------------------------------------------------------------------
// Positions of the Deployed view: the one position record, keyed by id and mode.

/** Rows with the same key collapse: the first row's place, the last row's values. */
export function collapseByKey(rows: readonly Position[]): Position[] {
  const order: string[] = [];
  const byKey = new Map<string, Position>();
  for (const row of rows) {
    const key = deployedKey(row);
    if (!byKey.has(key)) order.push(key);
    byKey.set(key, row);
  }
  return order.map((key) => byKey.get(key) as Position);
}

export const deployedKey = (row: Pick<Position, 'id' | 'mode'>): string => `${row.id ?? ''}-${row.mode ?? ''}`;

const keptOf = (previous: readonly Position[] | undefined, mode: TradeMode) => (previous ?? []).filter((row) => row.mode === mode);

// A row with no symbol is no position to draw (nor to close); a trade that is paper by its
// mode, broker or order id never shows as a live row.
const drawn = (rows: Position[] | null): Position[] => (rows ?? []).filter((row) => row.symbol !== null);
const liveOnly = (rows: Position[] | null): Position[] => drawn(rows).filter((row) => !row.paperLooking);

/**
 * Paper rows, then the live rows of trades that are not paper. A reply that could not be read
 * (null) keeps the rows of its kind that were shown before, so a failed read never empties them.
 */
export function buildOpenPositions(paper: readonly unknown[] | null, live: readonly unknown[] | null, previous?: readonly Position[]): Position[] {
  return collapseByKey([
    ...(paper ? drawn(readPositions(paper, { mode: 'paper', state: 'open' })) : keptOf(previous, 'paper')),
    ...(live ? liveOnly(readPositions(live, { mode: 'live', state: 'open' })) : keptOf(previous, 'live')),
  ]);
}

/** Newest opening first; rows without a readable time go last. */
export function buildClosedPositions(paper: readonly unknown[] | null, live: readonly unknown[] | null, previous?: readonly Position[]): Position[] {
  const rows = collapseByKey([
    ...(paper ? drawn(readPositions(paper, { mode: 'paper', state: 'closed' })) : keptOf(previous, 'paper')),
    ...(live ? liveOnly(readPositions(live, { mode: 'live', state: 'closed' })) : keptOf(previous, 'live')),
  ]);
  const value = (row: Position) => row.openTime ?? -Infinity;
  return rows
    .map((row, index) => ({ row, index }))
    .sort((a, b) => value(b.row) - value(a.row) || a.index - b.index)
    .map((x) => x.row);
}

// ---------------------------------------------------------------------------------------------
// The tab route parameter

export const TAB_NAMES = ['Deployed', 'My Strategies', 'Marketplace'] as const;

/** The tab a `tab` parameter names (index or name), or null when it names none. */
export function readTabParam(value: unknown): number | null {
  const raw = Array.isArray(value) ? value[0] : value;
  if (typeof raw !== 'string' || raw === '') return null;
  const digits = /^\s*[+-]?\d+/.exec(raw);
  if (digits) {
    const index = Number.parseInt(digits[0], 10);
    if (index >= 0 && index <= 2) return index;
  }
  const byName = TAB_NAMES.findIndex((name) => name.toLowerCase() === raw.toLowerCase());
  return byName >= 0 ? byName : null;
}
