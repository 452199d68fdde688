import { readId, readNumber, readRecord, readRows, readText, readTime, UNKNOWN } from '../../services/records/fields';

export type BillingStatus = 'rejected' | 'failed' | 'pending' | 'completed';

export interface BillingEntry {
  /** The transaction's id as text; empty when the platform sent none. */
  id: string;
  date: string;
  desc: string;
  ref?: string;
  status: BillingStatus;
  rejectReason?: string;
  type: 'Credit' | 'Debit';
  /** The signed amount as shown: +₹500.00, -10.00 USDT, or "—" when it could not be read. */
  amount: string;
  /** The signed amount as a number in its currency, for the export; null when unknown. */
  amountValue: number | null;
  balance: string;
  /** The balance after the movement in rupees, for the export; null when not shown. */
  balanceValue: number | null;
}

const REJECT_MARKER = /-\s*REJECTED:/i;
const REJECT_REASON = /-\s*REJECTED:\s*([^)]*)/i;
const LONG_DECIMAL = /(\d+\.\d{3,})\s*(USDT|TRX|INR|USD)/gi;

const asText = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

// The wallet is kept in rupees; only a movement the platform marks with another currency is
// written in that unit. A crypto deposit credits rupees, whatever its description says.
function unitOf(currency: unknown): 'USDT' | 'TRX' | null {
  const code = readText(currency)?.trim().toUpperCase();
  return code === 'USDT' || code === 'TRX' ? code : null;
}

// A date that cannot be read is unknown, never the raw text passed off as a date.
function formatCreatedAt(value: unknown): string {
  if (value === undefined || value === null || value === '') return '-';
  const time = readTime(value);
  return time === null ? UNKNOWN : new Date(time).toLocaleString();
}

/** The display form of one wallet movement; missing fields still give a full entry. */
export function formatTransactionItem(tx: unknown): BillingEntry {
  const t = readRecord(tx) ?? {};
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
  const unit = unitOf(t.currency);
  const decimals = unit === null ? 2 : 6;
  const magnitude = raw === null ? null : Math.abs(raw);
  const amount =
    magnitude === null ? UNKNOWN : unit === null ? `${sign}₹${magnitude.toFixed(2)}` : `${sign}${magnitude.toFixed(2)} ${unit}`;
  const amountValue = magnitude === null ? null : Number(((credit ? 1 : -1) * magnitude).toFixed(decimals));

  const reference = asText(t.reference);
  const ref = reference || /TX:\s*([A-Za-z0-9]+)/i.exec(source)?.[1] || undefined;

  let balance = '';
  let balanceValue: number | null = null;
  if (status === 'rejected') balance = 'Not Credited';
  else if (status === 'pending') balance = 'Pending';
  else {
    const after = readNumber(t.balanceAfter) ?? readNumber(t.balance);
    if (after !== null && after >= 0) {
      balance = `₹${after.toFixed(2)}`;
      balanceValue = Number(after.toFixed(2));
    }
  }

  return {
    id: readId(t.id) ?? '',
    date: formatCreatedAt(t.createdAt),
    desc,
    ref,
    status,
    rejectReason: status === 'rejected' ? rejectReason : undefined,
    type: credit ? 'Credit' : 'Debit',
    amount,
    amountValue,
    balance,
    balanceValue,
  };
}

/** The billing entries of GET "/wallet/transactions"; rows that are not records are skipped. */
export const readBillingEntries = (data: unknown): BillingEntry[] | null =>
  readRows(data, (row) => (readRecord(row) ? formatTransactionItem(row) : null), 'wallet transaction');

export const BILLING_CSV_HEADERS = ['Transaction ID', 'Date', 'Status', 'Type', 'Description', 'Amount', 'Balance', 'Reference'];

const cell = (value: unknown): string | number => {
  if (value === undefined || value === null || value === '' || value === 0 || value === '0') return '—';
  return typeof value === 'number' ? value : String(value);
};

/** Amounts and balances go out as numbers, so a spreadsheet can sum them. */
export function billingCsvRows(entries: readonly BillingEntry[]): (string | number)[][] {
  return entries.map((e) =>
    [e.id, e.date, e.status, e.type, e.desc, e.amountValue, e.balanceValue ?? e.balance, e.ref].map(cell),
  );
}

export function billingFileName(now: Date = new Date()): string {
  return `billing_history_${now.toISOString().slice(0, 10)}.csv`;
}

/** ₹12,34,567.50, ₹-500.00 */
export function formatWalletBalance(balance: number): string {
  const grouped = Math.abs(balance).toLocaleString('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
  return `₹${balance < 0 ? '-' : ''}${grouped}`;
}

export const BILLING_PAGE = 10;
