/*
 * Shows the sharing balance, takes withdrawal requests against it, and offers earnings and
 * followed subscriptions on two further tabs. One read supplies the figures and another the list
 * of past requests. The typed amount passes through checkWithdrawal with the balance before it is
 * written, and a successful write invalidates the queries whose figures it changes. Only the
 * selected tab is mounted, so the typed amount, the method and the followed page are state of the
 * screen itself. An unknown balance stays null throughout and keeps the request button disabled.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appAlert } from '../../components/alert';
import Dropdown from '../../components/FloatingDropdown';
import LoadFailedBanner from '../../components/LoadFailedBanner';
import UnderlineTabs, { type UnderlineTab } from '../../components/UnderlineTabs';
import { useTheme } from '../../context/ThemeContext';
import { profitSharingService } from '../../services/profitSharingService';
import { errorText, unwrap } from '../../services/queryClient';
import { queryKeys } from '../../services/queryKeys';
import { readRecord } from '../../services/records/fields';
import { useWrite } from '../../services/useWrite';
import { borderRadius, colors, getTheme, onPrimary, spacing, typography, type ThemePalette } from '../../theme';
import { a11yState } from '../../utils/a11yState';
import { checkWithdrawal, formatUsdAmount, getStatusColor, methodLabel, requestCount, WITHDRAWAL_METHODS, type WithdrawalMethod } from './shareWalletRules';
import EarningsTab from './EarningsTab';
import SubscriptionTab from './SubscriptionTab';
import { useShareWallet, type WithdrawalRow } from './useShareWallet';
import { useSharingTabs } from './useSharingTabs';
import SharingTable, { type Column } from './SharingTable';

/**
 * Ties TABS, the selected state and the render branches together, so a mistyped key does not
 * compile. A new key also needs its own branch in the ScrollView; the compiler does not ask for
 * one, and the tab would open without content of its own.
 */
type TabKey = 'withdrawal' | 'earnings' | 'subscription';
const TABS: UnderlineTab<TabKey>[] = [
  { key: 'withdrawal', label: 'Withdrawal', icon: 'swap-vertical' },
  { key: 'earnings', label: 'Earnings', icon: 'trending-up' },
  { key: 'subscription', label: 'My Subscription Charges', icon: 'people-outline' },
];

/**
 * Used when neither read has given a cycle length. Money figures get no such default: they stay
 * unknown.
 */
const DEFAULT_CYCLE_DAYS = 7;
/**
 * For a read that succeeded without yielding a balance. A failed read gets a different text, which
 * points to the banner above.
 */
const BALANCE_UNREADABLE = 'Your sharing balance could not be read; requests open once it has been.';


/**
 * Built from the palette at render because the status and note colours change with the theme.
 */
const withdrawalColumns = (palette: ThemePalette): Column<WithdrawalRow>[] => [
  { title: 'Date', width: 90, cell: (row) => row.date },
  { title: 'Method', width: 100, cell: (row) => row.method },
  { title: 'Amount', width: 80, cell: (row) => formatUsdAmount(row.amount) },
  { title: 'Status', width: 80, cell: (row) => row.status, style: (row) => ({ fontWeight: '700', color: getStatusColor(row.status, palette) }) },
  { title: 'Admin Note', width: 90, cell: (row) => row.note || '—', style: () => ({ color: palette.textSecondary }) },
];

