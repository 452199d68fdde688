/*
 * Renders the user's profit-sharing strategies as a picker, the subscribers of the chosen one, and
 * a paged list of the subscriptions the user follows. Data, selection and refetching come from
 * `tabs` and the page number from the parent, so the component keeps no state of its own. Rows
 * arrive loosely typed and pass through `rec` and `firstSet` before the card components show their
 * fields. The three queries have separate error banners and retries, so a failure in one leaves
 * the rest of the screen usable.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import LoadFailedBanner from '../../components/LoadFailedBanner';
import Pagination from '../../components/Pagination';
import { errorText } from '../../services/queryClient';
import { borderRadius, colors, spacing, typography, type ThemePalette } from '../../theme';
import { a11yState } from '../../utils/a11yState';
import { subscriberStatus } from './earningsRules';
import { cycleText, figureText, followedTerms, formatUsdAmount } from './shareWalletRules';
import type { SharingTabs } from './useSharingTabs';

type Rec = Record<string, unknown>;
/**
 * Null and arrays are excluded by hand because `typeof` reports both as 'object'.
 */
const isRecord = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Falls back to an empty object, so reading a field of a missing or malformed record gives
 * undefined instead of throwing.
 */
const rec = (value: unknown): Rec => (isRecord(value) ? value : {});
/**
 * Skips 0, false and empty text as well as absent values, and gives undefined when nothing is
 * left, so callers can chain `??`. For example, (0, 12) gives 12 and (0) gives undefined.
 */
const firstSet = (...values: unknown[]): unknown => values.find((v) => v !== undefined && v !== null && v !== 0 && v !== false && v !== '');
/**
 * Shared by the slice and the Pagination control; if the two used different sizes, the page count
 * would not match the rows shown.
 */
const PAGE_SIZE = 5;

interface Props {
  tabs: SharingTabs;
  /**
   * Shown in the cycle badge when the selected strategy names no cycle, or names 0.
   */
  cycleDays: number;
  /**
   * Counted from 1; the slice subtracts one to get its offset.
   */
  page: number;
  onPageChange: (page: number) => void;
  palette: ThemePalette;
}

/**
 * For strategies and subscribers, undefined data means not loaded and an empty list means loaded
 * with nothing. The two are kept apart so that the "none found" texts appear only after a real
 * answer.
 */
