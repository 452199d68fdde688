/*
 * Holds the rules of the copy trading screens as functions free of React and network calls. Server
 * records go in and come out as ordered lists, display texts or form fields; form fields go in and
 * come out as a request body or the message to show. The dialog's path starts from
 * initialCopyFields, or from configFromSubscription for an edit, and ends in copySubscribeBody.
 * Null stands for an unknown figure throughout and is shown as a dash, not as zero.
 */
import type { CopySubscribeData, MasterRequestData } from '../../services/copyTradingService';
import { closedProfit, type CopyStrategyRecord, type CopySubscriptionRecord, type MasterStatusRecord, type MasterTradeRecord } from '../../services/records/copyTrading';
import { UNKNOWN } from '../../services/records/fields';
import { FIXED_LOT_RULE, LOT_CAP_RULE, MULTIPLIER_RULE, readLotField } from './lotRules';
import { signedMoneyText, type MoneySign } from '../../utils/moneyText';

export type SegmentFilter = 'All' | 'Forex' | 'Crypto' | 'Indian';
export type SortKey = 'roi' | 'winrate' | 'drawdown' | 'trades';

export const SORT_LABELS: Record<SortKey, string> = {
  roi: 'Highest ROI',
  winrate: 'Win Rate',
  drawdown: 'Lowest Drawdown',
  trades: 'Most Trades',
};
export const PAGE_SIZE = 5;

/** Marketplace list: segment, search, sort (an unknown figure sorts last, whichever way); ties keep the server's order. */
export function marketplaceList(strategies: CopyStrategyRecord[], segment: SegmentFilter, search: string, sort: SortKey): CopyStrategyRecord[] {
  // The segment must match exactly, so "forex" is not listed under Forex, nor is a strategy
  // without a segment.
  let list = segment === 'All' ? strategies : strategies.filter((s) => s.segment === segment);
  // Trimming only decides whether there is a search at all; the needle keeps its blanks, so "eur "
  // does not match "EURUSD".
  if (search.trim() !== '') {
    const needle = search.toLowerCase();
    list = list.filter((s) => [s.name, s.symbol, s.masterName, s.strategyType].some((v) => v !== null && v.toLowerCase().includes(needle)));
  }
  const key = (s: CopyStrategyRecord) =>
    sort === 'roi' ? s.totalRoi : sort === 'winrate' ? s.winRate : sort === 'drawdown' ? s.maxDrawdown : s.totalTrades;
  // Lower is better for drawdown alone, so it sorts ascending and the other keys descending.
  const direction = sort === 'drawdown' ? 1 : -1;
  const order = (a: number | null, b: number | null): number => {
    // Settled before the direction is applied; otherwise flipping the sign would bring unknown
    // figures to the top of one of the orders.
    if (a === null || b === null) return a === b ? 0 : a === null ? 1 : -1;
    return (a - b) * direction;
  };
  // The first map makes a new array, so sorting does not reorder the caller's list, which is used
  // directly when nothing was filtered. The index kept there breaks ties.
  return list
    .map((s, i) => ({ s, i, k: key(s) }))
    .sort((a, b) => order(a.k, b.k) || a.i - b.i)
    .map((x) => x.s);
}

/**
 * Pages count from 1: page 2 of size 5 takes items 5 to 9. A page past the end gives an empty
 * list, so clamp it first.
 */
export const pageSlice = <T,>(list: T[], page: number, size: number): T[] => list.slice((page - 1) * size, page * size);

/** "+2.00%" for 0 or more, "-3.25%" below, "—" unknown. */
export const signedPct = (value: number | null, decimals: number) =>
  value === null ? UNKNOWN : `${value >= 0 ? '+' : ''}${value.toFixed(decimals)}%`;

/** The six route texts of a strategy card. */
export function strategyParams(s: CopyStrategyRecord): Record<string, string> {
  // Route parameters are texts, so each missing field gets a fallback; a strategy without a symbol
  // is passed on as "ALL".
  return {
    id: s.id,
    name: s.name ?? '',
    author: s.masterName ?? 'Master Trader',
    login: s.masterLogin ?? '',
    symbol: s.symbol ?? 'ALL',
    segment: s.segment ?? 'Forex',
  };
}

