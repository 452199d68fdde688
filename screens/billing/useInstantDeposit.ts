/*
 * Takes a wallet deposit from the amount form to a credited order. Proceeding checks the amount
 * and the known balance, then creates a cashier order whose reply is held as the create request's
 * data. While that order is on show, one interval runs the countdowns and another looks for the
 * credit, using the order's status and the balance captured before creation. A transaction
 * reference can also be submitted by hand. Both ways end by dropping the order and refreshing the
 * wallet and plan queries.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';

import { appAlert } from '../../components/alert';
import { useAuth } from '../../context/AuthContext';
import { getActiveBaseUrl } from '../../services/config';
import { paymentService } from '../../services/paymentService';
import { queryKeys } from '../../services/queryKeys';
import { readId } from '../../services/records/fields';
import { useQueryUser } from '../../services/queryUser';
import { walletQuery } from '../../queries/useWalletQuery';
import { useWrite } from '../../services/useWrite';
import {
  FALLBACK_RATE,
  LISTENER_SECONDS,
  creditSeen,
  manualEntryRefusal,
  readDepositAmount,
  readDepositOrder,
  shortAmount,
  verificationResult,
  type DepositOrder,
  type DepositRate,
  type DepositTab,
} from './depositRules';

export const COUNTDOWN_MS = 1000;
export const CREDIT_POLL_MS = 3500;
const PAYEE_NAME = 'Torvanel';

/**
 * Gives an empty string for a thrown value that is not an Error or has no text, so the || at each
 * alert picks that alert's own wording.
 */
const messageOf = (error: unknown): string => (error instanceof Error && error.message ? error.message : '');

interface Options {
  /** The balance last read successfully; null while unknown, when no deposit can be watched. */
  walletBalance: number | null;
}

/** An order and the wallet balance read before it was created: the reference of its credit. */
type WatchedOrder = DepositOrder & { balanceBefore: number };

