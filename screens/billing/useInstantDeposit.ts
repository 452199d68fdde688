import { useCallback, useEffect, useRef, useState } from 'react';

import { appAlert } from '../../components/alert';
import { useAuth } from '../../context/AuthContext';
import { getActiveBaseUrl } from '../../services/config';
import { paymentService } from '../../services/paymentService';
import { walletService } from '../../services/walletService';
import {
  FALLBACK_RATE,
  LISTENER_SECONDS,
  MIN_DEPOSIT,
  isCreditedStatus,
  leadingNumber,
  manualEntryRefusal,
  readDepositOrder,
  sanitizeAmountInput,
  shortAmount,
  verificationResult,
  type DepositOrder,
  type DepositTab,
} from './depositRules';

export const COUNTDOWN_MS = 1000;
export const CREDIT_POLL_MS = 3500;
const PAYEE_NAME = 'Torvanel';

const messageOf = (error: unknown): string => (error instanceof Error && error.message ? error.message : '');

interface Options {
  /** The balance the screen shows: the reference against which a credit is seen. */
  walletBalance: number;
  setWalletBalance: (balance: number) => void;
  fetchPlanData: () => Promise<void>;
}

export function useInstantDeposit({ walletBalance, setWalletBalance, fetchPlanData }: Options) {
  const { user } = useAuth();
  const userId = typeof user?.id === 'number' ? user.id : undefined;
  const [visible, setVisible] = useState(false);
  const [stage, setStage] = useState<'form' | 'order'>('form');
  const [tab, setTab] = useState<DepositTab>('upi');
  const [amountText, setAmountTextRaw] = useState('500');
  const [rate, setRate] = useState(FALLBACK_RATE);
  const [creating, setCreating] = useState(false);
  const [order, setOrder] = useState<DepositOrder | null>(null);
  const [expirySeconds, setExpirySeconds] = useState(0);
  const [listenerSeconds, setListenerSeconds] = useState(LISTENER_SECONDS);
  const [manualOpen, setManualOpen] = useState(false);
  const [manualEntry, setManualEntry] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // Presses that land before React re-renders the disabled button are ignored too.
  const creatingRef = useRef(false);
  const submittingRef = useRef(false);

  const setAmountText = useCallback((typed: string) => setAmountTextRaw((previous) => sanitizeAmountInput(previous, typed)), []);

  const dropOrder = useCallback(() => {
    setVisible(false);
    setOrder(null);
  }, []);

  const handleOpenInstantDeposit = useCallback(() => {
    setVisible(true);
    setStage('form');
    setOrder(null);
    setManualOpen(false);
    setManualEntry('');
    setListenerSeconds(LISTENER_SECONDS);
    void paymentService.getUsdInrRate().then(
      (next) => {
        if (typeof next === 'number' && next > 0) setRate(next);
      },
      () => undefined,
    );
  }, []);

  const handleProceedInstantPayment = useCallback(async () => {
    if (creatingRef.current) return;
    const amount = leadingNumber(amountText);
    if (amount === null || amount < MIN_DEPOSIT) {
      appAlert.alert('Invalid Amount', 'Please enter a valid deposit amount (minimum ₹10).');
      return;
    }
    creatingRef.current = true;
    setCreating(true);
    try {
      const usdAmount = Math.round((amount / (rate > 0 ? rate : FALLBACK_RATE)) * 100) / 100;
      const paymentMethod = tab === 'crypto' ? 'USDT_TRC20' : 'UPI';
      const gatewayReply = await paymentService.getActivePaymentGateway().catch(() => null);
      const gateway = gatewayReply?.success ? gatewayReply.data : undefined;
      const answer = await paymentService
        .createCashierOrder({
          amount,
          usdAmount,
          paymentMethod,
          userId,
          returnUrl: `${getActiveBaseUrl()}/user/dashboard`,
        })
        .catch((error: unknown) => ({ success: false, error: messageOf(error) }));
      const reading = readDepositOrder(answer, amount, usdAmount, gateway, PAYEE_NAME);
      if (!reading.ok) {
        appAlert.alert('Payment Error', reading.reason);
        return;
      }
      setOrder(reading.order);
      setExpirySeconds(reading.order.expirySeconds);
      setListenerSeconds(LISTENER_SECONDS);
      setManualEntry('');
      setStage('order');
    } catch (error) {
      appAlert.alert('Payment Error', messageOf(error) || 'Could not initiate payment. Please try again.');
    } finally {
      creatingRef.current = false;
      setCreating(false);
    }
  }, [amountText, rate, tab, userId]);

  // Countdowns of the order view.
  const watching = order !== null && stage === 'order';
  useEffect(() => {
    if (!watching) return;
    const timer = setInterval(() => {
      setExpirySeconds((s) => Math.max(0, s - 1));
      setListenerSeconds((s) => (s <= 0 ? LISTENER_SECONDS : s - 1));
    }, COUNTDOWN_MS);
    return () => clearInterval(timer);
  }, [watching]);

  // Credit watch: the order's status first, then a balance above the one shown.
  const orderId = order?.orderId;
  const baseAmount = order?.baseAmount ?? 0;
  useEffect(() => {
    if (!watching || !orderId) return;
    let active = true;
    const round = async () => {
      try {
        const status = await paymentService.getCashierStatus(orderId).catch(() => null);
        if (!active) return;
        if (isCreditedStatus(status)) {
          active = false;
          appAlert.alert('Payment Received!', `₹${shortAmount(baseAmount)} has been credited to your wallet.`);
          dropOrder();
          void fetchPlanData();
          return;
        }
        const wallet = await walletService.getWallet().catch(() => null);
        if (!active || !wallet?.success || !wallet.data) return;
        const next = Number(wallet.data.balance ?? 0);
        if (Number.isFinite(next) && next > walletBalance) {
          active = false;
          appAlert.alert('Payment Received!', 'Funds have been automatically credited to your wallet.');
          dropOrder();
          setWalletBalance(next);
        }
      } catch {
        // the next round runs on schedule
      }
    };
    const timer = setInterval(() => void round(), CREDIT_POLL_MS);
    return () => {
      active = false;
      clearInterval(timer);
    };
  }, [watching, orderId, baseAmount, walletBalance, dropOrder, fetchPlanData, setWalletBalance]);

  const handleSubmitManualUtr = useCallback(async () => {
    if (submittingRef.current || !order) return;
    const entry = manualEntry.trim();
    const refusal = manualEntryRefusal(entry, tab, order);
    if (refusal) {
      appAlert.alert(refusal.title, refusal.message);
      return;
    }
    submittingRef.current = true;
    setSubmitting(true);
    try {
      const crypto = tab === 'crypto';
      const answer = await paymentService
        .verifyCashierPayment({
          orderId: order.orderId,
          paymentMethod: crypto ? 'USDT_TRC20' : 'UPI',
          utr: entry,
          ...(crypto ? { txHash: entry, tokenSymbol: 'USDT' } : {}),
        })
        .catch(() => null);
      if (!answer || answer.success === false) {
        const said = typeof answer?.message === 'string' && answer.message ? answer.message : typeof answer?.error === 'string' ? answer.error : '';
        appAlert.alert('Verification Notice', said || 'Transaction verification failed.');
        return;
      }
      const typedAmount = leadingNumber(amountText) ?? 500;
      const recording = crypto
        ? paymentService.submitCryptoPayment({
            amount: Math.round((order.usdAmount || typedAmount / (rate || FALLBACK_RATE)) * 100) / 100,
            network: 'TRON',
            token: 'USDT',
            transactionHash: entry,
          })
        : paymentService.submitUPIPayment({ amount: typedAmount, transactionId: entry });
      await recording.catch(() => undefined);
      const result = verificationResult(answer, tab);
      appAlert.alert(result.title, result.message, [
        {
          text: 'OK',
          onPress: () => {
            dropOrder();
            setManualEntry('');
            setManualOpen(false);
            void fetchPlanData();
          },
        },
      ]);
    } catch (error) {
      appAlert.alert('Submission Error', messageOf(error) || 'Failed to submit transaction reference. Please try again.');
    } finally {
      submittingRef.current = false;
      setSubmitting(false);
    }
  }, [amountText, dropOrder, fetchPlanData, manualEntry, order, rate, tab]);

  return {
    visible,
    stage,
    tab,
    setTab,
    amountText,
    setAmountText,
    rate,
    creating,
    order,
    expirySeconds,
    listenerSeconds,
    manualOpen,
    setManualOpen,
    manualEntry,
    setManualEntry,
    submitting,
    backToForm: () => setStage('form'),
    close: dropOrder,
    handleOpenInstantDeposit,
    handleProceedInstantPayment,
    handleSubmitManualUtr,
  };
}

export type InstantDeposit = ReturnType<typeof useInstantDeposit>;