/**
 * Only an explicit true counts; a subscription whose active state is not known does not mark the
 * strategy as configured.
 */
export const isConfigured = (strategy: CopyStrategyRecord, subscriptions: CopySubscriptionRecord[]) =>
  subscriptions.some((sub) => sub.strategyId === strategy.id && sub.isActive === true);

export type Role = 'Master' | 'Pending' | 'Follower';
export function roleOf(status: MasterStatusRecord): Role {
  // Checked first, so a master with an application still pending remains a master.
  if (status.isMaster) return 'Master';
  return status.pending ? 'Pending' : 'Follower';
}

/** "0.05 lots" or "2.5x"; a size the platform did not send is unknown. */
export const subscriptionSizing = (sub: CopySubscriptionRecord): string =>
  sub.lotMode === 'FIXED' ? (sub.fixedLot === null ? UNKNOWN : `${sub.fixedLot} lots`) : sub.multiplier === null ? UNKNOWN : `${sub.multiplier}x`;

/**
 * Numbers stay as typed text, so half-typed input such as "2." survives until copySubscribeBody
 * reads it.
 */
export interface CopyConfigFields {
  login: string;
  lotMode: CopySubscribeData['lotMode'];
  multiplierText: string;
  fixedLotText: string;
  capText: string;
  copyMode: CopySubscribeData['copyMode'];
  slTpMode: CopySubscribeData['slTpMode'];
}

/**
 * The two cap texts differ only in how they look; both are read as 5.
 */
export const initialCopyFields = (host: 'hub' | 'report'): CopyConfigFields => ({
  login: '',
  lotMode: 'PROPORTIONAL',
  multiplierText: '1.0',
  fixedLotText: '0.01',
  capText: host === 'hub' ? '5.0' : '5',
  copyMode: 'NORMAL',
  slTpMode: 'MIRROR',
});

/**
 * The saved configuration of a subscription as dialog fields, or null when the platform's
 * record lacks any of it: an edit never sends defaults over what was saved.
 */
export function configFromSubscription(sub: CopySubscriptionRecord): CopyConfigFields | null {
  const { followerLogin, lotMode, copyMode, slTpMode, maxLotCap, multiplier, fixedLot } = sub;
  if (followerLogin === null || lotMode === null || copyMode === null || slTpMode === null || maxLotCap === null) return null;
  // Only the number the saved mode uses must be present. The other one falls back to its starting
  // text, which is not read unless the user changes the mode.
  if (lotMode === 'MULTIPLIER' && multiplier === null) return null;
  if (lotMode === 'FIXED' && fixedLot === null) return null;
  return {
    login: followerLogin,
    lotMode,
    multiplierText: multiplier === null ? '1.0' : String(multiplier),
    fixedLotText: fixedLot === null ? '0.01' : String(fixedLot),
    capText: String(maxLotCap),
    copyMode,
    slTpMode,
  };
}

