import { useRef, useState } from 'react';

import { appAlert } from '../../components/alert';
import { franchiseService } from '../../services/franchiseService';
import { payoutRequest, type BankDetails, type PayoutMethod } from './partnerFigures';

const messageOf = (error: unknown): string => (error instanceof Error && error.message ? error.message : '');
const NO_BANK: BankDetails = { accountHolderName: '', accountNumber: '', ifscCode: '', bankName: '' };

/** The payout form; held with the partner data so a half-filled request survives the mode toggle. */
export function usePayoutForm(onSent: () => void, balance: () => number | null) {
  const [amount, setAmount] = useState('');
  const [method, setMethod] = useState<PayoutMethod>('wallet');
  const [upiId, setUpiId] = useState('');
  const [bank, setBank] = useState<BankDetails>(NO_BANK);
  const [submitting, setSubmitting] = useState(false);
  const inFlight = useRef(false);

  const handleSubmitWithdrawal = async () => {
    if (inFlight.current) return;
    const request = payoutRequest(amount, method, upiId, bank, balance());
    if ('error' in request) {
      appAlert.alert('Error', request.error);
      return;
    }
    inFlight.current = true;
    setSubmitting(true);
    try {
      const reply = await franchiseService.requestWithdrawal(request.body);
      if (reply.success) {
        appAlert.alert('Success', 'Withdrawal request submitted.');
        setAmount('');
        setUpiId('');
        onSent();
      } else {
        appAlert.alert('Error', reply.error || 'Failed to submit withdrawal');
      }
    } catch (error) {
      appAlert.alert('Error', messageOf(error) || 'Something went wrong');
    } finally {
      inFlight.current = false;
      setSubmitting(false);
    }
  };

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
