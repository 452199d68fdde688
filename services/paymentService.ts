import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import { api, type ApiResponse } from './api';
import { API_CONFIG, ENDPOINTS, TORVANEL_WORKSPACE, isSafePathId, pathSegment } from './config';
import { isRecord, readId, readNumber, readRecord, readText as readNonBlank } from './records/fields';
import { settings } from './settings';

export type CashierPaymentMethod = 'UPI' | 'USDT_TRC20';

export interface CashierOrderParams {
  /** Rupees. */
  amount?: number;
  paymentMethod?: CashierPaymentMethod | string;
  /** The signed-in user's id; no order is created without it. */
  userId?: number | string;
  returnUrl?: string;
  /** Kept for the platform's copy of the order; the cashier service is not sent it. */
  usdAmount?: number;
  [extra: string]: unknown;
}

export interface CashierOrder {
  orderId?: string;
  amount?: number;
  exactAmount?: number;
  baseAmount?: number;
  usdAmount?: number;
  cryptoUsdt?: number;
  cryptoTrx?: number;
  usdtRate?: number;
  trxRate?: number;
  upiId?: string;
  upiUri?: string;
  qrCode?: string;
  walletAddress: string;
  tronWallet: string;
  network: string;
  expiresAt?: string;
  status: 'pending';
}

export interface CashierVerifyParams {
  orderId: string;
  paymentMethod?: CashierPaymentMethod | string;
  utr?: string | number;
  txHash?: string;
  tokenSymbol?: string;
  [extra: string]: unknown;
}

/** A reply of the cashier service, passed on as it came, or the platform's envelope. */
export interface CashierReply {
  success?: unknown;
  data?: unknown;
  message?: unknown;
  error?: unknown;
  [extra: string]: unknown;
}

export interface UpiSubmission {
  amount?: number;
  transactionId?: string;
  screenshot?: string;
}

export interface CryptoSubmission {
  amount?: number;
  transactionHash?: string;
  network?: string;
  token?: string;
}

export interface PaymentServiceOptions {
  /** Bound on each request to the cashier service and the TRON node. */
  timeoutMs?: number;
}

const FALLBACK_USD_INR_RATE = 93.46;
const NETWORK_LABEL = 'TRC-20 (TRON)';
const INVALID_HASH = 'Invalid Transaction Hash format. Must be a 64-character hex string.';
const TX_NOT_FOUND =
  'Transaction not found on the TRON network yet. Please wait 30–60 seconds for block confirmation.';
const TX_FAILED = 'Transaction failed on blockchain with status: ';
const TXID_SUBMITTED =
  'TxID submitted! Listening for TRON blockchain confirmation. Please keep this window open...';
const NO_USER = 'Please sign in again to create a payment order.';

// ---------------------------------------------------------------------------------------------
// Small readers for replies from outside.

type Rec = Record<string, unknown>;

/** First value that is present and not empty, zero or false. */
const firstOf = (...values: unknown[]): unknown => values.find((value) => Boolean(value));

const optionalNumber = (value: unknown): number | undefined => readNumber(value) ?? undefined;

/** A text, or a number written as text (order ids and addresses come either way). */
const readText = (value: unknown): string | undefined => readNonBlank(value) ?? readId(value) ?? undefined;

const positive = (value: unknown): number | null => {
  const n = readNumber(value);
  return n !== null && n > 0 ? n : null;
};

/** The rupees one dollar buys, from the exchange reply; null when it does not say. */
export function readUsdInrRate(data: unknown): number | null {
  const record = readRecord(data);
  return record === null ? null : (positive(record.rate) ?? positive(record.inrAmount));
}

const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : typeof error === 'string' ? error : String(error);

/** The signed-in user's id, sent as a number; the platform may hand it over as text. */
function readUserId(value: unknown): number | null {
  const id = readId(value);
  if (id === null || !/^\d+$/.test(id)) return null;
  const n = Number(id);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

// ---------------------------------------------------------------------------------------------
// Signing.

/** One byte per character; wider characters would be signed differently by the other side. */
function byteString(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code > 0xff) throw new Error('Cashier signing takes single-byte text only');
    bytes[i] = code;
  }
  return bytes;
}

