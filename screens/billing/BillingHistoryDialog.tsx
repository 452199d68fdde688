/*
 * Shows the billing history as a full-screen list of cards, with CSV export, retry after a failed
 * read and paging by a Load More button. The dialog keeps no state: entries, loading, error and
 * the number of cards shown come in as props, and the buttons report back through callbacks.
 * Entries that are undefined mean "not read yet" and an empty list means "read, nothing there",
 * and the body draws the two differently. Each entry is drawn by BillingCard, which takes its
 * badge from the status.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appAlert } from '../../components/alert';
import DialogModal from '../../components/DialogModal';
import LoadFailedBanner from '../../components/LoadFailedBanner';
import { useTheme } from '../../context/ThemeContext';
import { borderRadius, colors, getTheme, spacing, typography, type ThemePalette } from '../../theme';
import { downloadCsv } from '../../utils/csv';
import { billingCsvRows, billingFileName, BILLING_CSV_HEADERS, BILLING_PAGE, type BillingEntry } from './billingEntries';

interface Props {
  visible: boolean;
  /** Undefined until the history has been read. */
  entries: readonly BillingEntry[] | undefined;
  /**
   * Brings up the spinner only while entries is undefined; a later read leaves the list in place
   * without one.
   */
  loading: boolean;
  /** Why the newest read failed; what was read before stays listed. */
  error: string | null;
  onRetry: () => void;
  /**
   * May be larger than the list: slice stops at the end and Load More disappears.
   */
  shownCount: number;
  /**
   * Has to raise shownCount in the owner, since the dialog cannot do so itself.
   */
  onLoadMore: () => void;
  onClose: () => void;
}

/**
 * Keyed by entry status. Rejected and failed look the same to the user but need a key each,
 * because the lookup uses the raw status. "as const" keeps the glyphs as literal names, which the
 * icon's name prop is checked against.
 */
const BADGE = {
  rejected: { label: 'Rejected', glyph: 'close-circle-outline', color: colors.error },
  failed: { label: 'Rejected', glyph: 'close-circle-outline', color: colors.error },
  pending: { label: 'Pending', glyph: 'information-circle-outline', color: colors.warning },
  completed: { label: 'Completed', glyph: 'checkmark-circle-outline', color: colors.success },
} as const;

/**
 * entries is renamed to read, so the raw prop, which may be undefined, stays apart from the list
 * used for drawing.
 */
export default function BillingHistoryDialog({ visible, entries: read, loading, error, onRetry, shownCount, onLoadMore, onClose }: Props) {
  const palette = getTheme(useTheme().isDark);
  // Lets length, slice and export work before the first read. The "No transactions yet" text must
  // test read as well, or it would show while the history is still loading.
  const entries = read ?? [];
  const handleExportBilling = async () => {
    // Exports the whole list and not just the visible cards: with 30 entries read and 10 shown,
    // the file gets 30 rows.
    const done = await downloadCsv(billingFileName(), BILLING_CSV_HEADERS, billingCsvRows(entries));
    // Reached when downloadCsv resolves to a falsy value; success shows no message.
    if (!done) appAlert.alert('Export Failed', 'The billing history could not be exported. Please try again.');
  };
  // The banner and the list are independent, so after a failed re-read the old cards stay below
  // the error. Card keys join id and index, which keeps them unique even if an id occurs twice.
  // Load More shows only while cards are held back: 10 of 25 shows it, 25 of 25 does not. Export
  // needs at least one entry.
  return (
    <DialogModal transparent={false} animationType="slide" visible={visible} onRequestClose={onClose} label="Billing History">
      <SafeAreaView role="main" style={[styles.root, { backgroundColor: palette.background }]}>
        <View style={[styles.header, { borderColor: palette.border }]}>
          <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
            Billing History
          </Text>
          {entries.length > 0 ? (
            <Pressable accessibilityRole="button" accessibilityLabel="Export" onPress={() => void handleExportBilling()} style={[styles.export, { backgroundColor: colors.primaryBg }]}>
              <Ionicons name="download-outline" size={16} color={palette.text} />
              <Text style={[styles.label, { color: palette.text }]}>Export</Text>
            </Pressable>
          ) : null}
          <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} hitSlop={8}>
            <Ionicons name="close" size={24} color={palette.text} />
          </Pressable>
        </View>
        <ScrollView contentContainerStyle={styles.body}>
          {error ? <LoadFailedBanner message={error} onRetry={onRetry} palette={palette} /> : null}
          {read === undefined && loading ? <ActivityIndicator accessibilityLabel="Loading billing history" color={colors.primary} style={styles.spinner} /> : null}
          {read !== undefined && entries.length === 0 ? <Text style={[styles.empty, { color: palette.textSecondary }]}>No transactions yet</Text> : null}
          {entries.slice(0, shownCount).map((entry, index) => (
            <BillingCard key={`${entry.id}-${index}`} entry={entry} palette={palette} />
          ))}
          {shownCount < entries.length ? (
            <Pressable accessibilityRole="button" onPress={onLoadMore} style={[styles.more, { borderColor: palette.border }]}>
              <Text style={[styles.label, { color: palette.text }]}>Load More</Text>
            </Pressable>
          ) : null}
        </ScrollView>
      </SafeAreaView>
    </DialogModal>
  );
}

