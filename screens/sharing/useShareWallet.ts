/*
 * Loads the sharing wallet's figures and the withdrawal requests as two separate queries and
 * returns both, so either can fail or reload on its own. Each reply goes through `unwrap` with a
 * reader that returns null for data it does not recognise.
 */
import { useQuery } from '@tanstack/react-query';

import { profitSharingService } from '../../services/profitSharingService';
import { unwrap } from '../../services/queryClient';
import { queryKeys } from '../../services/queryKeys';
import { readId, readNumber, readRecord, readText, readTime } from '../../services/records/fields';
import { pageRows } from './earningsRules';
import { readOverview } from './shareWalletRules';

export interface WithdrawalRow {
  id: string;
  date: string;
  method: string;
  /**
   * Null when missing or unreadable, which keeps an unknown amount distinct from 0.
   */
  amount: number | null;
  status: string;
  note: string;
}

function toRow(row: unknown): WithdrawalRow | null {
  const record = readRecord(row);
  if (record === null) return null;
  // A null time is shown as '-' in place of a date.
  const created = readTime(record.createdAt);
  return {
    id: readId(record.id) ?? '',
    date: created === null ? '-' : new Date(created).toLocaleDateString(),
    method: readText(record.method) ?? '',
    amount: readNumber(record.amount),
    status: readText(record.status) ?? '',
    note: readText(record.adminNote) ?? '',
  };
}

function readWithdrawals(data: unknown): WithdrawalRow[] | null {
  // Null is passed on so that an unrecognised reply is not taken for an empty list; single entries
  // that are not records are just dropped.
  const rows = pageRows(data);
  return rows === null ? null : rows.map(toRow).filter((row): row is WithdrawalRow => row !== null);
}

/** The sharing wallet's figures and the user's withdrawal requests. */
export function useShareWallet() {
  const overview = useQuery({
    queryKey: queryKeys.sharing.wallet,
    queryFn: async () => unwrap(await profitSharingService.getOverview(), readOverview, 'Could not load the sharing wallet.'),
  });
  // Asks for page 1 with a limit of 20; no later page is requested here.
  const withdrawals = useQuery({
    queryKey: queryKeys.sharing.withdrawals,
    queryFn: async () =>
      unwrap(await profitSharingService.getWithdrawals({ page: 1, limit: 20 }), readWithdrawals, 'Could not load your withdrawal requests.'),
  });
  return { overview, withdrawals };
}
