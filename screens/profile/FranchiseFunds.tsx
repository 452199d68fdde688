/*
 * Draws the franchise wallet card, the withdrawal request form and the paged withdrawal history.
 * It keeps no state of its own: the figures and the current page come from data, while the typed
 * values, the chosen method and the submitting flag come from form, and each edit goes back
 * through a setter on one of the two. The history is cut into pages in memory and then passes
 * through ListGate, which keeps a list that has not loaded apart from one that is really empty.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { borderRadius, colors, onPrimary, spacing, typography, type ThemePalette } from '../../theme';
import { a11yState } from '../../utils/a11yState';
import { formatDate } from './franchiseRules';
import ListGate from './ListGate';
import PagerRow from './PagerRow';
import PartnerSection from './PartnerSection';
import { dollarFigure, methodText, withdrawalBadge, type BankDetails, type PayoutMethod } from './partnerFigures';
import { memoryPage } from './partnerPaging';
import RecordRow from './RecordRow';
import StatusBadge from './StatusBadge';
import type { PartnerData } from './usePartnerData';
import type { PayoutForm } from './usePayoutForm';

/**
 * The key is what the form stores and compares, and the label is only shown and read aloud. The
 * keys 'upi' and 'bank' also decide which extra inputs appear below the amount, so renaming one
 * here means changing those checks too. 'wallet' adds no inputs.
 */
const METHODS: { key: PayoutMethod; label: string }[] = [
  { key: 'wallet', label: 'Wallet' },
  { key: 'upi', label: 'UPI' },
  { key: 'bank', label: 'Bank' },
];

/**
 * Each key both reads the value from form.bank and names the field passed to form.setBankField, so
 * typing it as keyof BankDetails stops a row from pointing at a detail that does not exist. The
 * rows are drawn in this order. A row without a keyboard gets the platform's default one.
 */
const BANK_FIELDS: { key: keyof BankDetails; label: string; placeholder: string; keyboard?: KeyboardTypeOptions }[] = [
  { key: 'accountHolderName', label: 'Account Holder Name', placeholder: 'Full name' },
  { key: 'accountNumber', label: 'Account Number', placeholder: 'Account number', keyboard: 'number-pad' },
  { key: 'ifscCode', label: 'IFSC Code', placeholder: 'IFSC code' },
  { key: 'bankName', label: 'Bank Name', placeholder: 'Bank name' },
];

