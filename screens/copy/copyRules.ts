import type { ApiKey } from '../../services/apiKeyService';
import type { CopyStrategy, CopySubscribeData, CopySubscription, CopyTrade, CopyStrategyTrades, MasterRequestData, MasterStatus } from '../../services/copyTradingService';

export type SegmentFilter = 'All' | 'Forex' | 'Crypto' | 'Indian';
export type SortKey = 'roi' | 'winrate' | 'drawdown' | 'trades';

export const SORT_LABELS: Record<SortKey, string> = {
  roi: 'Highest ROI',
  winrate: 'Win Rate',
  drawdown: 'Lowest Drawdown',
  trades: 'Most Trades',
};
export const PAGE_SIZE = 5;
/** Shown as the master account when a strategy names none. */
export const SAMPLE_MASTER_ACCOUNT = '40512377';

/** A figure as a number, numeric text included; anything else is 0. */
export function figure(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(n) ? n : 0;
}

/** The number at the start of a text ("12.5 USD" reads 12.5); NaN when there is none. */
export function leadingNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return Number.NaN;
  const match = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?/.exec(value);
  return match ? Number(match[0]) : Number.NaN;
}

const has = (value: unknown): boolean => value !== undefined && value !== null && value !== '';
const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** First non-empty text of the chain. */
export function firstText(...values: unknown[]): string {
  for (const v of values) {
    const t = textOf(v);
    if (t !== '') return t;
  }
  return '';
}

/** Marketplace list: segment, search, sort; ties keep the server's order. */
export function marketplaceList(strategies: CopyStrategy[], segment: SegmentFilter, search: string, sort: SortKey): CopyStrategy[] {
  let list = segment === 'All' ? strategies : strategies.filter((s) => s.segment === segment);
  if (search.trim() !== '') {
    const needle = search.toLowerCase();
    list = list.filter((s) =>
      [s.name, s.symbol, s.masterUser?.name, s.strategyType].some((v) => typeof v === 'string' && v.toLowerCase().includes(needle)),
    );
  }
  const key = (s: CopyStrategy) =>
    sort === 'roi' ? figure(s.totalRoi) : sort === 'winrate' ? figure(s.winRate) : sort === 'drawdown' ? figure(s.maxDrawdown) : figure(s.totalTrades);
  const direction = sort === 'drawdown' ? 1 : -1;
  return list
    .map((s, i) => ({ s, i, k: key(s) }))
    .sort((a, b) => (a.k - b.k) * direction || a.i - b.i)
    .map((x) => x.s);
}

export const pageSlice = <T,>(list: T[], page: number, size: number): T[] => list.slice((page - 1) * size, page * size);

/** "+2.00%" for 0 or more, "-3.25%" below. */
export const signedPct = (value: number, decimals: number) => `${value >= 0 ? '+' : ''}${value.toFixed(decimals)}%`;

/** The six route texts of a strategy card. */
export function strategyParams(s: CopyStrategy): Record<string, string> {
  return {
    id: String(s.id),
    name: textOf(s.name),
    author: firstText(s.masterUser?.name, 'Master Trader'),
    login: firstText(s.masterLogin),
    symbol: firstText(s.symbol, 'ALL'),
    segment: firstText(s.segment, 'Forex'),
  };
}

export const isConfigured = (strategy: CopyStrategy, subscriptions: CopySubscription[]) =>
  subscriptions.some((sub) => String(sub.strategyId) === String(strategy.id) && sub.isActive === true);

export type Role = 'Master' | 'Pending' | 'Follower';
export function roleOf(status: MasterStatus): Role {
  if (status.isMaster === true) return 'Master';
  return status.application?.status === 'pending' ? 'Pending' : 'Follower';
}

/** An account's key: its login, else its id as text. */
export const accountKey = (account: ApiKey): string => firstText(account.login) || String(account.id);

export const subscriptionSizing = (sub: CopySubscription): string =>
  sub.lotMode === 'FIXED' ? `${has(sub.fixedLot) && figure(sub.fixedLot) !== 0 ? figure(sub.fixedLot) : 0.01} lots` : `${has(sub.multiplier) && figure(sub.multiplier) !== 0 ? figure(sub.multiplier) : 1}x`;

/** The leading decimal of a field: "2.5x" is 2.5, "1,5" is 1, "abc" none; none or 0 means the default. */
export function fieldNumber(text: string, fallback: number): number {
  const n = leadingNumber(text);
  return Number.isFinite(n) && n !== 0 ? n : fallback;
}

export interface CopyConfigFields {
  login: string;
  lotMode: CopySubscribeData['lotMode'];
  multiplierText: string;
  fixedLotText: string;
  capText: string;
  copyMode: CopySubscribeData['copyMode'];
  slTpMode: CopySubscribeData['slTpMode'];
}