export default function SubscriptionTab({ tabs, cycleDays, page, onPageChange, palette }: Props) {
  const card = [styles.card, { backgroundColor: palette.surface, borderColor: palette.border }];
  // Null while no strategy is selected; the second card then titles itself "Select a strategy" and
  // its badge uses `cycleDays`.
  const selected = tabs.selected ? tabs.selected.record : null;
  // Read only for its length below; the pills map the original entries because they need the id as
  // well.
  const strategies = (tabs.strategies.data ?? []).map((entry) => entry.record);
  // Left undefined until loaded, so the badges can show "—" instead of a count of 0.
  const held = tabs.subscribers.data;
  // Anything but an array counts as no subscribers, which keeps the `map` below from failing on an
  // unexpected shape.
  const subscribers = Array.isArray(held?.subscribers) ? (held.subscribers as unknown[]) : [];
  const trades = Array.isArray(held?.trades) ? held.trades.length : 0;
  const followed = tabs.followed.data ?? [];
  // With 12 rows, page 2 takes slice(5, 10), and page 3 takes slice(10, 15) and gets the last two.
  // A page past the end gives an empty slice.
  const shown = followed.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
  // Starts the reloads side by side without awaiting them. Subscribers belong to a strategy, so
  // they are reloaded only when one is selected.
  const refetchAll = () => {
    void tabs.strategies.refetch();
    void tabs.followed.refetch();
    if (tabs.selected) void tabs.subscribers.refetch();
  };

  // The two spinners behave differently: while strategies reload, the pills stay visible under the
  // spinner, but a subscriber reload replaces the list with it. Error banners sit beside the
  // content, so data from an earlier load can remain on screen with them.
  return (
    <>
      <View style={card}>
        <View style={styles.titleRow}>
          <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>My Strategies</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Refresh" onPress={refetchAll} style={styles.refresh}>
            <Ionicons name="refresh" size={14} color={palette.text} />
            <Text style={[styles.small, { color: palette.text }]}>Refresh</Text>
          </Pressable>
        </View>
        <Text style={[styles.small, { color: palette.textSecondary }]}>Pick a profit-sharing strategy to inspect subscribers and edit sharing terms.</Text>
        {tabs.strategies.isError ? (
          <LoadFailedBanner message={errorText(tabs.strategies.error)} onRetry={() => void tabs.strategies.refetch()} palette={palette} />
        ) : null}
        {tabs.strategies.isFetching ? <ActivityIndicator accessibilityLabel="Loading strategies" size="small" color={colors.primary} /> : null}
        {tabs.strategies.data === undefined ? null : strategies.length === 0 ? (
          <Text style={[styles.info, { color: palette.textSecondary, borderColor: palette.border }]}>No profit-sharing strategies found.</Text>
        ) : (
          <ScrollView horizontal accessibilityRole="radiogroup" contentContainerStyle={styles.pills}>
            {(tabs.strategies.data ?? []).map(({ id, record: strategy }) => {
              // With nothing selected the left side is undefined, so no pill is checked.
              const chosen = tabs.selected?.id === id;
              return (
                <Pressable
                  key={id}
                  accessibilityRole="radio"
                  accessibilityLabel={String(strategy.name ?? '')}
                  {...a11yState({ checked: chosen })}
                  onPress={() => tabs.setSelectedId(id)}
                  style={[styles.pill, { borderColor: chosen ? colors.primary : palette.border, backgroundColor: chosen ? colors.primaryBg : 'transparent' }]}
                >
                  <Text style={[styles.small, { color: palette.text }]}>{String(strategy.name ?? '')}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
        )}
      </View>

      <View style={card}>
        <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>{selected ? String(selected.name ?? '') : 'Select a strategy'}</Text>
        <Text style={[styles.small, { color: palette.textSecondary }]}>Subscriber summary, trade history, and sharing controls.</Text>
        <View style={styles.pills}>
          <Badge text={held ? `${subscribers.length} active` : '— active'} palette={palette} />
          <Badge text={held ? `${trades} trade records` : '— trade records'} palette={palette} />
          <Badge text={`${String(firstSet(rec(selected).settlementCycleDays) ?? cycleDays)} day cycle`} palette={palette} />
        </View>
        {tabs.subscribers.isError ? (
          <LoadFailedBanner message={errorText(tabs.subscribers.error)} onRetry={() => void tabs.subscribers.refetch()} palette={palette} />
        ) : null}
        {tabs.strategies.data === undefined ? null : strategies.length === 0 ? (
          <Text style={[styles.info, { color: palette.textSecondary, borderColor: palette.border }]}>No profit-sharing strategies are available yet.</Text>
        ) : tabs.subscribers.isFetching ? (
          <ActivityIndicator accessibilityLabel="Loading" size="small" color={colors.primary} />
        ) : held === undefined ? null : subscribers.length > 0 ? (
          subscribers.map((row, index) => <SubscriberCard key={`${String(rec(row).id)}-${index}`} row={rec(row)} palette={palette} />)
        ) : (
          <Text style={[styles.info, { color: palette.textSecondary, borderColor: palette.border }]}>No subscribers found for this strategy yet.</Text>
        )}
      </View>

      {tabs.followed.isError ? (
        <LoadFailedBanner message={errorText(tabs.followed.error)} onRetry={() => void tabs.followed.refetch()} palette={palette} />
      ) : null}
      {followed.length > 0 ? (
        <View style={card}>
          <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>My Followed Subscriptions</Text>
          <Text style={[styles.small, { color: palette.textSecondary }]}>Strategies you are currently subscribed to.</Text>
          {shown.map((row, index) => <FollowedCard key={`${String(rec(row).id)}-${index}`} row={rec(row)} palette={palette} />)}
          <Pagination currentPage={page} totalItems={followed.length} pageSize={PAGE_SIZE} onPageChange={onPageChange} itemLabel="subscriptions" />
        </View>
      ) : null}
    </>
  );
}

/**
 * Text and colour both come from `subscriberStatus`, but by different rules: a row that is paused
 * and active reads "Paused" in the success colour.
 */
function StatusPill({ row, palette }: { row: Rec; palette: ThemePalette }) {
  const status = subscriberStatus(row);
  const colour = status.active ? colors.success : colors.error;
  return (
    <View style={[styles.status, { borderColor: colour }]}>
      <View style={[styles.dot, { backgroundColor: colour }]} />
      <Text style={[styles.small, { color: palette.text }]}>{status.text}</Text>
    </View>
  );
}

/**
 * Each pair is a label and its ready-made text. The label is the React key, so labels within one
 * call must differ.
 */
function Figures({ items, palette }: { items: [string, string][]; palette: ThemePalette }) {
  return (
    <View style={styles.figures}>
      {items.map(([label, value]) => (
        <View key={label} style={styles.figure}>
          <Text style={[styles.small, { color: palette.textSecondary }]}>{label}</Text>
          <Text style={[styles.value, { color: palette.text }]}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Missing `user` or `summary` objects become empty records, so a sparse row still draws a card
 * made of fallbacks.
 */
function SubscriberCard({ row, palette }: { row: Rec; palette: ThemePalette }) {
  // The heading takes the name, then the email, then "Subscriber #12" for a userId of 12. The line
  // under it takes the email, else "ID: 12", so a user with only an email shows it twice.
  const user = rec(row.user);
  // A `totalShareAmount` of 0 is passed over like a missing one: with 0 there and 4.5 in
  // `accruedShare`, Total Share reads "$4.50".
  const summary = rec(row.summary);
  return (
    <View style={[styles.inner, { borderColor: palette.border }]}>
      <View style={styles.titleRow}>
        <View style={styles.grow}>
          <Text numberOfLines={1} style={[styles.label, { color: palette.text }]}>{String(firstSet(user.name, user.email) ?? `Subscriber #${String(row.userId ?? '')}`)}</Text>
          <Text style={[styles.small, { color: palette.textSecondary }]}>{String(firstSet(user.email) ?? `ID: ${String(row.userId ?? '')}`)}</Text>
        </View>
        <StatusPill row={row} palette={palette} />
      </View>
      <Figures
        palette={palette}
        items={[
          ['Lots', figureText(row.lots)],
          ['Mode', row.tradeMode === 'live' ? 'Live' : 'Paper'],
          ['Trades', figureText(summary.tradeCount)],
          ['Total Share', formatUsdAmount(firstSet(summary.totalShareAmount, row.accruedShare))],
        ]}
      />
    </View>
  );
}

/**
 * Draws on two records: the subscription row and the strategy nested in it. Where both give a
 * share or a cycle, the value locked on the row wins.
 */
function FollowedCard({ row, palette }: { row: Rec; palette: ThemePalette }) {
  // When absent, the title falls back to "Strategy #3" for a strategyId of 3, and the cycle rests
  // on the row alone.
  const strategy = rec(row.strategy);
  // A row locked at 15 on a profit-share strategy that now says 20 reads "Profit Share: 15%". Any
  // other pricing model is described by its monthly fee.
  const terms = followedTerms(row, strategy);
  // Text that is not a date still produces a Date object, one whose time is NaN. That is why the
  // expiry line also checks `getTime()`; without it the card would read "Expires: Invalid Date".
  const expiry = typeof row.expiryDate === 'string' && row.expiryDate ? new Date(row.expiryDate) : null;
  return (
    <View style={[styles.inner, { borderColor: palette.border }]}>
      <View style={styles.titleRow}>
        <View style={styles.grow}>
          <Text numberOfLines={1} style={[styles.label, { color: palette.text }]}>{String(firstSet(strategy.name) ?? `Strategy #${String(row.strategyId ?? '')}`)}</Text>
          <Text style={[styles.small, { color: palette.textSecondary }]}>{terms}</Text>
        </View>
        <StatusPill row={row} palette={palette} />
      </View>
      <Figures
        palette={palette}
        items={[
          ['Lots', figureText(row.lots)],
          ['Mode', row.tradeMode === 'live' ? 'Live' : 'Paper'],
          ['Cycle', cycleText(row, strategy)],
          ['Accrued', formatUsdAmount(row.accruedShare)],
        ]}
      />
      {expiry && !Number.isNaN(expiry.getTime()) ? (
        <Text style={[styles.small, { color: palette.text }]}>{`Expires: ${expiry.toLocaleDateString()}`}</Text>
      ) : null}
    </View>
  );
}

function Badge({ text, palette }: { text: string; palette: ThemePalette }) {
  return (
    <View style={[styles.badge, { borderColor: palette.border }]}>
      <Text style={[styles.small, { color: palette.text }]}>{text}</Text>
    </View>
  );
}

/**
 * Holds layout and type only; colours are merged in where a style is used, because they depend on
 * the palette or on a row's status.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: borderRadius.lg, padding: spacing.lg, gap: spacing.sm },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  title: { ...typography.labelLarge, flexShrink: 1 },
  label: { ...typography.labelMedium },
  small: { ...typography.bodySmall },
  value: { ...typography.labelMedium },
  refresh: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  info: { ...typography.bodySmall, borderWidth: 1, borderRadius: borderRadius.md, padding: spacing.md },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  pill: { borderWidth: 1, borderRadius: borderRadius.full, paddingHorizontal: spacing.md, paddingVertical: 6 },
  badge: { borderWidth: 1, borderRadius: borderRadius.full, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  inner: { borderWidth: 1, borderRadius: borderRadius.md, padding: spacing.md, gap: spacing.sm },
  grow: { flex: 1 },
  status: { flexDirection: 'row', alignItems: 'center', gap: 4, borderWidth: 1, borderRadius: borderRadius.full, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  figures: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.sm },
  figure: { gap: 2 },
});
