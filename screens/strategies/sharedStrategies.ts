// Strategies bookmarked from private share links: reading a pasted link, building and
// refreshing an entry from the verification reply, and where the list is kept.

import { readNumber, UNKNOWN } from '../../services/records/fields';
import { moneyText } from '../../utils/moneyText';
import { isRecord, type Rec } from './strategyRows';

export interface SharedStrategyLink {
  strategyId: number;
  token: string;
}

export interface SharedStrategyEntry {
  id: number;
  strategyId: number;
  /** Held in memory and in the secure store only, never in the stored list. */
  token: string;
  shareToken: string;
  name: string;
  description: string;
  segment: string;
  symbol: string;
  capital: string;
  rawCapital: number;
  price: number;
  pricingModel: string;
  performance: string;
  winRate: string;
  totalTrades: unknown;
  visibility: 'Shared';
  status: 'Active';
  isPublic: false;
  subscription: string;
  author: string;
  addedAt: string;
}

/** The stored form of an entry: the display fields without the token. */
export type StoredSharedEntry = Omit<SharedStrategyEntry, 'token' | 'shareToken'>;

export function parseSharedStrategyLink(input: unknown): SharedStrategyLink | null {
  const textIn = typeof input === 'string' ? input.trim() : '';
  if (textIn === '') return null;
  const token = /[?&]token=([^&\s#]*)/i.exec(textIn)?.[1];
  if (!token) return null;
  const idText =
    /(?:strategy|strategies|public)\/(\d+)/i.exec(textIn)?.[1] ??
    /(?:^|[?&])strategyId=(\d+)/i.exec(textIn)?.[1] ??
    /^(\d+)/.exec(textIn)?.[1];
  if (!idText) return null;
  const strategyId = Number.parseInt(idText, 10);
  return strategyId && Number.isSafeInteger(strategyId) ? { strategyId, token } : null;
}

export const exampleLink = (baseUrl: string) => `${baseUrl}/strategy/123?token=...`;

const usable = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== 0;
const field = (record: unknown, key: string): unknown => (isRecord(record) ? record[key] : undefined);

function partsOf(data: unknown): { strategy: Rec; stats: Rec } {
  return {
    strategy: isRecord(field(data, 'strategy')) ? (field(data, 'strategy') as Rec) : {},
    stats: isRecord(field(data, 'stats')) ? (field(data, 'stats') as Rec) : {},
  };
}

const rupees = (n: number) => moneyText(n, '₹');
const performanceText = (n: number) => `${n > 0 ? '+' : ''}${n.toFixed(1)}%`;

/** The terms of a shared strategy; a price that was sent but cannot be read is unknown, not "Free". */
export function subscriptionText(strategy: Rec): string {
  if (strategy.pricingModel === 'profit_sharing') {
    const percent = readNumber(strategy.profitSharePercent);
    return percent === null ? `${UNKNOWN} Profit Share` : `${percent}% Profit Share`;
  }
  if (!usable(strategy.price)) return 'Free';
  const price = readNumber(strategy.price);
  return price === null || price < 0 ? UNKNOWN : `₹${String(strategy.price)}/mo`;
}

/** The figures a verification reply gives; only those it carries. */
function figures(data: unknown): Partial<SharedStrategyEntry> {
  const { strategy, stats } = partsOf(data);
  const out: Partial<SharedStrategyEntry> = {};
  if (usable(strategy.name)) out.name = String(strategy.name);
  if (usable(strategy.description)) out.description = String(strategy.description);
  if (usable(strategy.segment)) out.segment = String(strategy.segment);
  if (usable(strategy.symbol)) out.symbol = String(strategy.symbol);
  if (usable(strategy.capital) && Number.isFinite(Number(strategy.capital))) {
    out.rawCapital = Number(strategy.capital);
    out.capital = rupees(out.rawCapital);
  }
  if (usable(strategy.price)) out.price = Number(strategy.price);
  if (usable(strategy.pricingModel)) out.pricingModel = String(strategy.pricingModel);
  if (usable(stats.totalReturn)) out.performance = performanceText(Number(stats.totalReturn));
  if (usable(stats.winRate)) out.winRate = `${Number(stats.winRate).toFixed(1)}%`;
  if (usable(stats.totalTrades)) out.totalTrades = stats.totalTrades;
  out.subscription = subscriptionText(strategy);
  return out;
}

export function buildSharedEntry(link: SharedStrategyLink, data: unknown, now: Date = new Date()): SharedStrategyEntry {
  const { strategy } = partsOf(data);
  const author = field(strategy.author, 'name');
  return {
    id: link.strategyId,
    strategyId: link.strategyId,
    token: link.token,
    shareToken: link.token,
    name: `Strategy #${link.strategyId}`,
    description: 'Private shared strategy',
    segment: 'Forex',
    symbol: 'N/A',
    capital: rupees(100000),
    rawCapital: 100000,
    price: 0,
    pricingModel: 'free',
    performance: '+0.0%',
    winRate: '0%',
    totalTrades: 0,
    visibility: 'Shared',
    status: 'Active',
    isPublic: false,
    subscription: 'Free',
    author: usable(author) ? String(author) : 'Private Creator',
    addedAt: now.toISOString(),
    ...figures(data),
  };
}

export function refreshSharedEntry(entry: SharedStrategyEntry, data: unknown): SharedStrategyEntry {
  return { ...entry, ...figures(data) };
}

/** Refreshed entries applied by id onto the list as it stands now, so adds and removes made meanwhile stay. */
export function applyRefreshed(current: readonly SharedStrategyEntry[], refreshed: ReadonlyMap<number, SharedStrategyEntry>): SharedStrategyEntry[] {
  return current.map((entry) => {
    const next = refreshed.get(entry.id);
    return next ? { ...next, token: entry.token, shareToken: entry.shareToken, addedAt: entry.addedAt } : entry;
  });
}

/**
 * An entry whose token is gone (the browser keeps secure values per tab) can be added again,
 * which brings its token back; any other entry of that id is already added.
 */
export function isAlreadyAdded(entries: readonly SharedStrategyEntry[], strategyId: number): boolean {
  return entries.some((entry) => entry.id === strategyId && entry.token !== '');
}

export function filterShared(entries: readonly SharedStrategyEntry[], search: string): SharedStrategyEntry[] {
  const query = search.toLowerCase();
  if (query === '') return [...entries];
  return entries.filter((e) => [e.name, e.symbol, e.segment].some((v) => typeof v === 'string' && v.toLowerCase().includes(query)));
}

// Per-user keys, which sign-out removes, are named in one place.
export { sharedListKey, sharedTokensKey } from '../../services/userKeys';

export function toStored(entries: readonly SharedStrategyEntry[]): StoredSharedEntry[] {
  return entries.map(({ token: _token, shareToken: _shareToken, ...rest }) => rest);
}

export function tokensOf(entries: readonly SharedStrategyEntry[]): Record<string, string> {
  return Object.fromEntries(entries.map((e) => [String(e.id), e.token]));
}

/** The stored list joined with the tokens; entries of an older list that still hold a token keep it. */
export function fromStored(list: unknown, tokens: unknown): SharedStrategyEntry[] {
  if (!Array.isArray(list)) return [];
  const table = isRecord(tokens) ? tokens : {};
  return list.filter(isRecord).map((raw) => {
    const id = Number(raw.id);
    const token = typeof table[String(id)] === 'string' ? (table[String(id)] as string) : typeof raw.token === 'string' ? raw.token : '';
    return { ...(raw as unknown as SharedStrategyEntry), id, strategyId: Number(raw.strategyId ?? id), token, shareToken: token };
  });
}
