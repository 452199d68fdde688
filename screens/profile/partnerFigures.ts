import { readNumber, UNKNOWN } from '../../services/records/fields';
import { readAmountText } from '../../utils/amountInput';

/** "$1,234.5": grouped, at most three decimals; "—" for a figure not sent or not readable. */
export function dollarFigure(value: unknown): string {
  const n = readNumber(value);
  return n === null ? UNKNOWN : `$${n.toLocaleString('en-US', { maximumFractionDigits: 3 })}`;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** A count as plain digits; "—" when unknown. */
export const countFigure = (value: unknown): string => {
  const n = readNumber(value);
  return n === null ? UNKNOWN : String(n);
};

/** A percentage with one decimal: "12.5%"; "—" when unknown. */
export const rateFigure = (value: unknown): string => {
  const n = readNumber(value);
  return n === null ? UNKNOWN : `${n.toFixed(1)}%`;
};

/** The trend is the reply itself when it is a list, else its `trend`, else its `commissionTrend`. */
export function trendOf(data: unknown): { amount?: unknown }[] {
  if (Array.isArray(data)) return data.filter(isRecord);
  if (!isRecord(data)) return [];
  const list = Array.isArray(data.trend) ? data.trend : Array.isArray(data.commissionTrend) ? data.commissionTrend : [];
  return list.filter(isRecord);
}

/** Rows of a reply that must be a list; anything else reads as no rows. */
export function listOf<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data.filter(isRecord) as T[]) : [];
}

export type BadgeTone = 'success' | 'warning' | 'danger' | 'neutral';
export interface Badge {
  text: string;
  tone: BadgeTone;
}

export const signupBadge = (status: unknown): Badge => ({ text: textOf(status) || 'Active', tone: status === 'active' ? 'success' : 'neutral' });

export const clientBadge = (client: { isActive?: unknown; status?: unknown }): Badge =>
  client.isActive === true || client.status === 'active' ? { text: 'Active', tone: 'success' } : { text: 'Inactive', tone: 'neutral' };

export const commissionBadge = (status: unknown): Badge => ({ text: textOf(status) || 'Pending', tone: status === 'approved' ? 'success' : 'warning' });

export const withdrawalBadge = (status: unknown): Badge => ({
  text: (textOf(status) || 'pending').toUpperCase(),
  tone: status === 'approved' ? 'success' : status === 'rejected' ? 'danger' : 'warning',
});

export function commissionClient(row: { clientName?: unknown; client?: unknown }): string {
  return textOf(row.clientName) || (isRecord(row.client) ? textOf(row.client.name) : '') || '-';
}

export const commissionEvent = (row: { event?: unknown; eventType?: unknown }): string => textOf(row.event) || textOf(row.eventType) || '-';

export const EVENT_TYPES = ['', 'signup', 'subscription', 'trade', 'deposit'] as const;
export type EventType = (typeof EVENT_TYPES)[number];

export const eventTypeLabel = (type: string): string => (type ? type.charAt(0).toUpperCase() + type.slice(1) : 'All Types');

export const methodText = (method: unknown): string => textOf(method).toUpperCase();

/** The referral link as the server made it, held only when it is a web address. */
export function referralLinkOf(info: { referralLink?: unknown } | undefined): string {
  const link = typeof info?.referralLink === 'string' ? info.referralLink.trim() : '';
  return /^https?:\/\/\S+$/i.test(link) ? link : '';
}

export type PayoutMethod = 'wallet' | 'upi' | 'bank';
export interface BankDetails {
  accountHolderName: string;
  accountNumber: string;
  ifscCode: string;
  bankName: string;
}
export type PayoutBody = { amount: number; method: PayoutMethod; payoutDetails?: { upiId: string } | BankDetails };

/** One payout's ceiling, whatever the balance. */
export const MAX_PAYOUT = 1000000;

/**
 * The payout request from the form: the amount read whole against the available balance (null
 * while unknown: refused); details go as typed, the platform checks them.
 */
export function payoutRequest(
  amountText: string,
  method: PayoutMethod,
  upiId: string,
  bank: BankDetails,
  balance: number | null,
): { body: PayoutBody } | { error: string } {
  const reading = readAmountText(amountText, { decimals: 2, symbol: '$', max: MAX_PAYOUT, balance });
  if (!reading.ok) return { error: reading.message };
  const { amount } = reading;
  if (method === 'upi') return { body: { amount, method, payoutDetails: { upiId } } };
  if (method === 'bank') return { body: { amount, method, payoutDetails: { ...bank } } };
  return { body: { amount, method } };
}

type PartnerTabName = 'dashboard' | 'clients' | 'commissions' | 'funds';

const REFRESH_FAILED: Record<PartnerTabName, { kept: string; none: string }> = {
  dashboard: {
    kept: 'Some dashboard figures could not be refreshed; showing the last ones loaded.',
    none: 'The dashboard figures could not be loaded.',
  },
  clients: { kept: 'Your clients could not be refreshed; showing the last ones loaded.', none: 'Your clients could not be loaded.' },
  commissions: {
    kept: 'The commission report could not be refreshed; showing the last one loaded.',
    none: 'The commission report could not be loaded.',
  },
  funds: { kept: 'Your franchise wallet could not be refreshed; showing the last figures loaded.', none: 'Your franchise wallet could not be loaded.' },
};

/** What a failed read of a sub-tab says: "showing the last … loaded" only when something was loaded. */
export const refreshFailedText = (tab: PartnerTabName, anythingShown: boolean): string =>
  anythingShown ? REFRESH_FAILED[tab].kept : REFRESH_FAILED[tab].none;

/** An empty client list: none at all, or none that matches the search. */
export const noClientsText = (search: string): string =>
  search.trim() === '' ? 'No clients yet. Share your referral link!' : `No clients match "${search.trim()}".`;

/** Expected monthly referrals as typed: blank, or a whole number of people; anything else is refused. */
export function readExpectedReferrals(text: string): { ok: true; value: string } | { ok: false; message: string } {
  const trimmed = text.trim();
  if (trimmed === '' || /^\d{1,6}$/.test(trimmed)) return { ok: true, value: trimmed };
  return { ok: false, message: 'Please enter the expected monthly referrals as a whole number, such as 10.' };
}
