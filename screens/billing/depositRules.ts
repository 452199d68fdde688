// The instant deposit's rules: reading the order, the UPI link, the countdowns, when a credit
// is seen and the checks on a reference typed by hand. No order is ever invented here: without
// an order id and an exact amount from the cashier or the platform there is nothing to pay.

import { readNumber } from '../../services/records/fields';
import { readAmountText, type AmountReading } from '../../utils/amountInput';

import { isValidTronAddress } from '../../services/paymentService';

export type DepositTab = 'upi' | 'crypto';

export interface DepositOrder {
  orderId: string;
  exactAmount: number;
  baseAmount: number;
  usdAmount: number;
  /** The payee the link pays; what the screen prints next to the QR. */
  upiId: string;
  /** The link the QR encodes and the pay button opens; empty without a payee. */
  upiUri: string;
  walletAddress: string;
  expirySeconds: number;
}

type Rec = Record<string, unknown>;
const isRecord = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);
const present = (value: unknown) => value !== undefined && value !== null;
const textOf = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
const firstText = (...values: unknown[]): string => values.map(textOf).find((v) => v !== '') ?? '';
const round2 = (n: number) => Math.round(n * 100) / 100;

/** Money is sent to the address shown: one not of the TRON form is not shown at all. */
function tronAddressOrNone(address: string): string {
  if (address === '' || isValidTronAddress(address)) return address.trim();
  console.warn('[Deposit] The TRON deposit address given is not a TRON address; none is shown.');
  return '';
}

export const QUICK_AMOUNTS = [100, 500, 1000, 2500, 5000] as const;
export const FALLBACK_RATE = 93.46;
export const MIN_DEPOSIT = 10;
/** One deposit's ceiling: ₹10,00,000. */
export const MAX_DEPOSIT = 1000000;
export const LISTENER_SECONDS = 120;
export const DEFAULT_EXPIRY_SECONDS = 1800;

const MIN_MESSAGE = 'Please enter a valid deposit amount (minimum ₹10).';

/** The amount typed, read whole; below the minimum keeps the deposit's own wording. */
export function readDepositAmount(text: string): AmountReading {
  const reading = readAmountText(text, { decimals: 2, symbol: '₹', min: MIN_DEPOSIT, max: MAX_DEPOSIT });
  return !reading.ok && (reading.refusal === 'min' || reading.refusal === 'zero' || reading.refusal === 'empty')
    ? { ...reading, message: MIN_MESSAGE }
    : reading;
}

/** The rate the estimate uses, and whether the platform gave it or the built-in one stands in. */
export interface DepositRate {
  rate: number;
  live: boolean;
}

export function estimateLine(amountText: string, { rate, live }: DepositRate): string {
  const reading = readDepositAmount(amountText);
  const r = rate > 0 ? rate : FALLBACK_RATE;
  const usd = reading.ok ? `$${(reading.amount / r).toFixed(2)}` : '—';
  const label = live ? 'Live Rate' : 'Fallback Rate (live rate unavailable)';
  return `≈ ${usd} USDT (${label}: 1 USD ≈ ₹${r.toFixed(2)})`;
}

