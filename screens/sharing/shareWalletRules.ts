import { readNumber, readRecord, UNKNOWN } from '../../services/records/fields';
import type { ThemePalette } from '../../theme';
import { readAmountText, type AmountReading } from '../../utils/amountInput';

export const WITHDRAWAL_METHODS = [
  { value: 'main_wallet', label: 'Main Wallet Transfer' },
  { value: 'bank', label: 'Bank Withdrawal' },
  { value: 'upi', label: 'UPI Withdrawal' },
  { value: 'client_wallet', label: 'Client Wallet Credit' },
] as const;

export type WithdrawalMethod = (typeof WITHDRAWAL_METHODS)[number]['value'];

/** "$12.50", "$-12.50"; a figure that is not known shows "—", never "$0.00". */
export function formatUsdAmount(value: unknown): string {
  const n = readNumber(value);
  return n === null ? UNKNOWN : `$${n.toFixed(2)}`;
}

export function getStatusColor(status: unknown, palette: ThemePalette): string {
  const s = typeof status === 'string' ? status.toLowerCase() : '';
  if (s === 'approved' || s === 'active') return palette.successText;
  if (s === 'pending') return palette.warningText;
  if (s === 'rejected' || s === 'failed') return palette.errorText;
  return palette.textSecondary;
}

/** The sharing wallet's figures in US dollars; null where the platform did not say. */
export interface SharingFigures {
  sharingBalance: number | null;
  totalEarned: number | null;
  pendingSettlement: number | null;
  cycleDays: number | null;
}

/** A 0 the server sends is taken; a missing or unreadable field is unknown. */
export function readOverview(data: unknown): SharingFigures | null {
  const record = readRecord(data);
  if (record === null) return null;
  const pick = (a: string, b: string) => readNumber(record[a]) ?? readNumber(record[b]);
  const cycle = readNumber(record.latestCycleDays);
  return {
    sharingBalance: pick('sharingBalance', 'approvedBalance'),
    totalEarned: pick('totalEarned', 'totalApprovedEarnings'),
    pendingSettlement: pick('pendingSettlement', 'pendingSettlementEstimate'),
    cycleDays: cycle !== null && cycle > 0 ? cycle : null,
  };
}

/** One request's ceiling, whatever the balance. */
export const MAX_WITHDRAWAL = 1000000;

/** The amount typed, read whole and checked against the balance (unknown balance: refused). */
export function checkWithdrawal(text: string, balance: number | null): AmountReading {
  const reading = readAmountText(text, { decimals: 2, symbol: '$', max: MAX_WITHDRAWAL, balance });
  if (!reading.ok && reading.refusal === 'balance') return { ...reading, message: 'Insufficient sharing balance.' };
  return reading;
}

export const methodLabel = (method: string): string => WITHDRAWAL_METHODS.find((m) => m.value === method)?.label ?? method;

/** "1 request", "3 requests" */
export const requestCount = (count: number): string => `${count} ${count === 1 ? 'request' : 'requests'}`;

/** A figure of a sharing row as sent: a readable number, else "—" (never a stand-in such as 1 or 0). */
export const figureText = (value: unknown): string => {
  const figure = readNumber(value);
  return figure === null ? UNKNOWN : String(figure);
};

/** The terms a followed strategy was taken on; an unknown fee or share is "—", not "$0" or "0%". */
export function followedTerms(row: unknown, strategy: unknown): string {
  const subscription = readRecord(row) ?? {};
  const terms = readRecord(strategy) ?? {};
  if (terms.pricingModel === 'profit_share') {
    const percent = readNumber(subscription.lockedSharePercent) ?? readNumber(terms.profitSharePercent);
    return `Profit Share: ${percent === null ? UNKNOWN : `${percent}%`}`;
  }
  const fee = readNumber(terms.subscriptionFee);
  return `Fee: ${fee === null ? UNKNOWN : `$${fee}/mo`}`;
}

/** "7 days", or "—" when neither the subscription nor the strategy says. */
export function cycleText(row: unknown, strategy: unknown): string {
  const days = readNumber(readRecord(row)?.lockedSettlementCycle) ?? readNumber(readRecord(strategy)?.settlementCycleDays);
  return days === null ? UNKNOWN : `${days} days`;
}
