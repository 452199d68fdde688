import type { WalletTransaction } from '../../services/walletService';

export type BillingStatus = 'rejected' | 'failed' | 'pending' | 'completed';

export interface BillingEntry {
  id: WalletTransaction['id'];
  date: string;
  desc: string;
  ref?: string;
  status: BillingStatus;
  rejectReason?: string;
  type: 'Credit' | 'Debit';
  amount: string;
  balance: string;
}

const REJECT_MARKER = /-\s*REJECTED:/i;
const REJECT_REASON = /-\s*REJECTED:\s*([^)]*)/i;
const LONG_DECIMAL = /(\d+\.\d{3,})\s*(USDT|TRX|INR|USD)/gi;

const asText = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

function readNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : NaN;
}

function formatCreatedAt(value: unknown): string {
  if (value === undefined || value === null || value === '') return '-';
  const date = new Date(asText(value));
  return Number.isNaN(date.getTime()) ? asText(value) : date.toLocaleString();
}

/** The display form of one wallet movement; missing fields still give a full entry. */
export function formatTransactionItem(tx: Partial<WalletTransaction> | null | undefined): BillingEntry {
  const t = tx ?? {};
  const source = asText(t.description) || asText(t.type) || '-';
  const given = asText(t.status).toLowerCase();

  let status: BillingStatus;
  let rejectReason: string | undefined;
  if (given === 'rejected' || REJECT_MARKER.test(source)) {
    status = 'rejected';
    const reason = REJECT_REASON.exec(source)?.[1]?.trim();
    rejectReason = reason ? reason : undefined;
  } else if (given === 'failed' || /failed/i.test(source)) status = 'failed';
  else if (given === 'pending' || /pending/i.test(source)) status = 'pending';
  else status = 'completed';

  let desc = source.replace(LONG_DECIMAL, (_m, n: string, unit: string) => `${Number(n).toFixed(2)} ${unit.toUpperCase()}`);
  const cut = desc.search(REJECT_MARKER);
  if (cut >= 0) desc = desc.slice(0, cut);
  desc = desc.trim();

  const credit = t.type === 'credit';
  const sign = credit ? '+' : '-';
  const raw = readNumber(t.amount);
  const magnitude = (Number.isNaN(raw) ? 0 : Math.abs(raw)).toFixed(2);
  const crypto = /USDT|TRX|TRON|crypto/i.test(source) || t.paymentMethod === 'USDT_TRC20' || t.currency === 'USDT';
  const amount = crypto ? `${sign}${magnitude} ${/TRX/i.test(source) ? 'TRX' : 'USDT'}` : `${sign}₹${magnitude}`;

  const reference = asText(t.reference);
  const ref = reference || /TX:\s*([A-Za-z0-9]+)/i.exec(source)?.[1] || undefined;

  let balance = '';
  if (status === 'rejected') balance = 'Not Credited';
  else if (status === 'pending') balance = 'Pending';
  else {
    const after = t.balanceAfter === undefined || t.balanceAfter === null ? t.balance : t.balanceAfter;
    const n = after === null ? 0 : readNumber(after);
    balance = Number.isNaN(n) || n < 0 ? '' : `₹${n.toFixed(2)}`;
  }

  return {
    id: t.id as WalletTransaction['id'],
    date: formatCreatedAt(t.createdAt),
    desc,
    ref,
    status,
    rejectReason: status === 'rejected' ? rejectReason : undefined,
    type: credit ? 'Credit' : 'Debit',
    amount,
    balance,
  };
}

export const BILLING_CSV_HEADERS = ['Transaction ID', 'Date', 'Status', 'Type', 'Description', 'Amount', 'Balance', 'Reference'];

const cell = (value: unknown): string | number => {
  if (value === undefined || value === null || value === '' || value === 0) return '—';
  return typeof value === 'number' ? value : String(value);
};

export function billingCsvRows(entries: readonly BillingEntry[]): (string | number)[][] {
  return entries.map((e) => [e.id, e.date, e.status, e.type, e.desc, e.amount, e.balance, e.ref].map(cell));
}

export function billingFileName(now: Date = new Date()): string {
  return `billing_history_${now.toISOString().slice(0, 10)}.csv`;
}

/** ₹12,34,567.50 */
export function formatWalletBalance(balance: number): string {
  const n = Number.isFinite(balance) ? balance : 0;
  return `₹${n.toLocaleString('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}

export const BILLING_PAGE = 10;