export default function ShareWalletScreen() {
  const router = useRouter();
  const palette = getTheme(useTheme().isDark);
  // Two independent reads: the overview decides whether the screen can be drawn at all, while
  // withdrawals only fills its own card. A failed list therefore leaves the form usable.
  const { overview, withdrawals } = useShareWallet();
  // Called here and not inside a tab, because two tabs share the result and the screen takes
  // cycleDays from it.
  const tabs = useSharingTabs();
  const client = useQueryClient();
  const [tab, setTab] = useState<TabKey>('withdrawal');
  // Kept as raw text so checkWithdrawal sees exactly what was typed. Converting on each keystroke
  // would lose the difference between "12" and "12abc", and a half-typed "10." would be rewritten
  // under the user's fingers.
  const [amountText, setAmountText] = useState('');
  const [method, setMethod] = useState<WithdrawalMethod>('main_wallet');
  const [menuOpen, setMenuOpen] = useState(false);
  // The followed-subscriptions page lives here, so leaving the tab keeps it.
  const [followedPage, setFollowedPage] = useState(1);

  const figures = overview.data ?? null;
  // null covers both a read that failed and a reply without a usable balance; the form card tells
  // the two apart by overview.isError. A balance of 0 is a known figure and passes through ??
  // unchanged.
  const balance = figures?.sharingBalance ?? null;
  // Stays undefined until a read has succeeded. The card keeps that apart from []: undefined shows
  // a spinner while pending and nothing but the banner after a failure, and only [] says there are
  // no requests.
  const rows = withdrawals.data;
  // The first known length wins: 14 from the tabs beats 30 from the overview, 30 is used when the
  // tabs have none, and 7 when both lack it.
  const cycleDays = tabs.cycleDays ?? figures?.cycleDays ?? DEFAULT_CYCLE_DAYS;

  // isRefetching leaves out the first load, which has its own full-screen spinner, so the pull
  // indicator shows only for later reads.
  const refreshing = overview.isRefetching || withdrawals.isRefetching;
  // Matches by key prefix, so one call covers the queries filed under the sharing key. The active
  // filter limits it to those a mounted component is using; others are not fetched for nothing.
  const refresh = () => client.refetchQueries({ queryKey: queryKeys.sharing.all, type: 'active' });

  // The variables carry the method as well as the amount, which lets onSuccess describe the
  // request that was sent. A failure leaves the fields as typed, so the user can correct them or
  // press again.
  const withdrawal = useWrite({
    // A reply without the request it created has not said the request was taken.
    write: async ({ amount }: { amount: number; method: WithdrawalMethod }) =>
      unwrap(await profitSharingService.createWithdrawal({ amount, method }), readRecord, 'Failed to submit withdrawal request.'),
    // A transfer to the main wallet changes the balance every screen shows.
    invalidates: [queryKeys.sharing.wallet, queryKeys.sharing.withdrawals, queryKeys.wallet],
    onSuccess: (_saved, sent) => {
      // Reads sent and not the state, because the field and the dropdown stay editable while the
      // write runs. An amount of 10.5 is shown as $10.50.
      appAlert.alert('Success', `Withdrawal request of $${sent.amount.toFixed(2)} via ${methodLabel(sent.method)} submitted successfully.`);
      // The empty field also disables the button, so repeating the request takes a newly typed
      // amount.
      setAmountText('');
      setMethod('main_wallet');
    },
    onError: (error) => appAlert.alert('Error', errorText(error, 'Failed to submit withdrawal request.')),
  });
  const submitting = withdrawal.isPending;

  const handleRequestWithdrawal = () => {
    // The disabled prop changes only with the next render, so a second press in the same tick can
    // still get here and has to be stopped before it sends again.
    if (withdrawal.guard.held) return;
    // Returns either a message to show or the parsed amount. That number is what gets sent, so the
    // text is not parsed a second time under other rules.
    const check = checkWithdrawal(amountText, balance);
    if (!check.ok) {
      appAlert.alert('Error', check.message);
      return;
    }
    withdrawal.run({ amount: check.amount, method });
  };

  // Must stay below the hooks, since React needs the same hooks to run on every render. A failed
  // first read is no longer pending and goes on to the full screen with its banner. A refetch with
  // data in hand does not bring this spinner back, but a Retry with none does; the typed amount
  // survives, as the component stays mounted.
  if (overview.isPending) {
    return (
      <SafeAreaView role="main" style={[styles.centred, { backgroundColor: palette.background }]}>
        <ActivityIndicator accessibilityLabel="Loading" size="large" color={colors.primary} />
        <Text style={[styles.small, { color: palette.textSecondary }]}>Loading...</Text>
      </SafeAreaView>
    );
  }

  // Only an empty field blocks the press here: "12abc" enables the button, and the handler then
  // refuses it with a message. A null balance blocks it whatever is typed, since there is nothing
  // to check the amount against.
  const canSend = amountText !== '' && !submitting && balance !== null;
  const card = [styles.card, { backgroundColor: palette.surface, borderColor: palette.border }];

  // The form card has two exclusive notes for a null balance. After a failed read the banner at
  // the top already has the Retry, so the card only points to it. After a good read without a
  // usable balance there is no banner, so the card brings its own Retry. If a refetch fails while
  // an earlier balance is held, only the top banner appears and requests stay open.
  return (
    <SafeAreaView testID="share-wallet-screen" role="main" edges={['top']} style={[styles.screen, { backgroundColor: palette.background }]}>
      <View style={[styles.header, { borderColor: palette.border }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => router.back()} hitSlop={8}>
          <Ionicons name="chevron-back" size={24} color={palette.text} />
        </Pressable>
        <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
          Share Wallet
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Refresh" onPress={() => void refresh()} hitSlop={8}>
          <Ionicons name="refresh" size={20} color={palette.text} />
        </Pressable>
      </View>
      <UnderlineTabs
        tabs={TABS}
        selected={tab}
        onSelect={setTab}
        palette={palette}
        style={[styles.tabBar, { borderColor: palette.border }]}
        contentContainerStyle={styles.tabs}
        tabStyle={styles.tab}
      />
      <ScrollView
        contentContainerStyle={styles.body}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} tintColor={colors.primary} />}
      >
        <View style={[styles.banner, { borderColor: palette.border }]}>
          <Ionicons name="information-circle-outline" size={18} color={colors.primary} />
          <Text style={[styles.small, { color: palette.textSecondary }]}>
            Withdraw approved sharing funds, inspect earnings by cycle, and manage profit-share settings from one place.
          </Text>
        </View>
        {overview.isError ? (
          <LoadFailedBanner message={errorText(overview.error)} onRetry={() => void overview.refetch()} palette={palette} />
        ) : null}

        {tab === 'earnings' ? <EarningsTab tabs={tabs} balance={balance} cycleDays={cycleDays} palette={palette} /> : null}
        {tab === 'subscription' ? (
          <SubscriptionTab tabs={tabs} cycleDays={cycleDays} page={followedPage} onPageChange={setFollowedPage} palette={palette} />
        ) : null}
        {tab === 'withdrawal' ? (
        <>
        <Figure label="Available Balance" value={formatUsdAmount(balance)} icon="wallet-outline" palette={palette} />
        <View style={styles.pair}>
          <Figure label="Total Earned" value={formatUsdAmount(figures?.totalEarned)} icon="trending-up" palette={palette} />
          <Figure label="Pending Settlement" value={formatUsdAmount(figures?.pendingSettlement)} icon="receipt-outline" palette={palette} />
        </View>

        <View style={[card, styles.raised]}>
          <Text accessibilityRole="header" style={[styles.cardTitle, { color: palette.text }]}>
            Request Withdrawal / Transfer
          </Text>
          <Text style={[styles.small, { color: palette.textSecondary }]}>{`Available: ${formatUsdAmount(balance)}`}</Text>
          {balance === null && overview.isError ? (
            <Text style={[styles.small, { color: palette.textSecondary }]}>Requests open once your sharing balance has been read. Use Retry above.</Text>
          ) : null}
          {balance === null && !overview.isError ? (
            <LoadFailedBanner message={BALANCE_UNREADABLE} onRetry={() => void overview.refetch()} palette={palette} />
          ) : null}
          <TextInput
            accessibilityLabel="Enter amount (USD)"
            placeholder="Enter amount (USD)"
            placeholderTextColor={palette.textSecondary}
            keyboardType="decimal-pad"
            value={amountText}
            onChangeText={setAmountText}
            style={[styles.input, { color: palette.text, borderColor: palette.border, backgroundColor: palette.inputBg }]}
          />
          <Dropdown
            label="Withdrawal Method"
            value={method}
            options={WITHDRAWAL_METHODS}
            isOpen={menuOpen}
            onToggle={() => setMenuOpen((open) => !open)}
            onSelect={(value) => {
              // The compiler does not check this cast; it holds as long as the dropdown hands back
              // values from WITHDRAWAL_METHODS.
              setMethod(value as WithdrawalMethod);
              // The open state belongs to the screen, so a choice has to close the menu here.
              setMenuOpen(false);
            }}
            zIndex={20}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Send Request"
            disabled={!canSend}
            {...a11yState({ disabled: !canSend, busy: submitting })}
            onPress={handleRequestWithdrawal}
            style={[styles.primary, { backgroundColor: canSend ? colors.primary : palette.border }]}
          >
            {submitting ? (
              <ActivityIndicator accessibilityLabel="Loading" size="small" color={onPrimary} />
            ) : (
              <>
                <Ionicons name="paper-plane-outline" size={16} color={canSend ? onPrimary : palette.text} />
                <Text style={[styles.primaryText, { color: canSend ? onPrimary : palette.text }]}>Send Request</Text>
              </>
            )}
          </Pressable>
        </View>

        <View style={card}>
          <View style={styles.titleRow}>
            <Text accessibilityRole="header" style={[styles.cardTitle, { color: palette.text }]}>
              My Withdrawal Requests
            </Text>
            {rows ? <Text style={[styles.small, { color: palette.textSecondary }]}>{requestCount(rows.length)}</Text> : null}
          </View>
          {withdrawals.isError ? (
            <LoadFailedBanner message={errorText(withdrawals.error)} onRetry={() => void withdrawals.refetch()} palette={palette} />
          ) : null}
          {rows === undefined ? (
            withdrawals.isPending ? <ActivityIndicator accessibilityLabel="Loading withdrawal requests" color={colors.primary} /> : null
          ) : rows.length === 0 ? (
            <Text style={[styles.small, { color: palette.textSecondary }]}>No withdrawal requests yet.</Text>
          ) : (
            <SharingTable columns={withdrawalColumns(palette)} rows={rows} keyOf={(row, index) => `${String(row.id)}-${index}`} palette={palette} testID="withdrawal-row" />
          )}
        </View>
        </>
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * icon is limited to the three names in use, so a figure with another icon has to widen this union
 * first.
 */
function Figure({ label, value, icon, palette }: { label: string; value: string; icon: 'wallet-outline' | 'trending-up' | 'receipt-outline'; palette: ThemePalette }) {
  return (
    <View style={[styles.figure, { backgroundColor: palette.surface, borderColor: palette.border }]}>
      <Ionicons name={icon} size={20} color={colors.primary} />
      <Text style={[styles.small, { color: palette.textSecondary }]}>{label}</Text>
      <Text style={[styles.figureValue, { color: palette.text }]}>{value}</Text>
    </View>
  );
}

/**
 * raised puts the form card above the requests card that follows it. The dropdown's own zIndex
 * orders it only among its siblings inside the form card, so it could not do this alone. small may
 * shrink because React Native text in a row does not by default, and the long banner text would
 * run past the edge beside its icon.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingHorizontal: spacing.lg, paddingVertical: spacing.md, borderBottomWidth: StyleSheet.hairlineWidth },
  title: { ...typography.h3, flex: 1 },
  body: { padding: spacing.lg, gap: spacing.md, paddingBottom: spacing.xxxl },
  banner: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, borderWidth: 1, borderRadius: borderRadius.md, padding: spacing.md },
  small: { ...typography.bodySmall, flexShrink: 1 },
  label: { ...typography.labelMedium },
  pair: { flexDirection: 'row', gap: spacing.md },
  figure: { flex: 1, borderWidth: 1, borderRadius: borderRadius.md, padding: spacing.md, gap: 4 },
  figureValue: { ...typography.h3 },
  card: { borderWidth: 1, borderRadius: borderRadius.lg, padding: spacing.lg, gap: spacing.md },
  raised: { zIndex: 10 },
  cardTitle: { ...typography.labelLarge },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  input: { borderWidth: 1, borderRadius: borderRadius.md, paddingHorizontal: spacing.md, paddingVertical: spacing.sm, ...typography.bodyMedium },
  primary: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.sm, paddingVertical: spacing.md, borderRadius: borderRadius.md },
  primaryText: { ...typography.labelLarge },
  tabBar: { flexGrow: 0, borderBottomWidth: StyleSheet.hairlineWidth },
  tabs: { paddingHorizontal: spacing.lg, gap: spacing.lg },
  tab: { paddingVertical: spacing.md },
});
