/*
 * Renders the plan and billing page from three independent reads: wallet, current plan and billing
 * history. Failed reads are gathered into one banner whose retry refetches just those, while the
 * rest of the page stays usable. A live wallet payload can add a movement to the cached history,
 * which the history dialog then receives as its entries. The wallet balance decides whether Add
 * Funds is enabled and is passed to the deposit hook, whose result drives the deposit dialog. A
 * value that could not be read appears as UNKNOWN, not as zero or a free plan.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import React, { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import LoadFailedBanner from '../../components/LoadFailedBanner';
import { useTheme } from '../../context/ThemeContext';
import { errorText } from '../../services/queryClient';
import { queryKeys } from '../../services/queryKeys';
import { readRecord, UNKNOWN } from '../../services/records/fields';
import type { CurrentPlanRecord } from '../../services/records/plan';
import { useCurrentPlanQuery } from '../../queries/usePlanQueries';
import { useLiveWalletBalance, useWalletQuery } from '../../queries/useWalletQuery';
import { borderRadius, colors, getTheme, onPrimary, spacing, typography } from '../../theme';
import { a11yState } from '../../utils/a11yState';
import { BILLING_PAGE, formatTransactionItem, formatWalletBalance, type BillingEntry } from './billingEntries';
import { useBillingEntriesQuery } from './useBillingEntriesQuery';
import BillingHistoryDialog from './BillingHistoryDialog';
import InstantDepositDialog from './InstantDepositDialog';
import { useInstantDeposit } from './useInstantDeposit';

/** The plan box's two lines; a plan the platform did not report is never shown as Free. */
export function planLines(plan: CurrentPlanRecord): { name: string; line: string } {
  // Only the explicit none flag leads to the free plan. A record that merely lacks a name falls
  // through to the lines below and shows UNKNOWN.
  if (plan.none) return { name: 'Free Plan', line: 'Monthly • $0' };
  // The test is against null, not truthiness, so a reported price of 0 is shown as $0 and only a
  // missing price becomes UNKNOWN.
  const price = plan.price === null ? UNKNOWN : `$${plan.price}`;
  // Fields are replaced one by one, so a partly filled record keeps what it has: type Monthly with
  // price 49 gives "Monthly • $49", and without a price the type still shows beside UNKNOWN.
  return { name: plan.name ?? UNKNOWN, line: `${plan.type ?? UNKNOWN} • ${price}` };
}

