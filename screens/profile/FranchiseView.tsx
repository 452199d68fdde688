/*
 * Shows one of several faces of the franchise screen, chosen from a status read: loading, a
 * failure banner, the partner dashboard, an application under review, or the application form. The
 * status lives in the query cache, and submitting or withdrawing an application writes the new
 * status there directly, which switches the face without another read. The form text, partner data
 * and payout form are held at this level, above the faces, so they outlast a switch between them.
 * The hooks all run before the first early return, and that order has to stay.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useQueryClient } from '@tanstack/react-query';
import React, { forwardRef, useCallback, useEffect, useImperativeHandle, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { appAlert } from '../../components/alert';
import { confirmDialog } from '../../components/confirmDialog';
import LoadFailedBanner from '../../components/LoadFailedBanner';
import { useAuth } from '../../context/AuthContext';
import { useTheme } from '../../context/ThemeContext';
import { franchiseService, type FranchiseRequestStatus } from '../../services/franchiseService';
import { errorText, unwrap } from '../../services/queryClient';
import { queryKeys } from '../../services/queryKeys';
import { readNumber, readRecord } from '../../services/records/fields';
import { usePressGuard, useWrite } from '../../services/useWrite';
import { borderRadius, colors, getTheme, onPrimary, spacing, typography } from '../../theme';
import { a11yState } from '../../utils/a11yState';
import { EMPTY_STATUS, franchiseFace, formatDate, isAlreadyPending, isApprovedPartner } from './franchiseRules';
import PartnerDashboard from './PartnerDashboard';
import { readExpectedReferrals } from './partnerFigures';
import { useFranchiseStatusQuery } from './useFranchiseStatusQuery';
import { usePartnerData } from './usePartnerData';
import { usePayoutForm } from './usePayoutForm';

/**
 * What a parent can call through the ref, for example from its own pull-down gesture.
 */
export interface FranchiseViewHandle {
  refresh(): void;
}

/**
 * active is passed to the status and partner hooks and also decides whether the loading face may
 * show. onRefreshingChange lets the parent drive its own refresh indicator.
 */
interface Props {
  active: boolean;
  onRefreshingChange: (refreshing: boolean) => void;
}

/**
 * Gives an empty string for a thrown value that is not an Error or has no message, so a caller can
 * supply its own text with ||.
 */
const messageOf = (error: unknown): string => (error instanceof Error && error.message ? error.message : '');