export function useInstantDeposit({ walletBalance }: Options) {
  const { user } = useAuth();
  const userId = readId(user?.id) ?? undefined;
  const client = useQueryClient();
  const cacheUser = useQueryUser();
  const [visible, setVisible] = useState(false);
  const [stage, setStage] = useState<'form' | 'order'>('form');
  const [tab, setTab] = useState<DepositTab>('upi');
  const [amountText, setAmountText] = useState('500');
  // The fallback rate stands until a positive reading arrives after the dialog is opened.
  const [rate, setRate] = useState<DepositRate>({ rate: FALLBACK_RATE, live: false });

  const [expirySeconds, setExpirySeconds] = useState(0);
  const [listenerSeconds, setListenerSeconds] = useState(LISTENER_SECONDS);
  const [manualOpen, setManualOpen] = useState(false);
  const [manualEntry, setManualEntry] = useState('');

  // The order is the reply of the create request; dropping it resets that request.
  const createOrder = useWrite({
    // The request carries the amount, balance, rate and tab as they were on the press, so edits
    // made while it runs do not change this order.
    write: async (request: { amount: number; balanceBefore: number; rate: DepositRate; tab: DepositTab }): Promise<WatchedOrder> => {
      const { amount, balanceBefore } = request;
      // Rounded to cents: 500 at a rate of 80 gives 6.25, and at 83 gives 6.02. A rate that is not
      // above zero is replaced, which keeps the division finite.
      const usdAmount = Math.round((amount / (request.rate.rate > 0 ? request.rate.rate : FALLBACK_RATE)) * 100) / 100;
      const paymentMethod = request.tab === 'crypto' ? 'USDT_TRC20' : 'UPI';
      // The gateway lookup may fail without stopping the deposit; readDepositOrder then gets
      // undefined for it.
      const gatewayReply = await paymentService.getActivePaymentGateway().catch(() => null);
      const gateway = gatewayReply?.success ? gatewayReply.data : undefined;
      // A rejected call is turned into the shape of a refusal, so readDepositOrder handles both
      // and its reason reaches onError through the throw below.
      const answer = await paymentService
        .createCashierOrder({ amount, usdAmount, paymentMethod, userId, returnUrl: `${getActiveBaseUrl()}/user/dashboard` })
        .catch((error: unknown) => ({ success: false, error: messageOf(error) }));
      const created = readDepositOrder(answer, amount, usdAmount, gateway, PAYEE_NAME);
      if (!created.ok) throw new Error(created.reason);
      return { ...created.order, balanceBefore };
    },
    onSuccess: (created) => {
      setExpirySeconds(created.expirySeconds);
      setListenerSeconds(LISTENER_SECONDS);
      setManualEntry('');
      setStage('order');
    },
    onError: (error) => appAlert.alert('Payment Error', messageOf(error) || 'Could not initiate payment. Please try again.'),
  });
  // The order has no state of its own: resetting the create request is what makes it null.
  const order = createOrder.data ?? null;
  const { reset: resetOrder } = createOrder;

  // The stage may stay at 'order' here, but with the order gone watching turns false and both
  // intervals are cleared.
  const dropOrder = useCallback(() => {
    setVisible(false);
    resetOrder();
  }, [resetOrder]);

  // What a credit changes: the wallet, its movements and, after a purchase, the plan.
  const fetchPlanData = useCallback(async () => {
    // Marks both groups stale and refetches the queries in use; the wallet and plan requests run
    // side by side.
    await Promise.all([
      client.invalidateQueries({ queryKey: queryKeys.wallet }),
      client.invalidateQueries({ queryKey: queryKeys.plan.all }),
    ]);
  }, [client]);

  // Starts from the form with no order and no manual entry, while the chosen tab and the typed
  // amount carry over from the last opening.
  const handleOpenInstantDeposit = useCallback(() => {
    setVisible(true);
    setStage('form');
    resetOrder();
    setManualOpen(false);
    setManualEntry('');
    setListenerSeconds(LISTENER_SECONDS);
    // Not awaited, so the form shows at once. A failed or non-positive reading leaves the rate
    // already held.
    void paymentService.getUsdInrRateReading().then(
      (next) => {
        if (next.rate > 0) setRate(next);
      },
      () => undefined,
    );
  }, [resetOrder]);

  // The guard is tested before anything else, so a repeated press during creation neither alerts
  // nor starts a second order.
  const handleProceedInstantPayment = useCallback(() => {
    if (createOrder.guard.held) return;
    const reading = readDepositAmount(amountText);
    if (!reading.ok) {
      appAlert.alert('Invalid Amount', reading.message);
      return;
    }
    // A credit is seen against the balance read before the order; without one none could be.
    if (walletBalance === null) {
      appAlert.alert('Balance Unknown', 'Your wallet balance could not be read. Retry before adding funds.');
      return;
    }
    createOrder.run({ amount: reading.amount, balanceBefore: walletBalance, rate, tab });
  }, [amountText, createOrder, rate, tab, walletBalance]);

  // Countdowns of the order view.
  const watching = order !== null && stage === 'order';
  // Depends on watching alone, so the state changes made by each tick do not restart the interval.
  useEffect(() => {
    if (!watching) return;
    const timer = setInterval(() => {
      setExpirySeconds((s) => Math.max(0, s - 1));
      // Wraps instead of stopping: after 0 the next tick shows LISTENER_SECONDS again, while the
      // expiry above stays at 0.
      setListenerSeconds((s) => (s <= 0 ? LISTENER_SECONDS : s - 1));
    }, COUNTDOWN_MS);
    return () => clearInterval(timer);
  }, [watching]);

  // Credit watch: the order's status first, then the wallet read now against the balance read
  // before the order was made. Anything short of that keeps the order open and watched.
  const orderId = order?.orderId;
  // Plain values are taken out of the order so that the effect below restarts when a figure
  // changes, not when the order object is merely a new one.
  const baseAmount = order?.baseAmount ?? 0;
  const exactAmount = order?.exactAmount ?? 0;
  const balanceBefore = order?.balanceBefore ?? null;
  useEffect(() => {
    if (!watching || !orderId) return;
    // Shared by the rounds of this effect run. The interval does not wait for a slow round, so
    // rounds can overlap, and each one checks this flag after an await before it acts.
    let active = true;
    const round = async () => {
      try {
        // A failed status read becomes null and the round goes on to the wallet.
        const statusAnswer = await paymentService.getCashierStatus(orderId).catch(() => null);
        if (!active) return;
        let balanceNow: number | null = null;
        const watched = { orderId, exactAmount, baseAmount };
        // First asked without a balance: if the status alone settles it, no wallet read is made.
        // Otherwise staleTime 0 forces a fresh read instead of accepting the cached balance.
        if (creditSeen({ statusAnswer, order: watched, balanceBefore, balanceNow }) === null) {
          // A wallet read that fails leaves the shown balance as it was.
          const wallet = await client.fetchQuery({ ...walletQuery(cacheUser), staleTime: 0 }).catch(() => null);
          if (!active) return;
          balanceNow = wallet?.balance ?? null;
        }
        const verdict = creditSeen({ statusAnswer, order: watched, balanceBefore, balanceNow });
        if (verdict === null) return;
        // Cleared before the alert, so an overlapping round that resumes later cannot announce the
        // same credit again.
        active = false;
        appAlert.alert(
          'Payment Received!',
          verdict === 'status' ? `₹${shortAmount(baseAmount)} has been credited to your wallet.` : 'Funds have been automatically credited to your wallet.',
        );
        dropOrder();
        void fetchPlanData();
      } catch {
        // the next round runs on schedule
      }
    };
    const timer = setInterval(() => void round(), CREDIT_POLL_MS);
    return () => {
      active = false;
      clearInterval(timer);
    };
  }, [watching, orderId, baseAmount, exactAmount, balanceBefore, client, cacheUser, dropOrder, fetchPlanData]);

  // A refusal is returned as a value and shown as a notice, while a thrown error goes to onError.
  // The order and the crypto choice travel in the request, so both calls use what was held at the
  // press.
  const verify = useWrite({
    write: async ({ entry, held, crypto }: { entry: string; held: WatchedOrder; crypto: boolean }) => {
      const answer = await paymentService
        .verifyCashierPayment({
          orderId: held.orderId,
          paymentMethod: crypto ? 'USDT_TRC20' : 'UPI',
          utr: entry,
          ...(crypto ? { txHash: entry, tokenSymbol: 'USDT' } : {}),
        })
        .catch(() => null);
      // A rejected call arrives here as null and is handled like an explicit success: false. The
      // reply's message is preferred, then its error, then the fixed text.
      if (!answer || answer.success === false) {
        const said = typeof answer?.message === 'string' && answer.message ? answer.message : typeof answer?.error === 'string' ? answer.error : '';
        return { refused: said || 'Transaction verification failed.' };
      }
      // The order's own figures: what was sent when it was made, not what the field holds now.
      const recording = crypto
        ? paymentService.submitCryptoPayment({ amount: Math.round(held.usdAmount * 100) / 100, network: 'TRON', token: 'USDT', transactionHash: entry })
        : paymentService.submitUPIPayment({ amount: held.baseAmount, transactionId: entry });
      // By now the reference has been verified, so a failure to record it does not change the
      // outcome shown.
      await recording.catch(() => undefined);
      return { answer };
    },
    onSuccess: (outcome) => {
      if ('refused' in outcome) {
        appAlert.alert('Verification Notice', outcome.refused);
        return;
      }
      const result = verificationResult(outcome.answer, tab);
      appAlert.alert(result.title, result.message, [
        {
          text: 'OK',
          // Clean-up waits for the press; until then the order stays in place and the credit watch
          // keeps running.
          onPress: () => {
            dropOrder();
            setManualEntry('');
            setManualOpen(false);
            void fetchPlanData();
          },
        },
      ]);
    },
    onError: (error) => appAlert.alert('Submission Error', messageOf(error) || 'Failed to submit transaction reference. Please try again.'),
  });

  // The trimmed entry is both what gets checked and what gets sent, so stray spaces from pasting
  // do not matter. Without an order there is nothing to verify against.
  const handleSubmitManualUtr = useCallback(() => {
    if (verify.guard.held || !order) return;
    const entry = manualEntry.trim();
    const refusal = manualEntryRefusal(entry, tab, order);
    if (refusal) {
      appAlert.alert(refusal.title, refusal.message);
      return;
    }
    verify.run({ entry, held: order, crypto: tab === 'crypto' });
  }, [manualEntry, order, tab, verify]);

  return {
    visible,
    stage,
    tab,
    setTab,
    amountText,
    setAmountText,
    rate,
    creating: createOrder.isPending,
    order,
    expirySeconds,
    listenerSeconds,
    manualOpen,
    setManualOpen,
    manualEntry,
    setManualEntry,
    submitting: verify.isPending,
    // Only the stage changes: the order is kept, but watching turns false, so the countdowns and
    // the credit watch stop.
    backToForm: () => setStage('form'),
    close: dropOrder,
    handleOpenInstantDeposit,
    handleProceedInstantPayment,
    handleSubmitManualUtr,
  };
}

export type InstantDeposit = ReturnType<typeof useInstantDeposit>;
