import { colors } from '../../theme';

export const WITHDRAWAL_METHODS = [
  { value: 'main_wallet', label: 'Main Wallet Transfer' },
  { value: 'bank', label: 'Bank Withdrawal' },
  { value: 'upi', label: 'UPI Withdrawal' },
  { value: 'client_wallet', label: 'Client Wallet Credit' },
] as const;

export type WithdrawalMethod = (typeof WITHDRAWAL_METHODS)[number]['value'];

const present = (value: unknown) => value !== undefined && value !== null;

/** "$12.50", "$-12.50"; anything that is not a valid number shows "$0.00". */
export function formatUsdAmount(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? `$${value.toFixed(2)}` : '$0.00';
}

export function getStatusColor(status: unknown, secondary: string): string {
  const s = typeof status === 'string' ? status.toLowerCase() : '';
  if (s === 'approved' || s === 'active') return colors.success;
  if (s === 'pending') return '#F59E0B';
  if (s === 'rejected' || s === 'failed') return colors.error;
  return secondary;
}

export interface SharingFigures {
  sharingBalance: number;
  totalEarned: number;
  pendingSettlement: number;
  cycleDays: number;
}

/** A 0 the server sends is taken; only an absent or null field falls through. */
export function readOverview(data: Record<string, unknown>): SharingFigures {
  const pick = (a: string, b: string) => Number(present(data[a]) ? data[a] : present(data[b]) ? data[b] : 0);
  const cycle = Number(data.latestCycleDays);
  return {
    sharingBalance: pick('sharingBalance', 'approvedBalance'),
    totalEarned: pick('totalEarned', 'totalApprovedEarnings'),
    pendingSettlement: pick('pendingSettlement', 'pendingSettlementEstimate'),
    cycleDays: Number.isFinite(cycle) && cycle !== 0 ? cycle : 7,
  };
}

/** 12abc → 12, 1,000 → 1, .5 → 0.5, 2e2 → 200; null when the text does not begin with a number. */
export function readUsdAmount(text: string): number | null {
  const n = Number.parseFloat(text);
  return Number.isFinite(n) ? n : null;
}

export type WithdrawalCheck = { ok: true; amount: number } | { ok: false; message: string };

export function checkWithdrawal(text: string, balance: number): WithdrawalCheck {
  const amount = readUsdAmount(text);
  if (amount === null || amount <= 0) return { ok: false, message: 'Please enter a valid amount.' };
  if (amount > balance) return { ok: false, message: 'Insufficient sharing balance.' };
  return { ok: true, amount };
}

export const methodLabel = (method: string): string => WITHDRAWAL_METHODS.find((m) => m.value === method)?.label ?? method;