/** The body to send, or the first field that is refused. Only the selected mode's number is read. */
export function copySubscribeBody(fields: CopyConfigFields, host: 'hub' | 'report'): { body: CopySubscribeData } | { error: string } {
  // Read before the mode's own number: the cap applies to all modes, its error is reported first,
  // and the fixed lot is compared with it.
  const cap = readLotField(fields.capText, LOT_CAP_RULE);
  if ('error' in cap) return cap;
  // These two values are what is sent for a mode that does not use them: a proportional copy
  // carries multiplier 1 and no fixed lot.
  let multiplier = 1;
  let fixedLot: number | null = null;
  if (fields.lotMode === 'MULTIPLIER') {
    const read = readLotField(fields.multiplierText, MULTIPLIER_RULE);
    if ('error' in read) return read;
    multiplier = read.value;
  }
  if (fields.lotMode === 'FIXED') {
    const read = readLotField(fields.fixedLotText, FIXED_LOT_RULE);
    if ('error' in read) return read;
    // A lot equal to the cap passes: 5 against 5 is sent, 6 against 5 is refused.
    if (read.value > cap.value) return { error: 'Fixed Lot Size cannot be above the Max Lot Hard Cap.' };
    fixedLot = read.value;
  }
  const body: CopySubscribeData = {
    followerLogin: host === 'report' ? fields.login.trim() : fields.login,
    lotMode: fields.lotMode,
    multiplier,
    fixedLot,
    maxLotCap: cap.value,
    copyMode: fields.copyMode,
    slTpMode: fields.slTpMode,
  };
  // Added after the shared keys, so they come last in the body; the hub's body does not have them
  // at all.
  if (host === 'report') {
    body.customSl = null;
    body.customTp = null;
    body.maxSlippagePips = 5;
  }
  return { body };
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
  // Tested after trimming, so blanks alone count as missing. The name is reported before the
  // description when both are.
  if (!strategyName) return { missing: 'Please enter your proposed strategy name.' };
  if (!strategyDescription) return { missing: 'Please describe your strategy trading rules and risk management.' };
  const body: MasterRequestData = { strategyName, strategyDescription, experience: fields.experience };
  if (fields.login) body.accountLogin = fields.login;
  const url = fields.trackRecord.trim();
  // Left out rather than sent empty when the user gave no link.
  if (url) body.trackRecordUrl = url;
  return { body };
}

export const EXPERIENCE_OPTIONS = ['Less than 1 year', '1 - 3 years', '3 - 5 years', '5+ years (Professional / Institutional)'];

// ---- master trades (report and trades screens)

/** "—" for unknown; above 1000 or whole: 2 decimals; else 4. */
export function formatPrice(value: number | null): string {
  if (value === null) return UNKNOWN;
  // 1000.5 gives "1000.50" and 3 gives "3.00", while 1.0854 keeps its four decimals.
  if (value > 1000 || Number.isInteger(value)) return value.toFixed(2);
  return value.toFixed(4);
}

/**
 * Indexed by getMonth, which counts from 0, so the order must stay as it is.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export function formatDate(value: unknown): { time: string; date: string } {
  // Zero is treated as a date not sent; it would otherwise show as a day around the start of 1970.
  if (value === undefined || value === null || value === '' || value === 0) return { time: '—', date: '—' };
  try {
    const d = new Date(typeof value === 'number' ? value : String(value));
    // Text that is no date is shown as it came, in the date's place, so "soon" stays readable.
    if (Number.isNaN(d.getTime())) return { time: '—', date: String(value) };
    // Written out by hand: some locales print midnight as "24:05" under hour12 false.
    const time = `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
    return { time, date: `${d.getDate()} ${MONTHS[d.getMonth()]}` };
  } catch {
    // Reached when the value cannot be turned into text, as with an object that has no prototype.
    return { time: '—', date: '—' };
  }
}

export const dateDisplay = (value: unknown): string => {
  const { time, date } = formatDate(value);
  // A dash for the time means there is no clock time to show, so the date stands alone; otherwise
  // it reads like "09:07 • 5 Mar".
  return time === '—' ? date : `${time} • ${date}`;
};

/** The card's profit: the first of its two fields that was sent; unreadable is unknown. */
export function profitOf(trade: MasterTradeRecord, closed: boolean): number | null {
  if (closed) return closedProfit(trade);
  // A profit that was sent but unreadable returns null here and does not fall through to the
  // total, which would hide the bad figure.
  if (trade.hasProfit) return trade.profit;
  if (trade.hasTotalProfit) return trade.totalProfit;
  return 0;
}

/** Money of a trade in its market's currency: rupees for Indian instruments, dollars otherwise. */
export const signedMoney = (value: number | null, sign: MoneySign = '$') => (value === null ? UNKNOWN : signedMoneyText(value, sign));
/**
 * A close price of 0 means none is known yet and shows a dash; 1.25 shows as "$1.2500".
 */
export const closePriceText = (value: number | null, sign: MoneySign = '$') => (value !== null && value !== 0 ? `${sign}${formatPrice(value)}` : '—');
