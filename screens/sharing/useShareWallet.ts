import { useCallback, useRef, useState } from 'react';

import { profitSharingService, type WithdrawalRequest } from '../../services/profitSharingService';
import { readOverview, type SharingFigures } from './shareWalletRules';

export interface WithdrawalRow {
  id: unknown;
  date: string;
  method: string;
  amount: number;
  status: string;
  note: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

function toRow(row: WithdrawalRequest): WithdrawalRow {
  const created = row.createdAt ? new Date(String(row.createdAt)) : null;
  const amount = Number(row.amount);
  return {
    id: row.id,
    date: created && !Number.isNaN(created.getTime()) ? created.toLocaleDateString() : '-',
    method: typeof row.method === 'string' ? row.method : '',
    amount: Number.isFinite(amount) ? amount : 0,
    status: typeof row.status === 'string' ? row.status : '',
    note: typeof row.adminNote === 'string' ? row.adminNote : '',
  };
}

/** The sharing wallet's figures and the user's requests; only the newest load is applied. */
export function useShareWallet() {
  const [figures, setFigures] = useState<SharingFigures>({ sharingBalance: 0, totalEarned: 0, pendingSettlement: 0, cycleDays: 7 });
  const [rows, setRows] = useState<WithdrawalRow[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const seq = useRef(0);

  const fetchShareWalletData = useCallback(async () => {
    const mine = ++seq.current;
    const [overview, withdrawals] = await Promise.all([
      profitSharingService.getOverview().catch(() => ({ success: false, data: undefined })),
      profitSharingService.getWithdrawals({ page: 1, limit: 20 }).catch(() => ({ success: false, data: undefined })),
    ]);
    if (mine !== seq.current) return;
    try {
      if (overview.success && isRecord(overview.data)) setFigures(readOverview(overview.data));
      const page = withdrawals.success && isRecord(withdrawals.data) ? withdrawals.data.data : undefined;
      if (Array.isArray(page)) setRows((page as WithdrawalRequest[]).map(toRow));
      setFailed(!(overview.success && withdrawals.success));
    } catch (error) {
      console.error('Failed to fetch share wallet data:', error);
      setFailed(true);
    } finally {
      setLoaded(true);
    }
  }, []);

  const setCycleDays = useCallback((cycleDays: number) => {
    if (Number.isFinite(cycleDays) && cycleDays > 0) setFigures((held) => ({ ...held, cycleDays }));
  }, []);

  return { figures, rows, loaded, failed, fetchShareWalletData, setCycleDays };
}
