import { readNumber, readRecord } from './fields';

/** The app wallet; `balance` is in rupees. */
export interface WalletRecord {
  balance: number;
}

/** The wallet of GET "/wallet"; a reply without a readable balance is not a wallet. */
export function readWallet(data: unknown): WalletRecord | null {
  const record = readRecord(data);
  if (record === null) return null;
  const balance = readNumber(record.balance);
  return balance === null ? null : { balance };
}

/** The balance a live "wallet:update" carries, when it reads as a number. */
export function readLiveBalance(payload: unknown): number | null {
  const record = readRecord(payload);
  return record === null ? null : readNumber(record.balance);
}