/** The franchise wallet, the payout request and its history. */
export default function FranchiseFunds({ data, form, palette }: { data: PartnerData; form: PayoutForm; palette: ThemePalette }) {
  // Both can be undefined before a read succeeds, so the wallet shows a dash instead of a figure,
  // and the history is handed to ListGate unchanged.
  const { wallet, withdrawals } = data.funds;
  // Paging needs an array, so a list that has not loaded is paged as an empty one, while ListGate
  // still gets the raw withdrawals and can tell the two cases apart. The pager below is given the
  // page number returned here, not data.withdrawalPage, so the number shown belongs to the rows
  // shown.
  const page = memoryPage(withdrawals ?? [], data.withdrawalPage);
  // Only an empty amount or a request in progress blocks the button. Text such as "abc" still
  // enables it, so judging the figure is left to form.handleSubmitWithdrawal.
  const canSend = form.amount !== '' && !form.submitting;
  // This is called as a plain function, not used as a component. A component defined inside the
  // render would be a new type each time, and React would remount the input and drop the keyboard
  // focus at each keystroke. The label doubles as the key, which the mapped bank fields need, so
  // labels must stay distinct within the form.
  const field = (label: string, placeholder: string, value: string, onChange: (text: string) => void, keyboard?: KeyboardTypeOptions) => (
    <View key={label} style={styles.field}>
      <Text style={[styles.fieldLabel, { color: palette.textSecondary }]}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        placeholder={placeholder}
        placeholderTextColor={palette.textSecondary}
        keyboardType={keyboard}
        value={value}
        onChangeText={onChange}
        style={[styles.input, { color: palette.text, borderColor: palette.border, backgroundColor: palette.inputBg }]}
      />
    </View>
  );

  // The submit button takes its colour from the amount alone, not from canSend, so it keeps the
  // primary colour behind the spinner while a request runs. History rows add the index to the id
  // in their key, which keeps keys distinct even if ids repeat or are missing, and their date
  // falls back from requestedAt to createdAt.
  return (
    <View style={styles.root}>
      <View style={[styles.wallet, { borderColor: colors.primary, backgroundColor: colors.primaryBg }]}>
        <View style={styles.walletText}>
          <Text style={[styles.fieldLabel, { color: palette.text }]}>AVAILABLE BALANCE</Text>
          <Text style={[styles.balance, { color: palette.text }]}>{wallet ? dollarFigure(wallet.availableBalance) : '—'}</Text>
          <Text style={[styles.small, { color: palette.text }]}>{`Total Earned: ${wallet ? dollarFigure(wallet.totalEarned) : '—'}`}</Text>
        </View>
        <Ionicons name="wallet-outline" size={40} color={colors.primary} />
      </View>

      <PartnerSection title="Request Withdrawal" sub="Withdraw your earnings to your preferred method" palette={palette}>
        <View accessibilityRole="radiogroup" accessibilityLabel="Withdrawal method" style={styles.chips}>
          {METHODS.map((entry) => {
            // Exactly one method matches form.method, so the chips act as radio buttons: this flag
            // drives the checked state as well as the border, fill and text colours.
            const chosen = form.method === entry.key;
            return (
              <Pressable
                key={entry.key}
                accessibilityRole="radio"
                accessibilityLabel={entry.label}
                {...a11yState({ checked: chosen })}
                onPress={() => form.setMethod(entry.key)}
                style={[styles.chip, { borderColor: chosen ? colors.primary : palette.border, backgroundColor: chosen ? colors.primary : 'transparent' }]}
              >
                <Text style={[styles.chipText, { color: chosen ? onPrimary : palette.text }]}>{entry.label}</Text>
              </Pressable>
            );
          })}
        </View>
        {field('Amount ($)', 'Enter withdrawal amount', form.amount, form.setAmount, 'decimal-pad')}
        {form.method === 'upi' ? field('UPI ID', 'yourname@upi', form.upiId, form.setUpiId) : null}
        {form.method === 'bank'
          ? BANK_FIELDS.map((entry) => field(entry.label, entry.placeholder, form.bank[entry.key], (text) => form.setBankField(entry.key, text), entry.keyboard))
          : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Submit Withdrawal Request"
          disabled={!canSend}
          {...a11yState({ disabled: !canSend, busy: form.submitting })}
          onPress={form.handleSubmitWithdrawal}
          style={[styles.primary, { backgroundColor: form.amount !== '' ? colors.primary : palette.surfaceSecondary }]}
        >
          {form.submitting ? (
            <ActivityIndicator accessibilityLabel="Loading" size="small" color={onPrimary} />
          ) : (
            <>
              <Ionicons name="wallet-outline" size={16} color={form.amount !== '' ? onPrimary : palette.textSecondary} />
              <Text style={[styles.primaryText, { color: form.amount !== '' ? onPrimary : palette.textSecondary }]}>Submit Withdrawal Request</Text>
            </>
          )}
        </Pressable>
      </PartnerSection>

      <PartnerSection title="Withdrawal History" palette={palette}>
        <ListGate rows={withdrawals} loading={data.loads.funds.loading} empty="No withdrawal requests yet" emptyIcon="cash-outline" palette={palette}>
          {page.rows.map((row, index) => (
            <RecordRow
              key={`${String(row.id)}-${index}`}
              testID="franchise-withdrawal"
              title={dollarFigure(row.amount)}
              right={<StatusBadge badge={withdrawalBadge(row.status)} palette={palette} />}
              lines={[`Method: ${methodText(row.method)} · Date: ${formatDate(row.requestedAt ?? row.createdAt)}`]}
              palette={palette}
            />
          ))}
        </ListGate>
        <PagerRow pager={page.pager} page={page.page} onPage={data.setWithdrawalPage} label="withdrawals" palette={palette} />
      </PartnerSection>
    </View>
  );
}

/**
 * The position of a typography spread matters, because later properties win. In balance the weight
 * of 700 comes after the h2 spread and overrides it, while in input the spread comes last, so its
 * values would win over the ones before it.
 */
const styles = StyleSheet.create({
  root: { gap: spacing.md },
  wallet: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.lg, borderRadius: borderRadius.lg, borderWidth: 1 },
  walletText: { flex: 1, gap: 2 },
  balance: { ...typography.h2, fontWeight: '700' },
  small: { ...typography.bodySmall },
  chips: { flexDirection: 'row', gap: spacing.sm },
  chip: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm, borderRadius: borderRadius.full, borderWidth: 1 },
  chipText: { ...typography.labelMedium },
  field: { gap: 4 },
  fieldLabel: { ...typography.labelSmall },
  input: { borderWidth: 1, borderRadius: borderRadius.md, paddingHorizontal: spacing.md, paddingVertical: spacing.sm, ...typography.bodyMedium },
  primary: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.sm, paddingVertical: spacing.md, borderRadius: borderRadius.md },
  primaryText: { ...typography.labelLarge },
});
