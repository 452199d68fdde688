// Records of the marketplace strategy detail: the strategy as the platform prices it, its
// statistics reply, the wallet balance and the user's strategy subscriptions.
import { readBoolean, readId, readNumber, readRecord, readRows, readText, type PlainRecord } from './fields';

export interface MarketplaceStrategyRecord {
  id: string;
  name: string | null;
  segment: string | null;
  /** Rupees; 0 is free. Null when the platform did not say, which is never read as free. */
  price: number | null;
  capital: number | null;
  symbol: string | null;
  createdAt: unknown;
  /** Null when the platform did not say. */
  isPublic: boolean | null;
  /** Who published it, as text; null when not sent. */
  authorId: string | null;
  /** The platform's share token, which it gives a private strategy's owner; null otherwise. */
  shareToken: string | null;
  /** The summary figures the statistics builder reads (requiredCapital, winRate …). */
  figures: PlainRecord;
}

export function readMarketplaceStrategy(data: unknown): MarketplaceStrategyRecord | null {
  const row = readRecord(data);
  const id = row ? readId(row.id) : null;
  if (!row || id === null) return null;
  const price = readNumber(row.price);
  return {
    id,
    name: readText(row.name),
    segment: readText(row.segment),
    price: price !== null && price >= 0 ? price : null,
    capital: readNumber(row.capital),
    symbol: readText(row.symbol),
    createdAt: row.createdAt,
    isPublic: readBoolean(row.isPublic),
    authorId: readId(row.userId) ?? readId(readRecord(row.user)?.id),
    shareToken: readText(row.shareToken),
    figures: row,
  };
}

/** A statistics trade row: any record; its fields are read by the statistics rules. */
export type StatsTradeRow = PlainRecord;

export interface StrategyStatsRecord {
  stats: PlainRecord | null;
  trades: StatsTradeRow[];
  strategy: MarketplaceStrategyRecord | null;
}

export function readStrategyStats(data: unknown): StrategyStatsRecord | null {
  const row = readRecord(data);
  if (!row) return null;
  // A reply with neither a statistics record nor a trade list is no statistics reply (one cut to an id).
  if (readRecord(row.stats) === null && !Array.isArray(row.trades)) return null;
  const trades = row.trades === undefined || row.trades === null ? [] : readRows(row.trades, readRecord, 'strategy statistics trade');
  if (trades === null) return null;
  return { stats: readRecord(row.stats), trades, strategy: readMarketplaceStrategy(row.strategy) };
}

/** The ids of the strategies the user subscribes to, by `strategyId` or the nested strategy's id. */
export function readSubscribedStrategyIds(data: unknown): Set<string> | null {
  const rows = readRows(
    data,
    (value) => {
      const row = readRecord(value);
      if (!row) return null;
      const ids = [readId(row.strategyId), readId(readRecord(row.strategy)?.id)].filter((id): id is string => id !== null);
      return ids.length ? ids : null;
    },
    'strategy subscription',
  );
  return rows === null ? null : new Set(rows.flat());
}