const FranchiseView = forwardRef<FranchiseViewHandle, Props>(function FranchiseView({ active, onRefreshingChange }, ref) {
  const { user, activeWorkspace } = useAuth();
  const palette = getTheme(useTheme().isDark);
  const [reason, setReason] = useState('');
  const [referrals, setReferrals] = useState('');
  const [plan, setPlan] = useState('');
  const client = useQueryClient();

  const workspaceId = activeWorkspace?.id;
  // A new object on each render, so it is used only inside the write functions and must not become
  // an effect or callback dependency.
  const userKey = { id: user?.id, email: user?.email };
  const userId = user?.id;
  const userEmail = user?.email;

  const statusQuery = useFranchiseStatusQuery(active, workspaceId, { id: userId, email: userEmail });
  // Null means that no status has been read yet. That differs from EMPTY_STATUS, which stands for
  // a known state with no application and leads to the form.
  const status = statusQuery.data ?? null;
  // Writes straight into the query cache, so statusQuery.data changes and the face follows at
  // once. The key must be the one the status query reads under, or the screen would not react.
  const setStatus = useCallback((next: FranchiseRequestStatus) => client.setQueryData(queryKeys.franchise.status, next), [client]);

  // Held here, beside the status, so the loading face and the mode toggle keep what was loaded.
  const partner = usePartnerData(active, status);
  // The payout form gets two callbacks: one reloads the funds, the other reads the available
  // balance. The balance is null while no wallet is loaded, which keeps an unknown balance apart
  // from a balance of zero.
  const payout = usePayoutForm(
    () => void partner.loadFranchiseFunds(),
    () => (partner.funds.wallet ? readNumber(partner.funds.wallet.availableBalance) : null),
  );

  // True only for a read that follows an earlier one, not for the first load, which has its own
  // loading face.
  const refreshing = statusQuery.isRefetching;
  // Reported from an effect because a parent's state must not be set while this component renders.
  // The callback is a dependency, so a parent that passes a new function each time is told again
  // on each render.
  useEffect(() => onRefreshingChange(refreshing), [refreshing, onRefreshingChange]);

  const { refetch: refetchStatus } = statusQuery;
  const reloadStatus = useCallback(() => refetchStatus(), [refetchStatus]);

  // The handle is rebuilt only when the refetch function changes. refresh returns nothing, so the
  // parent learns the outcome through onRefreshingChange and the banner, not from the call.
  useImperativeHandle(
    ref,
    () => ({
      refresh() {
        void reloadStatus();
      },
    }),
    [reloadStatus],
  );

  type Application = { reason: string; expectedReferrals: string; marketingPlan: string };
  // The three steps are awaited in turn: the withdrawn mark is reset, the application is kept
  // locally, and only then is it sent. If one of the first two throws, nothing reaches the server.
  const apply = useWrite({
    write: async (body: Application) => {
      await franchiseService.resetWithdrawn(workspaceId, userKey);
      await franchiseService.saveLocalApplication(workspaceId, userKey, body);
      const reply = await franchiseService.submitFranchiseRequest(body);
      // An application already under review is the one the trader meant to send.
      if (!reply.success && isAlreadyPending(reply.error)) return true;
      // A successful reply with no data counts as true, because there is nothing more to read from
      // it. Data that is present but cannot be read as a record gives null instead, so it is not
      // mistaken for that bare success.
      return unwrap(reply, (data) => readRecord(data) ?? (data === undefined || data === null ? true : null), 'Failed to submit franchise request');
    },
    // The pending status is built from the submitted body, so the review card shows the trader's
    // own answers at once. createdAt is the device's clock, not a time from the server. An
    // application that was already pending also ends here, with the same alert and card.
    onSuccess: (_done, body) => {
      appAlert.alert('Application Submitted', 'Your franchise partner application has been submitted and is currently under review.');
      setStatus({ isFranchise: false, status: 'pending', ...body, createdAt: new Date().toISOString(), request: null });
    },
    onError: (error) => appAlert.alert('Error', messageOf(error) || 'Something went wrong while submitting.'),
  });
  const submitting = apply.isPending;

  // The guard is read first because submitting changes only with the next render, so a second
  // press in the same tick would still see it as false. The reason is checked before the number:
  // with a blank reason and "abc" as referrals, only the missing reason is reported.
  const handleApplyFranchise = () => {
    if (apply.guard.held) return;
    const expected = readExpectedReferrals(referrals);
    // A refused number becomes an empty string here, but that body is never sent, since the check
    // on expected.ok below returns first.
    const body = { reason: reason.trim(), expectedReferrals: expected.ok ? expected.value : '', marketingPlan: plan.trim() };
    if (!body.reason) {
      appAlert.alert('Required Field', 'Please enter why you want to become a franchise partner before submitting.');
      return;
    }
    if (!expected.ok) {
      appAlert.alert('Invalid Number', expected.message);
      return;
    }
    apply.run(body);
  };

  const checking = usePressGuard();
  // Does the same job as the button's disabled state, but takes effect before the next render, so
  // two quick presses cannot raise two alerts.
  const handleCheckLiveStatus = async () => {
    if (!checking.take()) return;
    try {
      const result = await reloadStatus();
      const next = result.data;
      // A refetch reports failure in its result instead of throwing, and it may still carry the
      // data of an earlier read. isError is therefore tested as well, or an old status would be
      // announced as the live one.
      if (result.isError || !next) {
        appAlert.alert('Error', errorText(result.error, 'Could not load your franchise status.'));
        return;
      }
      // Approval is tested first, through the same rule module that chooses the face. A status
      // that is neither approved nor rejected falls through to the review message.
      if (isApprovedPartner(next)) appAlert.alert('Congratulations!', 'Your franchise account is approved and active!');
      else if (next.status === 'rejected') appAlert.alert('Status Update', 'Your franchise request was not approved. You can submit a new application.');
      else appAlert.alert('Status Check', 'Your application is currently under review by our admin team.');
    } finally {
      // In finally so that the early return after a failed read also frees the guard. Otherwise
      // the button would do nothing from then on.
      checking.release();
    }
  };

  // Withdrawing is kept on this device: the form comes back with what was sent.
  const withdraw = useWrite({
    // The status is passed in and handed back unchanged, so onSuccess refills the form from what
    // was on screen at the press, even if the cached status changes meanwhile.
    write: async (held: FranchiseRequestStatus | null) => {
      await franchiseService.markWithdrawn(workspaceId, userKey);
      return held;
    },
    // Only values that are present overwrite the form, so an empty detail leaves what was typed
    // before. A number such as 10 becomes the text "10", which the inputs need. The status is then
    // replaced by a fresh copy of EMPTY_STATUS, which keeps the shared constant out of the cache
    // and brings the form back.
    onSuccess: (held) => {
      if (held?.reason) setReason(String(held.reason));
      if (held?.expectedReferrals) setReferrals(String(held.expectedReferrals));
      if (held?.marketingPlan) setPlan(String(held.marketingPlan));
      setStatus({ ...EMPTY_STATUS });
    },
  });
  // The confirmation is given as the before step of the write, so the question comes ahead of
  // marking anything as withdrawn.
  const handleWithdrawApplication = () =>
    withdraw.run(status, {
      before: () =>
        confirmDialog({
          title: 'Withdraw Application',
          message: 'Would you like to withdraw this submission so you can fill out your application details properly?',
          cancelText: 'Keep Under Review',
          confirmText: 'Withdraw & Edit',
          destructive: true,
        }),
    });

  // A query that is switched off and has no data still counts as pending. Without the check on
  // active, a view that is not in use would show the spinner although nothing is being read.
  const face = franchiseFace(statusQuery.isPending && active, status);
  // Uses || so that an empty workspace name falls back as well, not only a missing one.
  const portal = activeWorkspace?.name || 'Trading Portal';
  // Spaces alone do not count as a reason, which matches the trimmed check in
  // handleApplyFranchise.
  const canSubmit = reason.trim() !== '' && !submitting;

  // Handled before the banner and the null check, since during the first read there is no status
  // yet and no failure to report.
  if (face === 'loading') {
    return (
      <View style={styles.centred}>
        <ActivityIndicator accessibilityLabel="Loading" size="large" color={colors.primary} />
        <Text style={[styles.text, { color: palette.textSecondary }]}>Loading franchise data...</Text>
      </View>
    );
  }

  // A failed refetch keeps the earlier data, so this banner can stand above the dashboard or the
  // review card as well as alone. Retry runs the same refetch as the parent's refresh.
  const statusFailed = statusQuery.isError ? (
    <LoadFailedBanner message={errorText(statusQuery.error)} onRetry={() => void reloadStatus()} palette={palette} />
  ) : null;

  // Without a status read there is nothing to show but the failure: never the application form.
  if (!status) return statusFailed;

  // The dashboard gets the partner data and payout form created above, so a payout that is half
  // filled in is not lost when the face changes and comes back.
  if (face === 'approved') {
    return (
      <>
        {statusFailed}
        <PartnerDashboard data={partner} form={payout} />
      </>
    );
  }

  // Shared by the review card and the application form, which adds nothing to it. The review card
  // also centres its content.
  const card = [styles.card, { backgroundColor: palette.surface, borderColor: palette.border }];

  if (face === 'pending' && status) {
    // The reason may be missing, not a string, or only spaces. Each of these becomes an empty
    // string, which shows the notice about missing details in the error colour. A real reason is
    // shown untrimmed.
    const reasonText = typeof status.reason === 'string' && status.reason.trim() !== '' ? status.reason : '';
    return (
      <>
      {statusFailed}
      <View style={[card, styles.centredCard]}>
        <View style={[styles.tile, { backgroundColor: colors.primaryBg }]}>
          <MaterialCommunityIcons name="office-building-outline" size={32} color={colors.primary} />
        </View>
        <Text accessibilityRole="header" style={[styles.cardTitle, { color: palette.text }]}>
          Application Under Review
        </Text>
        <Text style={[styles.text, styles.centreText, { color: palette.textSecondary }]}>
          {`Your franchise application for ${portal} is being reviewed. We'll notify you once it's processed.`}
        </Text>
        <View style={[styles.pill, { backgroundColor: colors.warningBg }]}>
          <Ionicons name="time-outline" size={14} color={palette.text} />
          <Text style={[styles.pillText, { color: palette.text }]}>Pending Review</Text>
        </View>
        <View style={[styles.details, { borderColor: palette.border }]}>
          <DetailRow label="Trading Portal" value={portal} />
          <DetailRow label="Applicant Email" value={user?.email || '-'} />
          {status.createdAt ? <DetailRow label="Submitted On" value={formatDate(status.createdAt)} /> : null}
          {status.expectedReferrals ? <DetailRow label="Expected Referrals" value={String(status.expectedReferrals)} /> : null}
          <Text style={[styles.detailLabel, { color: palette.textSecondary }]}>Why do you want to become a franchise?</Text>
          <Text style={[styles.text, { color: reasonText ? palette.text : colors.error }]}>
            {reasonText || '⚠️ No details provided (Empty submission)'}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Check Live Status"
          disabled={refreshing}
          {...a11yState({ disabled: refreshing, busy: refreshing })}
          onPress={() => void handleCheckLiveStatus()}
          style={[styles.primaryButton, { opacity: refreshing ? 0.7 : 1 }]}
        >
          {refreshing ? (
            <ActivityIndicator accessibilityLabel="Loading" size="small" color={onPrimary} />
          ) : (
            <>
              <Ionicons name="refresh" size={16} color={onPrimary} />
              <Text style={[styles.primaryText, { color: onPrimary }]}>Check Live Status</Text>
            </>
          )}
        </Pressable>
        <Pressable accessibilityRole="button" onPress={handleWithdrawApplication} style={[styles.outlineButton, { borderColor: palette.border }]}>
          <Text style={[styles.primaryText, { color: palette.text }]}>Withdraw & Re-fill Application</Text>
        </Pressable>
      </View>
      </>
    );
  }

  const input = [styles.input, { color: palette.text, borderColor: palette.border, backgroundColor: palette.inputBg }];
  // Called as a function so that the TextInput keeps its identity between renders. As a component
  // defined here it would be remounted at each keystroke and lose focus. The label serves as
  // placeholder and as accessibility name, so the field stays named once text hides the
  // placeholder.
  const field = (label: string, value: string, onChange: (text: string) => void, options: { multiline?: boolean; keyboardType?: 'numeric' }) => (
    <TextInput
      accessibilityLabel={label}
      placeholder={label}
      placeholderTextColor={palette.textSecondary}
      multiline={options.multiline}
      keyboardType={options.keyboardType}
      value={value}
      onChangeText={onChange}
      style={options.multiline ? [input, styles.multiline] : input}
    />
  );
  // Reached by each face not handled above. A rejected application gets the same form with a
  // notice on top, so applying again follows the same path as a first application.
  return (
    <View style={card}>
      <Text accessibilityRole="header" style={[styles.cardTitle, { color: palette.text }]}>
        Apply to Become a Franchise Partner
      </Text>
      <Text style={[styles.text, { color: palette.textSecondary }]}>
        {"As a franchise partner, you'll get a unique referral link. When users sign up through your link and subscribe to strategies or plans, you earn a commission on every transaction."}
      </Text>
      {face === 'rejected' ? (
        <View style={[styles.notice, { borderColor: colors.error }]}>
          <Text style={[styles.text, { color: palette.text }]}>Previous application was not approved. You can submit an updated application below.</Text>
        </View>
      ) : null}
      {field('Why do you want to become a franchise? *', reason, setReason, { multiline: true })}
      {field('Expected Monthly Referrals', referrals, setReferrals, { keyboardType: 'numeric' })}
      {field('Marketing Plan (optional)', plan, setPlan, { multiline: true })}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Submit Application"
        disabled={!canSubmit}
        {...a11yState({ disabled: !canSubmit, busy: submitting })}
        onPress={handleApplyFranchise}
        style={[styles.primaryButton, { backgroundColor: canSubmit ? colors.primary : palette.surfaceSecondary, opacity: submitting ? 0.7 : 1 }]}
      >
        {submitting ? (
          <ActivityIndicator accessibilityLabel="Loading" size="small" color={palette.text} />
        ) : (
          <>
            <Ionicons name="paper-plane-outline" size={16} color={canSubmit ? onPrimary : palette.textSecondary} />
            <Text style={[styles.primaryText, { color: canSubmit ? onPrimary : palette.textSecondary }]}>Submit Application</Text>
          </>
        )}
      </Pressable>
    </View>
  );

  // Sits after the return but is still usable in the review card above, because function
  // declarations are hoisted. A const arrow function in this place would not be. It is nested to
  // read palette from the surrounding render, and it holds no state.
  function DetailRow({ label, value }: { label: string; value: string }) {
    return (
      <View style={styles.detailRow}>
        <Text style={[styles.detailLabel, { color: palette.textSecondary }]}>{label}</Text>
        <Text style={[styles.detailValue, { color: palette.text }]} numberOfLines={1}>
          {value}
        </Text>
      </View>
    );
  }
});

