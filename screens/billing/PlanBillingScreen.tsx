import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRouter } from 'expo-router';
import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTheme } from '../../context/ThemeContext';
import { useWalletUpdates } from '../../realtime/useWalletUpdates';
import type { WalletTransaction } from '../../services/walletService';
import { borderRadius, colors, getTheme, onPrimary, spacing, typography } from '../../theme';
import { a11yState } from '../../utils/a11yState';
import { BILLING_PAGE, formatTransactionItem, formatWalletBalance } from './billingEntries';
import BillingHistoryDialog from './BillingHistoryDialog';
import InstantDepositDialog from './InstantDepositDialog';
import { useInstantDeposit } from './useInstantDeposit';
import { readBalance, usePlanData } from './usePlanData';

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);


export default function PlanBillingScreen() {
  const router = useRouter();
  const palette = getTheme(useTheme().isDark);
  const [shownCount, setShownCount] = useState(BILLING_PAGE);
  const [historyOpen, setHistoryOpen] = useState(false);
  const { plan, balance, setBalance, setEntries, entries, loadState, walletKnown, setWalletKnown, fetchPlanData } = usePlanData();
  useEffect(() => {
    void fetchPlanData();
  }, [fetchPlanData]);

  const onWallet = useCallback((payload: unknown) => {
    if (!isRecord(payload)) return;
    if (payload.balance !== undefined && payload.balance !== null) {
      setBalance(readBalance(payload.balance));
      setWalletKnown(true);
    }
    if (isRecord(payload.transaction)) {
      const entry = formatTransactionItem(payload.transaction as WalletTransaction);
      setEntries((held) => [entry, ...held]);
    }
  }, [setBalance, setEntries, setWalletKnown]);
  useWalletUpdates(onWallet);

  const setWalletBalance = useCallback((next: number) => setBalance(next), [setBalance]);
  const deposit = useInstantDeposit({ walletBalance: balance, setWalletBalance, fetchPlanData });

  const planName = typeof plan?.name === 'string' && plan.name ? plan.name : 'Free Plan';
  const planLine = `${typeof plan?.type === 'string' && plan.type ? plan.type : 'Monthly'} • $${plan?.price ?? 0}`;
  const card = [styles.card, { backgroundColor: palette.surface, borderColor: palette.border }];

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
        {loadState === 'failed' ? (
          <View style={[styles.notice, { borderColor: colors.error }]}>
            <Text style={[styles.small, { color: palette.text }]}>Some figures could not be refreshed.</Text>
            <Pressable accessibilityRole="button" accessibilityLabel="Retry" onPress={() => void fetchPlanData()} style={[styles.outline, { borderColor: palette.border }]}>
              <Text style={[styles.label, { color: palette.text }]}>Retry</Text>
            </Pressable>
          </View>
        ) : null}
        <View style={[styles.planBox, { backgroundColor: colors.primary }]}>
          <View style={styles.row}>
            <Text testID="current-plan-name" style={[styles.planName, { color: onPrimary }]}>
              {planName}
            </Text>
            <View style={[styles.active, { borderColor: onPrimary }]}>
              <Ionicons name="checkmark" size={12} color={onPrimary} />
              <Text style={[styles.labelSmall, { color: onPrimary }]}>Active</Text>
            </View>
          </View>
          <View style={styles.row}>
            <Pressable accessibilityRole="button" onPress={() => router.push('/plans')} style={[styles.upgradeSmall, { borderColor: onPrimary }]}>
              <Ionicons name="arrow-up" size={14} color={onPrimary} />
              <Text style={[styles.label, { color: onPrimary }]}>Upgrade Plan</Text>
            </Pressable>
            <Text style={[styles.label, { color: onPrimary }]}>{planLine}</Text>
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
              {walletKnown ? (
                <Text testID="wallet-balance" style={[styles.balance, { color: palette.text }]}>
                  {formatWalletBalance(balance)}
                </Text>
              ) : loadState === 'loading' ? (
                <ActivityIndicator accessibilityLabel="Loading" color={colors.primary} />
              ) : (
                <Text style={[styles.balance, { color: palette.textSecondary }]}>—</Text>
              )}
              <Text style={[styles.small, { color: palette.textSecondary }]}>Available Balance</Text>
            </View>
          </View>
          <Pressable accessibilityRole="button" accessibilityLabel="Add Funds" onPress={deposit.handleOpenInstantDeposit} style={styles.primary}>
            <Ionicons name="add" size={18} color={onPrimary} />
            <Text style={[styles.primaryText, { color: onPrimary }]}>Add Funds</Text>
          </Pressable>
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
        entries={entries}
        shownCount={shownCount}
        onLoadMore={() => setShownCount((count) => count + BILLING_PAGE)}
        onClose={() => setHistoryOpen(false)}
      />
      <InstantDepositDialog deposit={deposit} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  back: { padding: 6, borderRadius: borderRadius.sm, borderWidth: 1 },
  title: { ...typography.h3 },
  tabs: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  tab: { flex: 1, alignItems: 'center', paddingVertical: spacing.md, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabText: { ...typography.labelLarge },
  body: { padding: spacing.lg, gap: spacing.lg, paddingBottom: spacing.xxxl },
  notice: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm, borderWidth: 1, borderRadius: borderRadius.md, padding: spacing.md },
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
