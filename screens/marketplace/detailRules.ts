import type { Strategy, StrategySubscription } from '../../services/strategyService';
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

const decimal = (value: string) => {
  const n = parseFloat(value);
  return Number.isFinite(n) ? n : 0;
};

export interface DetailParams {
  id: string;
  name: string;
  price: string;
  segment: string;
  capital: string;
}

export function fallbackStrategy(p: DetailParams): Strategy {
  const capital = Number(p.capital);
  return {
    id: readIntId(p.id) ?? 0,
    name: decodeName(p.name) || 'Strategy',
    segment: p.segment || 'Forex',
    price: p.price ? decimal(p.price) : 0,
    capital: Number.isFinite(capital) && capital !== 0 ? capital : 100000,
  };
}

export function priceOf(strategy: Strategy | null, param: string): number {
  const raw = strategy?.price;
  const n = raw === undefined || raw === null ? (param ? decimal(param) : 0) : Number(raw);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export function capitalOf(strategy: Strategy | null, param: string): number {
  const raw: unknown = strategy?.capital;
  if (raw !== undefined && raw !== null && raw !== 0 && raw !== '') {
    const n = Number(raw);
    if (Number.isFinite(n)) return n;
  }
  if (param) {
    const n = Number(param);
    if (Number.isFinite(n)) return n;
  }
  return 100000;
}

export function walletBalance(data: unknown): number {
  let value: unknown = data;
  if (data && typeof data === 'object') {
    const rec = data as Record<string, unknown>;
    value = rec.balance ?? rec.currentBalance ?? 0;
  }
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
  return Number.isFinite(n) ? n : 0;
}

/** Ids compared as text: the server may send either. */
export const isSubscribedTo = (subscriptions: StrategySubscription[], id: number) =>
  subscriptions.some((s) => String(s.strategyId) === String(id) || (s.strategy && String(s.strategy.id) === String(id)));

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

export const shareLink = (baseUrl: string, idParam: string) => `${baseUrl}/api/strategies/public/${encodeURIComponent(idParam)}`;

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
