// Readers for the account figures Home shows beside its lists.
import { readNumber, readRecord, type PlainRecord } from './fields';

export interface StatPair {
  count: number | null;
  totalPL: number | null;
}

export interface TradeStats {
  completed: StatPair;
  failed: StatPair;
  open: StatPair;
}

export interface Dashboard {
  live: TradeStats | null;
  paper: TradeStats | null;
}

function readPair(value: unknown): StatPair {
  const pair = readRecord(value);
  return { count: readNumber(pair?.count), totalPL: readNumber(pair?.totalPL) };
}

function readStats(value: unknown): TradeStats | null {
  const stats = readRecord(value);
  if (stats === null) return null;
  return { completed: readPair(stats.completed), failed: readPair(stats.failed), open: readPair(stats.open) };
}

/** The user dashboard, or null when `data` is not a record. */
export function readDashboard(data: unknown): Dashboard | null {
  const record = readRecord(data);
  if (record === null) return null;
  return { live: readStats(record.liveTradeStats), paper: readStats(record.paperTradeStats) };
}

/** A figure that must be read to be shown: the wallet's balance, the unread count. */
function readField(data: unknown, name: string): { value: number } | null {
  const record: PlainRecord | null = readRecord(data);
  const value = readNumber(record?.[name]);
  return value === null ? null : { value };
}

export const readBalance = (data: unknown): { value: number } | null => readField(data, 'balance');
export const readUnreadCount = (data: unknown): { value: number } | null => readField(data, 'count');