/** HMAC-SHA256 of two single-byte texts, as 64 lower-case hex digits. */
export function hmacSha256Hex(key: string, message: string): string {
  return bytesToHex(hmac(sha256, byteString(key), byteString(message)));
}

function cashierConfig(): { baseUrl: string; clientId: string; signingKey: string } | null {
  const baseUrl = settings.cashierBaseUrl;
  const clientId = settings.cashierClientId;
  const signingKey = settings.cashierSigningKey;
  // Without all three the platform creates and signs the order itself.
  return baseUrl && clientId && signingKey ? { baseUrl, clientId, signingKey } : null;
}

/** The signed order request; member order matters to the cashier service. */
export function buildCashierOrderRequest(
  params: CashierOrderParams,
  userId: number,
  client: string,
  signingKey: string,
  now: number = Date.now(),
): Rec {
  const timestamp = String(now);
  const body: Rec = { client, timestamp, signature: hmacSha256Hex(signingKey, client + timestamp) };
  if (params.amount !== undefined && params.amount !== null) body.amount = params.amount;
  body.currency = 'INR';
  body.paymentMethod = params.paymentMethod || 'USDT_TRC20';
  body.userId = userId;
  body.returnUrl = params.returnUrl || TORVANEL_WORKSPACE.baseUrl;
  return body;
}

function toCashierOrder(reply: Rec, params: CashierOrderParams): CashierOrder {
  const own = params.amount;
  const crypto = (params.paymentMethod || 'USDT_TRC20') === 'USDT_TRC20';
  const wallet = readText(firstOf(reply.tronWallet, reply.walletAddress)) ?? '';
  return {
    orderId: readText(reply.orderId),
    amount: optionalNumber(firstOf(reply.amount, reply.amountInr, own)),
    exactAmount: optionalNumber(firstOf(reply.amountInr, reply.amount, own)),
    baseAmount: optionalNumber(firstOf(reply.baseAmountInr, own)),
    usdAmount: optionalNumber(firstOf(reply.cryptoUsdt, reply.usdAmount)),
    cryptoUsdt: optionalNumber(reply.cryptoUsdt),
    cryptoTrx: optionalNumber(reply.cryptoTrx),
    usdtRate: optionalNumber(reply.usdtRate),
    trxRate: optionalNumber(reply.trxRate),
    upiId: readText(reply.upiId),
    upiUri: readText(reply.upiDeepLink),
    qrCode: readText(
      crypto ? firstOf(reply.tronQrDataUrl, reply.qrCode) : firstOf(reply.upiQrDataUrl, reply.qrCode),
    ),
    walletAddress: wallet,
    tronWallet: wallet,
    network: NETWORK_LABEL,
    expiresAt: readText(reply.expiresAt),
    status: 'pending',
  };
}

// ---------------------------------------------------------------------------------------------
// Requests that bypass the REST client: no tenant headers, no bearer token, no retry.

/** Reads the whole answer as JSON; the time-out covers the body too, so a stalled reply ends. */
async function directJson(url: string, init: RequestInit, timeoutMs: number): Promise<unknown> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    const text = await response.text();
    return JSON.parse(text);
  } catch (error) {
    if (controller.signal.aborted) throw new Error(`Request timed out after ${timeoutMs} ms`);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

const postJson = (url: string, body: unknown, timeoutMs: number) =>
  directJson(
    url,
    { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) },
    timeoutMs,
  );

/** A failure to show, or null when verification may go on. */
async function checkTronTransaction(hash: string, timeoutMs: number): Promise<CashierReply | null> {
  let answer: unknown;
  try {
    answer = await postJson(`${settings.tronNodeUrl}/wallet/gettransactionbyid`, { value: hash }, timeoutMs);
  } catch (error) {
    // The node being down must not block a payment the cashier can still confirm.
    console.log('TronGrid RPC check notice:', messageOf(error));
    return null;
  }
  if (answer === null || (isRecord(answer) && Object.keys(answer).length === 0)) {
    return { success: false, message: TX_NOT_FOUND };
  }
  if (!isRecord(answer)) {
    console.log('TronGrid RPC check notice:', 'unexpected reply');
    return null;
  }
  const first = Array.isArray(answer.ret) ? answer.ret[0] : undefined;
  const status = isRecord(first) ? first.contractRet : undefined;
  if (status === undefined || status === null || status === 'SUCCESS') return null;
  return { success: false, message: `${TX_FAILED}${String(status)}` };
}

