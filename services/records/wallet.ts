import { readNumber, readRecord } from './fields';

/** The app wallet; `balance` is in rupees. */
export interface WalletRecord {
  balance: number;
}

/**
 * The wallet of GET "/wallet": its `balance`, else its `currentBalance`, else the data itself
 * when that is the bare figure. A reply without a readable balance is not a wallet.
 */
export function readWallet(data: unknown): WalletRecord | null {
  const direct = readNumber(data);
  if (direct !== null) return { balance: direct };
  const record = readRecord(data);
  if (record === null) return null;
  const balance = readNumber(record.balance) ?? readNumber(record.currentBalance);
  return balance === null ? null : { balance };
}

/** The balance a live "wallet:update" carries, when it reads as a number. */
export function readLiveBalance(payload: unknown): number | null {
  const record = readRecord(payload);
  return record === null ? null : readNumber(record.balance);
}
