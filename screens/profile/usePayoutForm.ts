/*
 * Collects the fields of a withdrawal request and sends it. A submit passes the fields and the
 * balance of that moment to payoutRequest, which gives back either an error to show or a body to
 * write. The outcome of the write comes back as an alert, and a success also empties the amount
 * and the UPI id and then calls onSent.
 */
import { useState } from 'react';

import { appAlert } from '../../components/alert';
import { franchiseService } from '../../services/franchiseService';
import { unwrap } from '../../services/queryClient';
import { readRecord } from '../../services/records/fields';
import { useWrite } from '../../services/useWrite';
import { payoutRequest, type BankDetails, type PayoutMethod } from './partnerFigures';

/**
 * Gives '' for a thrown value that is no Error or has no message, so the || in onError falls
 * through to the general text.
 */
const messageOf = (error: unknown): string => (error instanceof Error && error.message ? error.message : '');
/**
 * Picks the body out of payoutRequest's result union, so the write's input type follows that
 * function.
 */
type PayoutBody = Extract<ReturnType<typeof payoutRequest>, { body: unknown }>['body'];
const NO_BANK: BankDetails = { accountHolderName: '', accountNumber: '', ifscCode: '', bankName: '' };

/** The payout form; held with the partner data so a half-filled request survives the mode toggle. */
export function usePayoutForm(onSent: () => void, balance: () => number | null) {
  const [amount, setAmount] = useState('');
  const [method, setMethod] = useState<PayoutMethod>('wallet');
  const [upiId, setUpiId] = useState('');
  const [bank, setBank] = useState<BankDetails>(NO_BANK);
  const send = useWrite({
    // The request the platform made is the proof it was taken.
    write: async (body: PayoutBody) => unwrap(await franchiseService.requestWithdrawal(body), readRecord, 'Failed to submit withdrawal'),
    onSuccess: () => {
      appAlert.alert('Success', 'Withdrawal request submitted.');
      setAmount('');
      setUpiId('');
      onSent();
    },
    onError: (error) => appAlert.alert('Error', messageOf(error) || 'Something went wrong'),
  });

  const handleSubmitWithdrawal = () => {
    if (send.guard.held) return;
    // balance is called at the press, not during render. A null is passed on for payoutRequest to
    // judge.
    const request = payoutRequest(amount, method, upiId, bank, balance());
    if ('error' in request) {
      appAlert.alert('Error', request.error);
      return;
    }
    send.run(request.body);
  };
  const submitting = send.isPending;

  return {
    amount,
    setAmount,
    method,
    setMethod,
    upiId,
    setUpiId,
    bank,
    setBankField: (key: keyof BankDetails, text: string) => setBank((held) => ({ ...held, [key]: text })),
    submitting,
    handleSubmitWithdrawal,
  };
}

export type PayoutForm = ReturnType<typeof usePayoutForm>;
