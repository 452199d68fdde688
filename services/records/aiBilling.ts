// What the AI builder's billing banner reads: the wallet balance, the current plan and the plan
// catalogue, each read on its own so that one failing leaves the others shown.
import { readNumber, readRecord, readRows, type PlainRecord } from './fields';

export interface WalletBalance {
  balance: number;
}

/** The wallet's balance, sent as a record's `balance` or as the bare figure; null when unreadable. */
export function readWalletBalance(data: unknown): WalletBalance | null {
  const record = readRecord(data);
  const balance = readNumber(record ? record.balance : data);
  return balance === null ? null : { balance };
}

/** The current plan; a user on no plan is `plan: null`, anything else that is no record is unreadable. */
export function readCurrentPlan(data: unknown): { plan: PlainRecord | null } | null {
  if (data === null || data === undefined) return { plan: null };
  const plan = readRecord(data);
  return plan ? { plan } : null;
}

export function readPlanCatalog(data: unknown): PlainRecord[] | null {
  return readRows(data, readRecord, 'plan');
}