// ---------------------------------------------------------------------------------------------
// The four checks.

const QUOTE = `['"\`]`;
const unquote = (text: string): string =>
  text.trim().replace(new RegExp(`^${QUOTE}`), '').replace(new RegExp(`${QUOTE}$`), '');

/** 64 lower-case hex digits, or null. */
export function cleanTxHash(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null;
  const hash = value.trim().replace(/^0x/i, '').toLowerCase();
  return /^[0-9a-f]{64}$/.test(hash) ? hash : null;
}

export function isValidTronAddress(value: unknown): boolean {
  if (typeof value !== 'string' || value === '') return false;
  return /^T[1-9A-HJ-NP-Za-km-z]{33}$/.test(value.trim());
}

export function isValidEvmAddress(value: unknown): boolean {
  if (typeof value !== 'string' || value === '') return false;
  return /^(0x)?[0-9a-f]{40}$/i.test(unquote(value));
}

export function isAnyWalletAddress(value: unknown): boolean {
  if (typeof value !== 'string' || value === '') return false;
  const text = unquote(value);
  return isValidTronAddress(text) || isValidEvmAddress(text) || (text.length >= 33 && text.length <= 44);
}

// ---------------------------------------------------------------------------------------------

const FAILED_STATUSES = new Set(['FAILED', 'FAILURE', 'ERROR', 'REJECTED', 'DECLINED', 'EXPIRED', 'CANCELLED', 'CANCELED']);

const failedStatus = (value: unknown): boolean =>
  typeof value === 'string' && FAILED_STATUSES.has(value.trim().toUpperCase());

/** A cashier answer that says the verification failed, in any of the ways it can say so. */
function verificationFailed(answer: Rec): boolean {
  const error = answer.error;
  const hasError = error === true || (typeof error === 'string' && error.trim() !== '') || isRecord(error);
  const data = isRecord(answer.data) ? answer.data : {};
  return answer.success === false || hasError || failedStatus(answer.status) || failedStatus(data.status);
}

const textOf = (value: unknown): string => {
  const text = readText(value);
  return text !== undefined && text.trim() !== '' ? text.trim() : '';
};

/** The live rate, or the built-in one with `live` false when the platform did not give one. */
async function usdInrRateReading(): Promise<{ rate: number; live: boolean }> {
  try {
    const reply = await api.get(`${ENDPOINTS.EXCHANGES.USD_INR}?amount=1`);
    const rate = reply?.success ? readUsdInrRate(reply.data) : null;
    return rate === null ? { rate: FALLBACK_USD_INR_RATE, live: false } : { rate, live: true };
  } catch (error) {
    console.warn('Failed to fetch live USD-INR rate:', error);
    return { rate: FALLBACK_USD_INR_RATE, live: false };
  }
}