export default function PlanBillingScreen() {
  const router = useRouter();
  const palette = getTheme(useTheme().isDark);
  // Held here and not in the dialog, so the number of revealed entries survives closing and
  // reopening it. It grows by BILLING_PAGE with each press of load more: two presses give three
  // pages.
  const [shownCount, setShownCount] = useState(BILLING_PAGE);
  const [historyOpen, setHistoryOpen] = useState(false);
  const client = useQueryClient();
  const wallet = useWalletQuery();
  const billing = useBillingEntriesQuery();
  const plan = useCurrentPlanQuery();

  // A live movement joins the list only once the list itself has been read.
  const onWalletPayload = useCallback(
    (payload: unknown) => {
      // The payload is untyped, so both levels go through readRecord. An update that carries only
      // a balance, such as { balance: 25500.5 }, yields no transaction and leaves the history
      // untouched.
      const transaction = readRecord(readRecord(payload)?.transaction);
      if (!transaction) return;
      // The updater returns undefined when the list has not been read, and React Query then leaves
      // the cache alone. Seeding it with one entry would make the history look loaded while the
      // older movements were absent. Otherwise a new array is returned with the movement first,
      // since changing the held array in place could leave observers without a re-render.
      client.setQueryData<BillingEntry[]>(queryKeys.walletTransactions, (held) => (held ? [formatTransactionItem(transaction), ...held] : held));
    },
    [client],
  );
  // useCallback keeps the handler's identity across renders for as long as the query client is the
  // same, so passing it here does not hand the hook a new function on each render.
  useLiveWalletBalance(onWalletPayload);

  // Null covers both a pending and a failed read. A balance of 0 is a real value and stays 0, so
  // the checks below compare with null; a truthiness test would lock an empty wallet out of Add
  // Funds.
  const balance = wallet.data?.balance ?? null;
  // Called after the wallet query because the hook needs its balance, including null while that is
  // unknown. It also re-runs with the new figure whenever the balance changes.
  const deposit = useInstantDeposit({ walletBalance: balance });

  // The labels become the start of each banner line, as in "Wallet: " followed by the error text.
  // A query can be in error and still hold data from an earlier read, so the banner and an older
  // balance may appear together.
  const failed = [
    { query: wallet, what: 'Wallet' },
    { query: plan, what: 'Current plan' },
    { query: billing, what: 'Billing history' },
  ].filter((entry) => entry.query.isError);
  // Refetches only the queries that are in error now; the ones that succeeded are not asked again.
  // void marks the returned promises as deliberately not awaited.
  const retryFailed = () => failed.forEach((entry) => void entry.query.refetch());
  // Null while there is no plan data, whether loading or failed. The Active badge depends on this
  // value, so it is not shown for a plan that has not been read.
  const shownPlan = plan.data ? planLines(plan.data) : null;
  const card = [styles.card, { backgroundColor: palette.surface, borderColor: palette.border }];

  // The plan box and the wallet card look at the value first and the query status second: held
  // data is shown even if a later read failed, the spinner appears while a first read is pending,
  // and UNKNOWN is left for a failure. The hint under Add Funds waits until the wallet read is no
  // longer pending, so it does not report a failure during normal loading. Both dialogs sit
  // outside the ScrollView and stay in the tree, the history one being shown through its visible
  // flag.
  return (
    <SafeAreaView testID="plan-billing-screen" role="main" edges={['top']} style={[styles.screen, { backgroundColor: palette.background }]}>
      <View style={[styles.header, { borderColor: palette.border }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => router.back()} style={[styles.back, { borderColor: palette.border }]}>
          <Ionicons name="chevron-back" size={20} color={palette.text} />
        </Pressable>
        <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
          Plan & Billing
        </Text>
      </View>
      <View accessibilityRole="tablist" style={[styles.tabs, { borderColor: palette.border }]}>
        <Pressable accessibilityRole="tab" accessibilityLabel="Plan Info" {...a11yState({ selected: true })} style={[styles.tab, { borderBottomColor: colors.primary }]}>
          <Text style={[styles.tabText, { color: palette.text }]}>Plan Info</Text>
        </Pressable>
        <Pressable accessibilityRole="tab" accessibilityLabel="Sharing Wallet" {...a11yState({ selected: false })} onPress={() => router.push('/profit-sharing')} style={styles.tab}>
          <Text style={[styles.tabText, { color: palette.textSecondary }]}>Sharing Wallet</Text>
        </Pressable>
      </View>

      <ScrollView contentContainerStyle={styles.body}>
        {failed.length > 0 ? (
          <LoadFailedBanner
            message={failed.map((entry) => `${entry.what}: ${errorText(entry.query.error)}`).join('\n')}
            onRetry={retryFailed}
            palette={palette}
          />
        ) : null}
        <View style={[styles.planBox, { backgroundColor: colors.primary }]}>
          <View style={styles.row}>
            {shownPlan ? (
              <Text testID="current-plan-name" style={[styles.planName, { color: onPrimary }]}>
                {shownPlan.name}
              </Text>
            ) : plan.isPending ? (
              <ActivityIndicator accessibilityLabel="Loading your plan" color={onPrimary} />
            ) : (
              <Text testID="current-plan-name" style={[styles.planName, { color: onPrimary }]}>
                {UNKNOWN}
              </Text>
            )}
            {shownPlan ? (
              <View style={[styles.active, { borderColor: onPrimary }]}>
                <Ionicons name="checkmark" size={12} color={onPrimary} />
                <Text style={[styles.labelSmall, { color: onPrimary }]}>Active</Text>
              </View>
            ) : null}
          </View>
          <View style={styles.row}>
            <Pressable accessibilityRole="button" onPress={() => router.push('/plans')} style={[styles.upgradeSmall, { borderColor: onPrimary }]}>
              <Ionicons name="arrow-up" size={14} color={onPrimary} />
              <Text style={[styles.label, { color: onPrimary }]}>Upgrade Plan</Text>
            </Pressable>
            <Text testID="current-plan-line" style={[styles.label, { color: onPrimary }]}>
              {shownPlan ? shownPlan.line : UNKNOWN}
            </Text>
          </View>
        </View>

        <View style={card}>
          <View style={styles.heading}>
            <Ionicons name="wallet-outline" size={18} color={colors.primary} />
            <Text style={[styles.cardTitle, { color: palette.text }]}>Wallet Balance</Text>
          </View>
          <View style={styles.walletRow}>
            <View style={[styles.walletTile, { backgroundColor: colors.primaryBg }]}>
              <Ionicons name="wallet" size={28} color={colors.primary} />
            </View>
            <View>
              {balance !== null ? (
                <Text testID="wallet-balance" style={[styles.balance, { color: palette.text }]}>
                  {formatWalletBalance(balance)}
                </Text>
              ) : wallet.isPending ? (
                <ActivityIndicator accessibilityLabel="Loading" color={colors.primary} />
              ) : (
                <Text testID="wallet-balance" style={[styles.balance, { color: palette.textSecondary }]}>
                  {UNKNOWN}
                </Text>
              )}
              <Text style={[styles.small, { color: palette.textSecondary }]}>Available Balance</Text>
            </View>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Add Funds"
            disabled={balance === null}
            {...a11yState({ disabled: balance === null })}
            onPress={deposit.handleOpenInstantDeposit}
            style={[styles.primary, { opacity: balance === null ? 0.5 : 1 }]}
          >
            <Ionicons name="add" size={18} color={onPrimary} />
            <Text style={[styles.primaryText, { color: onPrimary }]}>Add Funds</Text>
          </Pressable>
          {balance === null && !wallet.isPending ? (
            <Text style={[styles.small, { color: palette.textSecondary }]}>Add Funds needs your wallet balance, which could not be read. Retry above.</Text>
          ) : null}
        </View>

        <View style={card}>
          <View style={styles.heading}>
            <MaterialCommunityIcons name="shield-check-outline" size={18} color={colors.primary} />
            <Text style={[styles.cardTitle, { color: palette.text }]}>Plan Management</Text>
          </View>
          <Text style={[styles.small, { color: palette.textSecondary }]}>Manage your Plan and billing</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Upgrade Plan" onPress={() => router.push('/plans')} style={styles.primary}>
            <Ionicons name="arrow-up" size={18} color={onPrimary} />
            <Text style={[styles.primaryText, { color: onPrimary }]}>Upgrade Plan</Text>
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel="View Billing" onPress={() => setHistoryOpen(true)} style={[styles.outline, { borderColor: palette.border }]}>
            <Ionicons name="clipboard-outline" size={18} color={palette.text} />
            <Text style={[styles.primaryText, { color: palette.text }]}>View Billing</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={() => router.push('/profit-sharing')} style={styles.plain}>
            <Text style={[styles.label, { color: palette.text }]}>Share Wallet</Text>
          </Pressable>
        </View>
      </ScrollView>

      <BillingHistoryDialog
        visible={historyOpen}
        entries={billing.data}
        loading={billing.isPending}
        error={billing.isError ? errorText(billing.error) : null}
        onRetry={() => void billing.refetch()}
        shownCount={shownCount}
        onLoadMore={() => setShownCount((count) => count + BILLING_PAGE)}
        onClose={() => setHistoryOpen(false)}
      />
      <InstantDepositDialog deposit={deposit} />
    </SafeAreaView>
  );
}

/**
 * Created once when the module loads, so colours that follow the light or dark theme cannot live
 * here and are added inline from palette. The transparent 2 pixel border on tab reserves the space
 * of the selected tab's underline, so both tabs keep the same height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  back: { padding: 6, borderRadius: borderRadius.sm, borderWidth: 1 },
  title: { ...typography.h3 },
  tabs: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  tab: { flex: 1, alignItems: 'center', paddingVertical: spacing.md, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabText: { ...typography.labelLarge },
  body: { padding: spacing.lg, gap: spacing.lg, paddingBottom: spacing.xxxl },
  planBox: { borderRadius: borderRadius.lg, padding: spacing.lg, gap: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm, flexWrap: 'wrap' },
  planName: { ...typography.h2 },
  active: { flexDirection: 'row', alignItems: 'center', gap: 4, borderWidth: 1, borderRadius: borderRadius.full, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  labelSmall: { ...typography.labelSmall },
  upgradeSmall: { flexDirection: 'row', alignItems: 'center', gap: 4, borderWidth: 1, borderRadius: borderRadius.sm, paddingHorizontal: spacing.md, paddingVertical: 6 },
  label: { ...typography.labelMedium },
  card: { borderWidth: 1, borderRadius: borderRadius.lg, padding: spacing.lg, gap: spacing.md },
  heading: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  cardTitle: { ...typography.labelLarge },
  walletRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  walletTile: { width: 56, height: 56, borderRadius: borderRadius.md, alignItems: 'center', justifyContent: 'center' },
  balance: { ...typography.h2 },
  small: { ...typography.bodySmall, flexShrink: 1 },
  primary: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.sm, paddingVertical: spacing.md, borderRadius: borderRadius.md, backgroundColor: colors.primary },
  primaryText: { ...typography.labelLarge },
  outline: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.sm, paddingVertical: spacing.sm, paddingHorizontal: spacing.md, borderRadius: borderRadius.md, borderWidth: 1 },
  plain: { alignItems: 'center', paddingVertical: spacing.sm },
});