export function copySubscribeBody(fields: CopyConfigFields, host: 'hub' | 'report'): CopySubscribeData {
  const body: CopySubscribeData = {
    followerLogin: host === 'report' ? fields.login.trim() : fields.login,
    lotMode: fields.lotMode,
    multiplier: fields.lotMode === 'MULTIPLIER' ? fieldNumber(fields.multiplierText, 1) : 1,
    fixedLot: fields.lotMode === 'FIXED' ? fieldNumber(fields.fixedLotText, 0.01) : null,
    maxLotCap: fieldNumber(fields.capText, 5),
    copyMode: fields.copyMode,
    slTpMode: fields.slTpMode,
  };
  if (host === 'report') {
    body.customSl = null;
    body.customTp = null;
    body.maxSlippagePips = 5;
  }
  return body;
}

export interface MasterFields {
  name: string;
  description: string;
  experience: string;
  login: string;
  trackRecord: string;
}

/** The first missing required text, or the body to send. */
export function masterRequest(fields: MasterFields): { missing: string } | { body: MasterRequestData } {
  const strategyName = fields.name.trim();
  const strategyDescription = fields.description.trim();
  if (!strategyName) return { missing: 'Please enter your proposed strategy name.' };
  if (!strategyDescription) return { missing: 'Please describe your strategy trading rules and risk management.' };
  const body: MasterRequestData = { strategyName, strategyDescription, experience: fields.experience };
  if (fields.login) body.accountLogin = fields.login;
  const url = fields.trackRecord.trim();
  if (url) body.trackRecordUrl = url;
  return { body };
}

export const EXPERIENCE_OPTIONS = ['Less than 1 year', '1 - 3 years', '3 - 5 years', '5+ years (Professional / Institutional)'];

// ---- master trades (report and trades screens)

/** "—" for nothing; above 1000 or whole: 2 decimals; else 4; unreadable text as it came. */
export function formatPrice(value: unknown): string {
  if (value === undefined || value === null || value === '') return '—';
  const n = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(n)) return String(value);
  if (n > 1000 || Number.isInteger(n)) return n.toFixed(2);
  return n.toFixed(4);
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export function formatDate(value: unknown): { time: string; date: string } {
  if (value === undefined || value === null || value === '' || value === 0) return { time: '—', date: '—' };
  try {
    const d = new Date(typeof value === 'number' ? value : String(value));
    if (Number.isNaN(d.getTime())) return { time: '—', date: String(value) };
    const time = d.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit', hour12: false });
    return { time, date: `${d.getDate()} ${MONTHS[d.getMonth()]}` };
  } catch {
    return { time: '—', date: '—' };
  }
}

export const dateDisplay = (value: unknown): string => {
  const { time, date } = formatDate(value);
  return time === '—' ? date : `${time} • ${date}`;
};

export const isBuy = (trade: CopyTrade) => typeof trade.master_type === 'string' && trade.master_type.toUpperCase().includes('BUY');
export const ticketOf = (trade: CopyTrade) => firstText(trade.master_position_id, trade.id) || '—';

/** The first present profit field (absent and null pass), read as its leading number; 0 otherwise. */
export function profitOf(trade: CopyTrade, order: ('profit' | 'total_profit')[]): number {
  for (const key of order) {
    const v = trade[key];
    if (v !== undefined && v !== null) {
      const n = leadingNumber(v);
      return Number.isFinite(n) ? n : 0;
    }
  }
  return 0;
}

export const signedMoney = (value: number) => `${value >= 0 ? '+$' : '-$'}${Math.abs(value).toFixed(2)}`;
export const closePriceText = (value: unknown) =>
  has(value) && figure(value) !== 0 ? `$${formatPrice(value)}` : '—';

export interface TradesView {
  all: CopyTrade[];
  open: CopyTrade[];
  closed: CopyTrade[];
  summary: { totalTrades: number; openCount: number; closedCount: number; totalProfit: number };
}

const list = (value: unknown): CopyTrade[] | undefined => (Array.isArray(value) ? (value as CopyTrade[]) : undefined);

/** Splits a trades reply; a server summary's missing figure falls back to the computed one. */
export function tradesView(reply: CopyStrategyTrades | null): TradesView {
  const all = list(reply?.trades) ?? list(reply?.masterTrades) ?? [];
  const open = list(reply?.openTrades) ?? all.filter((t) => t.status === 'OPEN' || t.status === 'PENDING');
  const closed = list(reply?.closedTrades) ?? all.filter((t) => t.status === 'CLOSED' || t.status === 'CANCELLED');
  const computed = {
    totalTrades: all.length,
    openCount: open.length,
    closedCount: closed.length,
    totalProfit: closed.reduce((sum, t) => sum + profitOf(t, ['total_profit', 'profit']), 0),
  };
  const server: Record<string, unknown> = reply?.summary && typeof reply.summary === 'object' ? reply.summary : {};
  const pick = (key: keyof typeof computed) => {
    const n = typeof server[key] === 'number' ? (server[key] as number) : leadingNumber(server[key]);
    return Number.isFinite(n) ? n : computed[key];
  };
  return {
    all,
    open,
    closed,
    summary: { totalTrades: pick('totalTrades'), openCount: pick('openCount'), closedCount: pick('closedCount'), totalProfit: pick('totalProfit') },
  };
}
