/*
 * Loads the wallet, its transactions and the current plan together when fetchPlanData is called;
 * nothing loads on mount by itself. Each successful part goes into its own state, and a part whose
 * reply failed keeps its earlier value.
 */
import { useCallback, useRef, useState } from 'react';

import { planService, type UserPlan } from '../../services/planService';
import { walletService } from '../../services/walletService';
import { formatTransactionItem, type BillingEntry } from './billingEntries';

/**
 * Turns numeric text into a number, so '12.50' gives 12.5. Blank text, NaN, infinities and other
 * types give 0.
 */
function readBalance(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

export type LoadState = 'loading' | 'loaded' | 'failed';

/** The plan, the wallet and its movements, as the Plan & Billing screen shows them. */
export function usePlanData() {
  const [plan, setPlan] = useState<UserPlan | null>(null);
  const [balance, setBalance] = useState(0);
  const [entries, setEntries] = useState<BillingEntry[]>([]);
  const [loadState, setLoadState] = useState<LoadState>('loading');
  const [walletKnown, setWalletKnown] = useState(false);
  const loadSeq = useRef(0);

  const fetchPlanData = useCallback(async () => {
    // Each call takes the next number; a call that finds a higher one after waiting leaves the
    // state alone, on failure too.
    const seq = ++loadSeq.current;
    try {
      const [wallet, transactions, current] = await Promise.all([
        walletService.getWallet(),
        walletService.getTransactions({ limit: 100 }),
        planService.getCurrentPlan(),
      ]);
      // A reload that started later decides what is shown.
      if (seq !== loadSeq.current) return;
      if (wallet.success && wallet.data) {
        setBalance(readBalance(wallet.data.balance));
        setWalletKnown(true);
      }
      if (transactions.success && Array.isArray(transactions.data)) setEntries(transactions.data.map(formatTransactionItem));
      if (current.success && current.data) setPlan(current.data);
      // The plan's success is not part of this, but a rejection of any of the three calls lands in
      // the catch.
      setLoadState(wallet.success && transactions.success ? 'loaded' : 'failed');
    } catch (error) {
      console.error('Error fetching plan data:', error);
      if (seq === loadSeq.current) setLoadState('failed');
    }
  }, []);


  return { plan, balance, setBalance, entries, setEntries, loadState, walletKnown, setWalletKnown, fetchPlanData };
}

export { readBalance };