export function createPaymentService(options: PaymentServiceOptions = {}) {
  const timeoutMs = options.timeoutMs ?? API_CONFIG.TIMEOUT;

  return {
    async createCashierOrder(params: CashierOrderParams): Promise<ApiResponse<CashierOrder> | ApiResponse> {
      const record = isRecord(params) ? params : {};
      const userId = readUserId(record.userId);
      if (userId === null) return { success: false, error: NO_USER };
      const config = cashierConfig();
      if (!config) return api.post(ENDPOINTS.PAYMENTS.CASHIER_CREATE, { ...record, userId });
      try {
        const request = buildCashierOrderRequest(record, userId, config.clientId, config.signingKey);
        const answer = await postJson(`${config.baseUrl}/api/create-order`, request, timeoutMs);
        if (!isRecord(answer)) throw new Error('Unexpected reply from the cashier service');
        const reply = isRecord(answer.data) ? answer.data : {};
        // Only an order the cashier actually made can be paid; anything else goes to the platform.
        if (answer.success !== true || !textOf(reply.orderId)) {
          const said = typeof answer.message === 'string' && answer.message ? answer.message : '';
          throw new Error(said || 'The cashier service created no order');
        }
        return { success: true, data: toCashierOrder(reply, record) };
      } catch (error) {
        console.warn('Cashier create-order error:', messageOf(error));
        return api.post(ENDPOINTS.PAYMENTS.CASHIER_CREATE, { ...record, userId });
      }
    },

    async getCashierStatus(orderId: string): Promise<CashierReply> {
      const config = cashierConfig();
      // An id of "" or ".." would ask about another path; the platform route refuses it too.
      if (config && isSafePathId(orderId)) {
        try {
          const answer = await directJson(
            `${config.baseUrl}/api/status/${pathSegment(orderId)}`,
            { method: 'GET' },
            timeoutMs,
          );
          if (isRecord(answer)) return answer;
        } catch {
          // The platform keeps its own copy of the order's state.
        }
      }
      return api.get(ENDPOINTS.PAYMENTS.CASHIER_STATUS(orderId));
    },

    async verifyCashierPayment(params: CashierVerifyParams): Promise<CashierReply> {
      const record: Rec = isRecord(params) ? params : {};
      const txHash = textOf(record.txHash);
      const crypto = record.paymentMethod === 'USDT_TRC20' || txHash !== '';
      const reference = txHash || textOf(record.utr);

      if (crypto) {
        const hash = cleanTxHash(reference);
        if (!hash) return { success: false, message: INVALID_HASH };
        const onChain = await checkTronTransaction(hash, timeoutMs);
        if (onChain) return onChain;
      }

      const config = cashierConfig();
      if (config) {
        try {
          const answer = await postJson(
            `${config.baseUrl}/api/verify-from-page`,
            { orderId: record.orderId, utr: reference, txId: reference },
            timeoutMs,
          );
          if (isRecord(answer)) {
            const message = typeof answer.message === 'string' ? answer.message : '';
            const waiting = !message || Boolean(answer.waitingForBank) || /bank/i.test(message);
            // A refusal keeps its own reason.
            if (crypto && !verificationFailed(answer) && waiting) return { ...answer, message: TXID_SUBMITTED };
            return answer;
          }
        } catch {
          // The platform verifies on the cashier's behalf.
        }
      }
      return api.post(ENDPOINTS.PAYMENTS.CASHIER_VERIFY, record);
    },

    getUsdInrRateReading: usdInrRateReading,

    async getUsdInrRate(): Promise<number> {
      return (await usdInrRateReading()).rate;
    },

    createRazorpayOrder(amount: number, purpose?: string): Promise<ApiResponse> {
      return api.post(ENDPOINTS.PAYMENTS.CREATE_RAZORPAY, { amount, purpose });
    },

    verifyRazorpayPayment(data: Record<string, unknown>): Promise<ApiResponse> {
      return api.post(ENDPOINTS.PAYMENTS.VERIFY_RAZORPAY, data);
    },

    submitUPIPayment(data: UpiSubmission): Promise<ApiResponse> {
      return api.post(ENDPOINTS.PAYMENTS.SUBMIT_UPI, {
        amount: data.amount,
        utr_number: data.transactionId,
        transactionId: data.transactionId,
        screenshot: data.screenshot,
      });
    },

    submitCryptoPayment(data: CryptoSubmission): Promise<ApiResponse> {
      return api.post(ENDPOINTS.PAYMENTS.SUBMIT_CRYPTO, cryptoBody(data));
    },

    submitAndVerifyCrypto(data: CryptoSubmission): Promise<ApiResponse> {
      return api.post(ENDPOINTS.PAYMENTS.SUBMIT_VERIFY_CRYPTO, cryptoBody(data));
    },

    verifyCryptoTransaction(transactionHash: string, network?: string): Promise<ApiResponse> {
      return api.post(ENDPOINTS.PAYMENTS.VERIFY_CRYPTO, { transactionHash, network });
    },

    getActivePaymentGateway(): Promise<ApiResponse> {
      return api.get(ENDPOINTS.PAYMENT_GATEWAY.ACTIVE);
    },
  };
}

function cryptoBody(data: CryptoSubmission): Rec {
  return {
    amount: data.amount,
    tx_hash: data.transactionHash,
    transactionHash: data.transactionHash,
    network: data.network || 'TRON',
    token: data.token || 'USDT',
  };
}

export type PaymentService = ReturnType<typeof createPaymentService>;

export const paymentService: PaymentService = createPaymentService();

export default paymentService;
