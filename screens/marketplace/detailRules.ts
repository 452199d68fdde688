import type { MarketplaceStrategyRecord } from '../../services/records/marketplaceStrategy';
import type { StrategyStatsTrade } from './testerStats';

/** The leading digits of an id parameter; anything else is no id. */
export function readIntId(value: string): number | null {
  const match = /^\s*(\d+)/.exec(value);
  if (!match) return null;
  const n = Number(match[1]);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

/** A percent-encoded name; an invalid encoding is shown as it came. */
export function decodeName(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/** The strategy's capital unless absent or 0, else the route's, else 100000; it prices nothing. */
export function capitalOf(strategy: MarketplaceStrategyRecord | null, param: string): number {
  if (strategy?.capital) return strategy.capital;
  const n = param.trim() === '' ? Number.NaN : Number(param);
  return Number.isFinite(n) && n !== 0 ? n : 100000;
}

/** What the subscribe dialog knows, each null while unknown (loading or failed). */
export interface SubscribeFacts {
  hasId: boolean;
  /** Rupees from the platform's record of the strategy. */
  price: number | null;
  balance: number | null;
  subscribed: boolean | null;
  statsLoaded: boolean;
}

/**
 * Why "Subscribe Now" cannot be pressed yet, or null when it can. Money decisions are made
 * only on figures read: the price from the platform, the balance from a wallet read that answered.
 */
export function subscribeBlock(f: SubscribeFacts): string | null {
  if (!f.hasId) return 'Strategy ID is missing';
  if (f.price === null) return "The strategy's price could not be read yet.";
  if (f.subscribed === null) return 'Whether you already subscribe could not be checked yet.';
  if (f.subscribed) return 'You have already subscribed to this strategy.';
  if (!f.statsLoaded) return "The strategy's statistics could not be loaded yet.";
  if (f.price > 0 && f.balance === null) return 'Your wallet balance could not be read yet.';
  if (f.price > 0 && f.balance !== null && f.balance < f.price) return 'Insufficient balance. Please add funds';
  return null;
}

export const PERIODS = ['All Time', '1 Year', '6 Months', '3 Months', '30 Days', 'Today'] as const;
export type Period = (typeof PERIODS)[number];

/** The first moment a period covers, local time; null for all time. */
export function periodStart(period: Period, now: number): number | null {
  const d = new Date(now);
  switch (period) {
    case 'All Time':
      return null;
    case 'Today':
      return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
    case '30 Days':
      return now - 30 * 86_400_000;
    default: {
      const months = period === '1 Year' ? 12 : period === '6 Months' ? 6 : 3;
      return new Date(d.getFullYear(), d.getMonth() - months, d.getDate(), d.getHours(), d.getMinutes()).getTime();
    }
  }
}

/** The trades of a period, by entry time (else creation time); a trade without a readable time is outside every period but all time. */
export function tradesInPeriod<T extends StrategyStatsTrade>(trades: T[], period: Period, now: number): T[] {
  const from = periodStart(period, now);
  if (from === null) return trades;
  return trades.filter((t) => {
    const raw = t.entryTime ?? t.createdAt;
    const at = typeof raw === 'string' ? Date.parse(raw) : Number.NaN;
    return Number.isFinite(at) && at >= from && at <= now;
  });
}

const NETWORKS: Record<string, (text: string, link: string) => string> = {
  whatsapp: (t, l) => `https://wa.me/send?text=${t}%20${l}`,
  linkedin: (_t, l) => `https://www.linkedin.com/sharing/share-offsite/?url=${l}`,
  twitter: (t, l) => `https://twitter.com/intent/tweet?text=${t}&url=${l}`,
  telegram: (t, l) => `https://t.me/share/url?url=${l}&text=${t}`,
};

export function socialShareUrl(network: string, displayName: string, link: string): string | null {
  const build = NETWORKS[network];
  if (!build) return null;
  return build(encodeURIComponent(`Check out ${displayName} on Torvanel!`), encodeURIComponent(link));
}

// A token goes into the link as the platform wrote it, which the add field reads back unaltered;
// one that would need escaping is left out rather than sent altered.
const LINK_SAFE = /^[A-Za-z0-9._~-]+$/;

/** The strategy's share link, with its share token when there is one: the form "Add Strategy" takes. */
export function shareLink(baseUrl: string, idParam: string, token: string | null = null): string {
  const address = `${baseUrl}/api/strategies/public/${encodeURIComponent(idParam)}`;
  return token !== null && LINK_SAFE.test(token) ? `${address}?token=${token}` : address;
}

/** What the Share dialog can promise about its link. */
export function shareNote(hasToken: boolean, isPublic: boolean | null): string {
  if (hasToken) return 'Anyone using the link below can view performance stats and subscribe.';
  if (isPublic === true) return 'Anyone signed in can open this public strategy with the link below; it is listed in the Marketplace too.';
  return 'The platform gave no share token for this strategy, so the link below opens it only for you.';
}

export const isBuyTrade = (t: StrategyStatsTrade) => t.type === 'BUY' || t.side === 'BUY' || (typeof t.type === 'string' && t.type.toLowerCase() === 'buy');

const num = (v: unknown, fallback: number) => {
  if (v === undefined || v === null || v === '') return fallback;
  const n = Number(v);
  return Number.isFinite(n) ? n : fallback;
};

export function tradeCard(t: StrategyStatsTrade, strategySymbol: unknown) {
  const pnl = num(t.pnl, 0);
  const entry = num(t.entryPrice ?? t.price, 0);
  const exit = num(t.exitPrice ?? t.currentPrice, 0);
  const when = t.entryTime || t.createdAt;
  const ms = when ? Date.parse(when) : Number.NaN;
  const duration = num(t.duration, 0);
  return {
    symbol: t.symbol || (typeof strategySymbol === 'string' && strategySymbol) || 'N/A',
    buy: isBuyTrade(t),
    pnl: `${pnl >= 0 ? '+' : ''}${pnl.toFixed(2)} USD`,
    pnlUp: pnl >= 0,
    entry: `$${entry.toFixed(2)}`,
    exit: `$${exit.toFixed(2)}`,
    lots: String(t.amount ?? t.volume ?? 1),
    status: t.status || 'Completed',
    time: Number.isFinite(ms) ? new Date(ms).toLocaleString('en-US', { month: 'short', day: 'numeric', hour: '2-digit', minute: '2-digit' }) : '-',
    duration: duration ? `Duration: ${Math.round(duration / 60)}m` : null,
  };
}

export const pnlTag = (pct: number) => {
  const r = Math.sign(pct) * Math.round(Math.abs(pct));
  return `${r >= 0 ? '+' : ''}${Object.is(r, -0) ? 0 : r}%`;
};