function BillingCard({ entry, palette }: { entry: BillingEntry; palette: ThemePalette }) {
  // Each status needs an entry in BADGE: without one, badge would be undefined and reading its
  // colour would throw while drawing.
  const badge = BADGE[entry.status];
  // Reject reason, reference and balance are left out when empty, so no bare "Ref:" or "Balance:"
  // label appears. A long reference stays on one line and is cut in the middle, which keeps both
  // ends readable for comparison.
  return (
    <View testID="billing-card" style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}>
      <View style={styles.row}>
        <Text style={[styles.small, { color: palette.textSecondary }]}>{entry.date}</Text>
        <View style={[styles.badge, { borderColor: badge.color }]}>
          <Ionicons name={badge.glyph} size={12} color={badge.color} />
          <Text style={[styles.badgeText, { color: palette.text }]}>{badge.label}</Text>
        </View>
      </View>
      <Text style={[styles.desc, { color: palette.text }]}>{entry.desc}</Text>
      {entry.rejectReason ? (
        <View style={[styles.reason, { borderColor: colors.error }]}>
          <Ionicons name="information-circle-outline" size={14} color={colors.error} />
          <Text style={[styles.small, { color: palette.text }]}>{`Reason: ${entry.rejectReason}`}</Text>
        </View>
      ) : null}
      {entry.ref ? (
        <Text style={[styles.small, { color: palette.textSecondary }]} numberOfLines={1} ellipsizeMode="middle">
          {`Ref: ${entry.ref}`}
        </Text>
      ) : null}
      <View style={styles.row}>
        <Text style={[styles.amount, { color: palette.text }]}>{entry.amount}</Text>
        {entry.balance ? <Text style={[styles.small, { color: palette.textSecondary }]}>{`Balance: ${entry.balance}`}</Text> : null}
      </View>
    </View>
  );
}

/**
 * The dialog itself does not use the page size; it is passed on for code that manages shownCount.
 */
export { BILLING_PAGE };

/**
 * Text and surface colours are missing here because they depend on the theme and are added inline
 * from the palette. flexShrink on small lets long text give way to its neighbours in a row.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.lg, borderBottomWidth: StyleSheet.hairlineWidth },
  title: { ...typography.h3, flex: 1 },
  export: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: spacing.md, paddingVertical: 6, borderRadius: borderRadius.sm },
  label: { ...typography.labelMedium },
  body: { padding: spacing.lg, gap: spacing.md },
  empty: { ...typography.bodyMedium, textAlign: 'center', marginTop: spacing.xxl },
  spinner: { marginTop: spacing.xxl },
  card: { borderWidth: 1, borderRadius: borderRadius.md, padding: spacing.md, gap: spacing.xs },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  small: { ...typography.bodySmall, flexShrink: 1 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4, borderWidth: 1, borderRadius: borderRadius.full, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  badgeText: { ...typography.labelSmall },
  desc: { ...typography.bodyMedium },
  reason: { flexDirection: 'row', alignItems: 'center', gap: 4, borderWidth: 1, borderRadius: borderRadius.sm, padding: spacing.sm },
  amount: { ...typography.labelLarge },
  more: { alignItems: 'center', borderWidth: 1, borderRadius: borderRadius.md, paddingVertical: spacing.md },
});
