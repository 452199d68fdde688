/*
 * Draws two reads, earnings and settlements, as four summary figures and two table cards. Both
 * results arrive through tabs, and the column lists turn each row into cell text and style for
 * SharingTable. Each card chooses its own banner, spinner, empty line or table, so a failure in
 * one read leaves the other card usable. The code here starts a fetch only when a Retry is
 * pressed.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import LoadFailedBanner from '../../components/LoadFailedBanner';
import { errorText } from '../../services/queryClient';
import { UNKNOWN } from '../../services/records/fields';
import { borderRadius, colors, spacing, typography, type ThemePalette } from '../../theme';
import type { EarningRow, SettlementRow } from './earningsRules';
import SharingTable, { type Column } from './SharingTable';
import { formatUsdAmount, getStatusColor } from './shareWalletRules';
import type { SharingTabs } from './useSharingTabs';

/**
 * A null balance means it is unknown and goes to formatUsdAmount as it is. cycleDays is the one
 * resolved length for the summary, while each table row shows the cycle it carries itself.
 */
export default function EarningsTab({ tabs, balance, cycleDays, palette }: { tabs: SharingTabs; balance: number | null; cycleDays: number; palette: ThemePalette }) {
  // Trade PnL has three colours: null is secondary, 0 and 12.5 are success, -3 is error. The null
  // test comes first because null >= 0 is true in JavaScript and would paint an unknown result as
  // a gain. A null share reads UNKNOWN, while a real 0 reads "0%".
  const earningColumns: Column<EarningRow>[] = [
    { title: 'Date', width: 80, cell: (r) => r.date },
    { title: 'Subscriber', width: 110, cell: (r) => r.subscriber },
    { title: 'Strategy', width: 110, cell: (r) => r.strategy },
    { title: 'Trade PnL', width: 80, cell: (r) => formatUsdAmount(r.tradePnl), style: (r) => ({ color: r.tradePnl === null ? palette.textSecondary : r.tradePnl >= 0 ? colors.success : colors.error }) },
    { title: 'Share %', width: 80, cell: (r) => (r.sharePercent === null ? UNKNOWN : `${r.sharePercent}%`) },
    { title: 'Share Amount', width: 100, cell: (r) => formatUsdAmount(r.shareAmount), style: () => ({ fontWeight: '700', color: colors.success }) },
    { title: 'Cycle', width: 80, cell: (r) => r.cycle, style: () => ({ color: palette.textSecondary }) },
  ];
  // The note uses ||, so an empty string becomes a dash too and the cell is not left blank.
  const settlementColumns: Column<SettlementRow>[] = [
    { title: 'Date', width: 80, cell: (r) => r.date },
    { title: 'Subscriber', width: 110, cell: (r) => r.subscriber },
    { title: 'Strategy', width: 110, cell: (r) => r.strategy },
    { title: 'Net Amount', width: 95, cell: (r) => formatUsdAmount(r.netAmount), style: () => ({ fontWeight: '700' }) },
    { title: 'Cycle', width: 80, cell: (r) => r.cycle, style: () => ({ color: palette.textSecondary }) },
    { title: 'Status', width: 80, cell: (r) => r.status, style: (r) => ({ fontWeight: '700', color: getStatusColor(r.status, palette) }) },
    { title: 'Admin Note', width: 120, cell: (r) => r.note || '—' },
  ];
  const card = [styles.card, { backgroundColor: palette.surface, borderColor: palette.border }];
  // Data and flags are tested apart because a refetch can run or fail while earlier rows are still
  // held; the banner or spinner then stands above the old table. The empty line needs data with
  // zero rows, so a read that never succeeded does not claim there is nothing. Row keys join id
  // and index, which keeps them distinct when ids repeat.
  const { earnings, settlements } = tabs;
  // Prefers the reported total, which may exceed the rows held: total 40 with 10 rows gives "40".
  // A total of 0 falls back to the row count, so 0 with 3 rows gives "3". With no page yet it
  // gives UNKNOWN instead of "0".
  const count = (page: { total: number; rows: unknown[] } | undefined) => (page ? String(page.total || page.rows.length) : UNKNOWN);
  return (
    <>
      <View style={styles.grid}>
        <Figure label="Approved Balance" value={formatUsdAmount(balance)} palette={palette} />
        <Figure label="Latest Cycle" value={`${cycleDays} days`} palette={palette} />
        <Figure label="Earning Rows" value={count(earnings.data)} palette={palette} />
        <Figure label="Charge Rows" value={count(settlements.data)} palette={palette} />
      </View>
      <View style={card}>
        <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>Recent Earnings</Text>
        <Text style={[styles.small, { color: palette.textSecondary }]}>Trade-level profit share records with subscriber and cycle context.</Text>
        <Text style={[styles.small, { color: palette.textSecondary }]}>{`Cycle: ${cycleDays} days`}</Text>
        {earnings.isError ? <LoadFailedBanner message={errorText(earnings.error)} onRetry={() => void earnings.refetch()} palette={palette} /> : null}
        {earnings.isFetching ? <ActivityIndicator accessibilityLabel="Loading earnings" size="small" color={colors.primary} /> : null}
        {earnings.data === undefined ? null : earnings.data.rows.length === 0 ? (
          <Text style={[styles.small, { color: palette.textSecondary }]}>No earnings yet.</Text>
        ) : (
          <SharingTable columns={earningColumns} rows={earnings.data.rows} keyOf={(r, i) => `${String(r.id)}-${i}`} palette={palette} testID="earning-row" />
        )}
      </View>
      <View style={card}>
        <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>Settlement History</Text>
        <Text style={[styles.small, { color: palette.textSecondary }]}>See the approval workflow and cycle length for each settlement.</Text>
        {settlements.data ? <Text style={[styles.small, { color: palette.textSecondary }]}>{`${count(settlements.data)} settlements`}</Text> : null}
        {settlements.isError ? <LoadFailedBanner message={errorText(settlements.error)} onRetry={() => void settlements.refetch()} palette={palette} /> : null}
        {settlements.isFetching ? <ActivityIndicator accessibilityLabel="Loading settlements" size="small" color={colors.primary} /> : null}
        {settlements.data === undefined ? null : settlements.data.rows.length === 0 ? (
          <Text style={[styles.small, { color: palette.textSecondary }]}>No settlements yet.</Text>
        ) : (
          <SharingTable columns={settlementColumns} rows={settlements.data.rows} keyOf={(r, i) => `${String(r.id)}-${i}`} palette={palette} />
        )}
      </View>
    </>
  );
}

/**
 * Takes text that is already formatted, so the caller decides how an unknown value reads.
 */
function Figure({ label, value, palette }: { label: string; value: string; palette: ThemePalette }) {
  return (
    <View style={[styles.figure, { backgroundColor: palette.surface, borderColor: palette.border }]}>
      <Text style={[styles.small, { color: palette.textSecondary }]}>{label}</Text>
      <Text style={[styles.value, { color: palette.text }]}>{value}</Text>
    </View>
  );
}

/**
 * Each figure starts at 45% of the width and grows, so the four stand two to a line as long as the
 * gap fits in the remaining 10%. A basis of 50% plus the gap would overflow and wrap to one per
 * line.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  figure: { flexGrow: 1, flexBasis: '45%', borderWidth: 1, borderRadius: borderRadius.md, padding: spacing.md, gap: 2 },
  value: { ...typography.h3 },
  card: { borderWidth: 1, borderRadius: borderRadius.lg, padding: spacing.lg, gap: spacing.sm },
  title: { ...typography.labelLarge },
  small: { ...typography.bodySmall },
});