/** 29:59, 2:00 */
export function formatCountdown(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

export function expirySecondsOf(record: Rec, now = Date.now()): number {
  const given = Number(record.expirySeconds);
  if (typeof record.expirySeconds === 'number' && given > 0) return Math.floor(given);
  if (present(record.expiresAt)) {
    const left = Math.floor((new Date(String(record.expiresAt)).getTime() - now) / 1000);
    return left > 0 && left < 7200 ? left : DEFAULT_EXPIRY_SECONDS;
  }
  return DEFAULT_EXPIRY_SECONDS;
}

/** A UPI link in which every value is encoded, so a payee name or note cannot add fields. */
export function buildUpiLink(payee: string, payeeName: string, amount: number, orderId: string): string {
  const query = [
    ['pa', payee],
    ['pn', payeeName],
    ['am', amount.toFixed(2)],
    ['cu', 'INR'],
    ['tn', orderId],
  ]
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
  return `upi://pay?${query}`;
}

/** The payee ("pa") a UPI link pays, or "" when the text is not a UPI link. */
export function upiPayeeOf(link: string): string {
  if (!/^upi:\/\//i.test(link)) return '';
  const query = link.slice(link.indexOf('?') + 1);
  for (const part of query.split('&')) {
    const [key, value = ''] = part.split('=');
    if (key === 'pa') {
      try {
        return decodeURIComponent(value.replace(/\+/g, ' ')).trim();
      } catch {
        return '';
      }
    }
  }
  return '';
}

/** The amount ("am") a UPI link charges, or null. */
export function upiAmountOf(link: string): number | null {
  if (!/^upi:\/\//i.test(link)) return null;
  const query = link.slice(link.indexOf('?') + 1);
  for (const part of query.split('&')) {
    const [key, value = ''] = part.split('=');
    if (key === 'am') {
      try {
        return readNumber(decodeURIComponent(value));
      } catch {
        return null;
      }
    }
  }
  return null;
}

export type OrderReading = { ok: true; order: DepositOrder } | { ok: false; reason: string };

const NO_ORDER = 'The payment order could not be created. Please try again.';
const NO_AMOUNT = 'The payment order did not say the exact amount to pay. Please try again.';
const TWO_AMOUNTS = 'The payment order gave two different amounts to pay. Please try again.';
/** The cashier adds at most a few paise to tell deposits apart; more is another amount. */
const MAX_OFFSET = 1;

const otherAmount = (exact: number, asked: number) =>
  `The payment order asks for ₹${shortAmount(exact)}, not the ₹${shortAmount(asked)} you entered. Nothing has been charged; please try again.`;

/** Whether an amount the cashier gives is the one the user asked for, give or take its paise. */
export const isAmountOfRequest = (exact: number, asked: number): boolean => Math.abs(round2(exact - asked)) < MAX_OFFSET;

/**
 * The order from the cashier's or the platform's reply. `answer` is the service envelope;
 * `gateway` the active gateway's data, whose payee and address are the last fallbacks.
 */
export function readDepositOrder(
  answer: unknown,
  amount: number,
  usdFallback: number,
  gateway: unknown,
  payeeName: string,
  now = Date.now(),
): OrderReading {
  const envelope = isRecord(answer) ? answer : {};
  if (envelope.success === false) {
    return { ok: false, reason: textOf(envelope.error) || textOf(envelope.message) || NO_ORDER };
  }
  const O: Rec = isRecord(envelope.data) ? envelope.data : envelope;
  const inner = isRecord(O.data) ? O.data : undefined;
  const R: Rec = (inner && isRecord(inner.order) ? inner.order : undefined) ?? inner ?? (isRecord(O.order) ? O.order : undefined) ?? O;
  const g = isRecord(gateway) ? gateway : {};

  const orderId = firstText(R.orderId, R.id, O.orderId, O.id);
  if (!orderId) return { ok: false, reason: textOf(envelope.message) || NO_ORDER };

  let candidate: unknown;
  let found = false;
  for (const key of ['finalAmount', 'payableAmount', 'exactAmount', 'amountToPay', 'totalAmount', 'orderAmount', 'expectedAmount']) {
    if (present(R[key])) {
      candidate = R[key];
      found = true;
      break;
    }
  }
  if (!found) {
    for (const key of ['offset', 'microOffset']) {
      const offset = Number(R[key]);
      if (present(R[key]) && Number.isFinite(offset) && offset !== 0) {
        candidate = amount + offset;
        found = true;
        break;
      }
    }
  }
  if (!found && (readNumber(R.amount) ?? 0) > amount) candidate = R.amount;
  const read = readNumber(candidate);
  const given = read !== null && read > 0 ? round2(read) : null;

  // A link from outside is used only when it is a UPI link; its payee and amount are then what
  // we print, so the QR never charges another figure than the one shown.
  const serverLink = firstText(R.upiUri, R.qrData, O.upiUri, O.qrData);
  const linkPayee = upiPayeeOf(serverLink);
  const linkAmount = linkPayee ? upiAmountOf(serverLink) : null;
  if (given !== null && linkAmount !== null && round2(linkAmount) !== given) return { ok: false, reason: TWO_AMOUNTS };
  const exactAmount = given ?? (linkAmount !== null && linkAmount > 0 ? round2(linkAmount) : null);
  if (exactAmount === null) return { ok: false, reason: NO_AMOUNT };
  if (!isAmountOfRequest(exactAmount, amount)) return { ok: false, reason: otherAmount(exactAmount, amount) };

  const usd = readNumber(firstText(R.cryptoUsdt, R.usdAmount, O.usdAmount));
  const usdAmount = usd !== null && usd > 0 ? usd : usdFallback;
  const upiId = linkPayee || firstText(R.upiId, R.vpa, O.upiId, O.vpa, g.upi_id);
  const upiUri = linkPayee ? serverLink : upiId ? buildUpiLink(upiId, payeeName, exactAmount, orderId) : '';

  return {
    ok: true,
    order: {
      orderId,
      exactAmount,
      baseAmount: amount,
      usdAmount,
      upiId,
      upiUri,
      walletAddress: tronAddressOrNone(firstText(R.tronWallet, R.walletAddress, O.walletAddress, g.wallet_address)),
      expirySeconds: expirySecondsOf(R, now),
    },
  };
}

/** The order a status reply is asked about: its id and what it charges. */
export type WatchedAmounts = Pick<DepositOrder, 'orderId' | 'exactAmount' | 'baseAmount'>;

/**
 * Whether a deposit has been credited: the order's status says so, or the wallet read now is
 * above the balance read before the order was created by at least the amount asked for. An
 * unknown balance on either side proves nothing.
 */
export function creditSeen(check: {
  statusAnswer: unknown;
  order: WatchedAmounts;
  balanceBefore: number | null;
  balanceNow: number | null;
}): 'status' | 'balance' | null {
  if (isCreditedStatus(check.statusAnswer, check.order)) return 'status';
  const { balanceBefore, balanceNow } = check;
  const baseAmount = check.order.baseAmount;
  if (balanceBefore === null || balanceNow === null || !(baseAmount > 0)) return null;
  return round2(balanceNow - balanceBefore) >= round2(baseAmount) ? 'balance' : null;
}

const PAID_STATES = new Set(['COMPLETED', 'SUCCESS', 'PAID', 'CREDITED']);
const AMOUNT_FIELDS = ['amount', 'exactAmount', 'finalAmount', 'payableAmount', 'paidAmount', 'creditedAmount'];

/**
 * Whether a status reply says this order is paid: it must name the order, in a paid or credited
 * state, and any amount it gives must be the order's. A reply that only says "success" (an
 * order not found, say) is no payment.
 */
export function isCreditedStatus(answer: unknown, order: WatchedAmounts): boolean {
  const a = isRecord(answer) ? answer : {};
  if (a.success === false) return false;
  // The order's own record: the envelope's data, else the cashier's answer as it stands.
  const record = isRecord(a.data) ? a.data : a;
  const inner = isRecord(record.order) ? record.order : record;
  const named = firstText(inner.orderId, inner.order_id, inner.id, record.orderId, record.order_id);
  if (named === '' || named !== order.orderId) return false;
  if (!PAID_STATES.has(firstText(inner.status, record.status).toUpperCase())) return false;
  for (const field of AMOUNT_FIELDS) {
    if (!present(inner[field])) continue;
    const given = readNumber(inner[field]);
    if (given === null) return false;
    if (round2(given) !== round2(order.exactAmount) && round2(given) !== round2(order.baseAmount)) return false;
  }
  return true;
}

const stripQuotes = (text: string) => text.trim().replace(/^['"`]/, '').replace(/['"`]$/, '');

export function isWalletAddress(value: unknown): boolean {
  if (typeof value !== 'string' || value === '') return false;
  const t = stripQuotes(value);
  return /^T[1-9A-HJ-NP-Za-km-z]{33}$/.test(t) || /^(0x)?[0-9a-fA-F]{40}$/.test(t) || (t.length >= 33 && t.length <= 44);
}

export function cleanTxHash(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null;
  const t = stripQuotes(value).replace(/^0x/i, '').toLowerCase();
  return /^[0-9a-f]{64}$/.test(t) ? t : null;
}

export interface Refusal {
  title: string;
  message: string;
}

/** Why a reference typed by hand cannot be sent, or null when it may be. */
export function manualEntryRefusal(entry: string, tab: DepositTab, order: Pick<DepositOrder, 'upiId' | 'walletAddress'>): Refusal | null {
  if (entry.length < 6) {
    return {
      title: 'Invalid Entry',
      message: tab === 'upi' ? 'Please enter a valid 12-digit UTR bank reference number.' : 'Please enter a valid 64-character TRON transaction hash (TxID).',
    };
  }
  const lower = entry.toLowerCase();
  if ((order.walletAddress && lower === order.walletAddress.toLowerCase()) || (order.upiId && lower === order.upiId.toLowerCase())) {
    return {
      title: 'Receiving Address Entered',
      message: 'You entered the receiving deposit address. Please paste your Transaction Hash (TxID) or transfer reference number.',
    };
  }
  if (tab === 'crypto') {
    if (isWalletAddress(entry)) {
      return {
        title: 'Invalid Transaction Hash',
        message:
          'You entered a wallet address instead of the Transaction Hash (TxID).\n\nPlease complete the transfer in your crypto wallet/exchange, copy the 64-character TxID from your transfer receipt, and paste it here.',
      };
    }
    if (!cleanTxHash(entry)) return { title: 'Invalid Transaction Hash', message: 'Invalid Transaction Hash format. Must be a 64-character hex string.' };
  } else if (entry.includes('@')) {
    return { title: 'Invalid UTR', message: 'You entered a UPI ID instead of the 12-digit bank reference (UTR) number.' };
  }
  return null;
}

export function isConfirmedVerification(answer: unknown): boolean {
  const a = isRecord(answer) ? answer : {};
  const data = isRecord(a.data) ? a.data : {};
  return a.verified === true || a.status === 'COMPLETED' || data.status === 'COMPLETED';
}

export function verificationResult(answer: unknown, tab: DepositTab): Refusal {
  const a = isRecord(answer) ? answer : {};
  if (isConfirmedVerification(answer)) {
    return { title: 'Payment Confirmed! 🎉', message: 'Your deposit has been verified on-chain and credited to your account.' };
  }
  const said = typeof a.message === 'string' ? a.message : '';
  const message =
    said && !/bank/i.test(said)
      ? said
      : tab === 'upi'
        ? 'Your transaction reference has been submitted. It will be verified and credited shortly.'
        : 'TxID submitted! Listening for TRON blockchain confirmation. Please keep this window open...';
  return { title: tab === 'upi' ? 'Submitted for Verification' : 'TxID Submitted', message };
}

/** 500, 1234.5 */
export const shortAmount = (n: number): string => String(Number(n.toFixed(2)));