export default FranchiseView;

/**
 * primaryButton carries the primary colour as its base, which Check Live Status uses as it is. The
 * submit button sets its own background after it, to look inactive while canSubmit is false.
 */
const styles = StyleSheet.create({
  centred: { alignItems: 'center', gap: spacing.md, paddingVertical: spacing.xxxl },
  card: { padding: spacing.lg, borderRadius: borderRadius.lg, borderWidth: 1, gap: spacing.md },
  centredCard: { alignItems: 'center' },
  tile: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  cardTitle: { ...typography.h3 },
  text: { ...typography.bodyMedium },
  centreText: { textAlign: 'center' },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: spacing.md, paddingVertical: 4, borderRadius: borderRadius.full },
  pillText: { ...typography.labelSmall },
  details: { alignSelf: 'stretch', borderWidth: 1, borderRadius: borderRadius.md, padding: spacing.md, gap: spacing.sm },
  detailRow: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.md },
  detailLabel: { ...typography.labelMedium },
  detailValue: { ...typography.labelMedium, flexShrink: 1 },
  notice: { borderWidth: 1, borderRadius: borderRadius.md, padding: spacing.md },
  input: { borderWidth: 1, borderRadius: borderRadius.md, paddingHorizontal: spacing.md, paddingVertical: spacing.sm, ...typography.bodyMedium },
  multiline: { minHeight: 80, textAlignVertical: 'top' },
  primaryButton: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.md,
    borderRadius: borderRadius.md,
    backgroundColor: colors.primary,
  },
  outlineButton: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: spacing.md, borderRadius: borderRadius.md, borderWidth: 1 },
  primaryText: { ...typography.labelLarge },
});
