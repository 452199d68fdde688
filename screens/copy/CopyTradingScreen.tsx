/*
 * Shows the copy-trading hub: summary cards, three tabs and two dialogs, fed by four queries for
 * strategies, subscriptions, master status and broker accounts. Local state holds what the user
 * chose, and each render derives the filtered list, the pages, the counts and the role from that
 * state and the query data. Data that has not been read stays undefined or null and is shown as
 * unknown, which is kept apart from a list that was read and is empty. Copying a strategy and
 * editing a subscription both end in the same dialog, and an edit first replaces the shared
 * configuration fields with the saved ones.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appAlert } from '../../components/alert';
import { marketSign, moneyText } from '../../utils/moneyText';
import { SkippedNote as SkippedRows } from '../strategies/StrategyUi';
import { confirmDialog } from '../../components/confirmDialog';
import LoadFailedBanner from '../../components/LoadFailedBanner';
import Pagination, { clampPage } from '../../components/Pagination';
import { useAuth } from '../../context/AuthContext';
import { useTheme } from '../../context/ThemeContext';
import { errorText } from '../../services/queryClient';
import type { CopyStrategyRecord, CopySubscriptionRecord } from '../../services/records/copyTrading';
import { UNKNOWN } from '../../services/records/fields';
import { settings } from '../../services/settings';
import { getTheme, onPrimary, type ThemePalette } from '../../theme';
import { a11yState } from '../../utils/a11yState';
import { CopyConfigModal } from './CopyConfigModal';
import { useCopyAccountsQuery, useCopyStrategiesQuery, useCopySubscriptionsQuery, useMasterStatusQuery, useUnsubscribeMutation } from './copyQueries';
import {
  configFromSubscription,
  initialCopyFields,
  isConfigured,
  marketplaceList,
  PAGE_SIZE,
  pageSlice,
  roleOf,
  signedPct,
  SORT_LABELS,
  strategyParams,
  subscriptionSizing,
  type CopyConfigFields,
  type MasterFields,
  type SegmentFilter,
  type SortKey,
} from './copyRules';
import { MasterApplyModal } from './MasterApplyModal';
import { SparklineCurve } from './SparklineCurve';

/**
 * These four colours are the same in the light and dark themes, which is why they are constants
 * here while backgrounds, text and borders come from the palette.
 */
const ACCENT = '#00BCD4';
const GREEN = '#10b981';
const RED = '#ef4444';
const AMBER = '#f59e0b';
/**
 * The render tests for 'marketplace' and 'subscriptions' and treats whatever is left as the master
 * tab. A fourth value would therefore show the master section until it gets a branch of its own.
 */
type SubTab = 'marketplace' | 'subscriptions' | 'master';
/**
 * Each pair is the filter value handed to `marketplaceList` and the label of its pill, in display
 * order. Only 'All' has a label that differs from its value.
 */
const SEGMENTS: [SegmentFilter, string][] = [
  ['All', 'All Segments'],
  ['Forex', 'Forex'],
  ['Crypto', 'Crypto'],
  ['Indian', 'Indian'],
];

/**
 * Lets another screen embed the hub. `hideHeader` drops the title bar with its Back and Refresh
 * buttons, though pulling down still refreshes; `hideTop` drops the four summary cards. The
 * failure banner and the tabs stay in either case.
 */
interface Props {
  hideHeader?: boolean;
  hideTop?: boolean;
}

/** The copy-trading hub: marketplace, the user's subscriptions and the master application. */
export function CopyTradingScreen({ hideHeader = false, hideTop = false }: Props) {
  // Back uses the history when there is some and otherwise opens the tabs root, so the button
  // still leads somewhere when this screen is the first one opened.
  const router = useRouter();
  const { isDark } = useTheme();
  const { activeWorkspace } = useAuth();
  // Three of the four queries take this string, so they follow a change of workspace. The accounts
  // query takes no argument.
  const workspace = String(activeWorkspace.id);
  // Keeping the same palette object until the theme flips is what lets the `styles` memo further
  // down hold, since it depends on the palette's identity.
  const palette = useMemo(() => getTheme(isDark), [isDark]);

  const [subTab, setSubTab] = useState<SubTab>('marketplace');
  const [segment, setSegment] = useState<SegmentFilter>('All');
  // Holds the text exactly as typed. It is a dependency of the `list` memo, so the marketplace is
  // filtered again on each keystroke, without a request from this screen.
  const [search, setSearch] = useState('');
  // Must be a key of `SORT_LABELS`: the sort button looks up its text with it, and the menu lists
  // the keys of that same record in their order.
  const [sort, setSort] = useState<SortKey>('roi');
  const [sortOpen, setSortOpen] = useState(false);
  // Kept apart from `copyOpen` so that closing the dialog leaves its strategy in place. The name,
  // symbol and account it shows then do not jump to the fallback texts while it goes away.
  const [selected, setSelected] = useState<CopyStrategyRecord | null>(null);
  const [copyOpen, setCopyOpen] = useState(false);
  const [applyOpen, setApplyOpen] = useState(false);
  // The page the user asked for, which may lie past the end once the list gets shorter. Rendering
  // must use `marketShown`, the clamped value, and never this one directly; the same goes for
  // `subsPage` and `subsShown`.
  const [marketPage, setMarketPage] = useState(1);
  const [subsPage, setSubsPage] = useState(1);
  // The function form makes React build the starting fields on the first render only. The 'hub'
  // argument matches the `host` given to the dialog below.
  const [config, setConfig] = useState<CopyConfigFields>(() => initialCopyFields('hub'));
  // An empty `login` means that the user has not picked an account yet; `applyFields` fills it in
  // for display. The fields live here and not in the dialog, so closing it does not by itself
  // discard what was typed.
  const [application, setApplication] = useState<MasterFields>({ name: '', description: '', experience: '1 - 3 years', login: '', trackRecord: '' });

  const strategiesQuery = useCopyStrategiesQuery(workspace);
  const subscriptionsQuery = useCopySubscriptionsQuery(workspace);
  const masterQuery = useMasterStatusQuery(workspace);
  const accountsQuery = useCopyAccountsQuery();
  // One mutation serves all subscription rows, so while it is pending the Unsubscribe button is
  // disabled on every row and not only on the one pressed.
  const unsubscribeMutation = useUnsubscribeMutation();

  // Undefined until a read has succeeded, and an empty array when the read found nothing. The
  // render depends on this difference, so a `?? []` here would turn a failed read into 'No
  // Strategies Found'.
  const strategies = strategiesQuery.data?.rows;
  const subscriptions = subscriptionsQuery.data?.rows;
  // This query yields the array itself, without the `rows` and `skipped` wrapper of the two lists
  // above. The copy dialog receives it even when undefined, next to an error text and a retry,
  // while the application dialog gets an empty list instead.
  const accounts = accountsQuery.data;
  // The first account is the choice of both dialogs until the user picks one.
  const firstKey = accounts && accounts.length > 0 ? accounts[0].key : '';
  // The default login is worked out on each render and never stored. When the accounts arrive
  // after the dialog has opened, the first one appears without an effect, and with no accounts the
  // login stays empty. Edits are merged into `config` itself, so typing a lot size does not freeze
  // the default; only a picked account or a loaded saved configuration does.
  const copyFields = config.login === '' ? { ...config, login: firstKey } : config;
  // Follows the same rule for the application form, on separate state, so choosing an account in
  // one dialog does not change the choice in the other.
  const applyFields = application.login === '' ? { ...application, login: firstKey } : application;

  // True while any of the four is being read again. A first load does not count as refetching, so
  // it shows the 'Loading' indicators of the sections and leaves the pull-down spinner still.
  const refreshing = strategiesQuery.isRefetching || subscriptionsQuery.isRefetching || masterQuery.isRefetching || accountsQuery.isRefetching;
  // Shared by the header button, the pull-down gesture and the banner's Retry. It reads all four
  // again, including those that succeeded, so the counts and lists on screen come from the same
  // round. The promises are dropped with `void` because the outcome comes back through each
  // query's own state.
  const refresh = () => {
    void strategiesQuery.refetch();
    void subscriptionsQuery.refetch();
    void masterQuery.refetch();
    void accountsQuery.refetch();
  };
  // Each query contributes at most one text. The type predicate in the filter is what narrows the
  // result from `string | null` to `string` for the join below.
  const failures = [
    strategiesQuery.isError ? errorText(strategiesQuery.error) : null,
    subscriptionsQuery.isError ? errorText(subscriptionsQuery.error) : null,
    masterQuery.isError ? errorText(masterQuery.error) : null,
    accountsQuery.isError ? errorText(accountsQuery.error) : null,
  ].filter((text): text is string => text !== null);
  // One outage usually fails several reads with the same words, so repeats are removed. For
  // example, 'Offline', 'Offline' and 'Denied' become 'Offline Denied'. Null means that no read
  // failed and hides the banner.
  const problem = failures.length ? [...new Set(failures)].join(' ') : null;

  // An unread list is treated as empty here only to keep the types simple. That does not produce
  // the empty message, because the render checks `strategies === undefined` before it looks at the
  // length.
  const list = useMemo(() => marketplaceList(strategies ?? [], segment, search, sort), [strategies, segment, search, sort]);
  // A reload that shortened a list shows its last page, never an empty page under a pager.
  const marketShown = clampPage(marketPage, list.length, PAGE_SIZE);
  // With five rows to a page, removing the sixth subscription while on page 2 leaves one page, so
  // this becomes 1. `subsPage` itself stays 2, so if a sixth row comes back, page 2 is shown
  // again.
  const subsShown = clampPage(subsPage, subscriptions?.length ?? 0, PAGE_SIZE);
  // Slices by the clamped page. Its dependencies must include `list`, because a new filter or sort
  // can change the cards while the page number stays the same.
  const pageCards = useMemo(() => pageSlice(list, marketShown, PAGE_SIZE), [list, marketShown]);
  // The `?? []` sits inside the memo on purpose: outside it, an unread list would be a new array
  // on every render and would defeat the memo.
  const pageSubs = useMemo(() => pageSlice(subscriptions ?? [], subsShown, PAGE_SIZE), [subscriptions, subsShown]);
  // Null until the master status is read. The summary card then says 'Not known yet' and neither
  // place offers an application, so an approved or waiting user is not invited to apply again
  // merely because the read failed.
  const role = masterQuery.data ? roleOf(masterQuery.data) : null;
  // Feeds the summary card, the tab label and the section heading, so the three always agree. It
  // reads '0' only after a successful read of an empty list.
  const subsCount = subscriptions ? String(subscriptions.length) : UNKNOWN;

  // Opens the dialog for one strategy and leaves `config` alone. `editConfiguration` relies on
  // that: it fills the fields first and then calls this. React applies both updates of a press
  // together, so the dialog does not open for a moment with the previous strategy.
  const openCopy = (strategy: CopyStrategyRecord) => {
    setSelected(strategy);
    setCopyOpen(true);
  };

  /** Opens the dialog with what the platform saved, never with defaults over it. */
  const editConfiguration = (sub: CopySubscriptionRecord) => {
    // A subscription can arrive without its strategy record. The dialog takes its id, name, symbol
    // and master account from that record, so without one there is nothing to open it with.
    if (!sub.strategy) return;
    const saved = configFromSubscription(sub);
    // Stops with a message when the saved values cannot be turned into fields. Opening with
    // defaults instead would let one tap on Start Copying overwrite the real configuration.
    if (!saved) {
      appAlert.alert('Configuration Unavailable', 'The saved configuration of this subscription could not be read. Refresh and try again.');
      return;
    }
    // Replaces the whole object and does not merge, so nothing typed for another strategy remains.
    // A saved fixed lot of 0.05 with a cap of 3 shows as '0.05' and '3', and the saved login takes
    // precedence over the first account.
    setConfig(saved);
    openCopy(sub.strategy);
  };

  // Hands the whole flow to the mutation: the question, then the request, then the alert for its
  // outcome. The list is not touched here; the row goes when the query data changes, and
  // `subsShown` then settles the page.
  const unsubscribe = (sub: CopySubscriptionRecord) => {
    // Stands in for a missing strategy or name so that the question still reads properly: 'stop
    // copying this strategy?'.
    const name = sub.strategy?.name ?? 'this strategy';
    // The question is asked in `before`, as part of the run, and not in the button handler ahead
    // of it. A double press is expected to open a single confirmation, so new callers should go
    // through `run` as well.
    unsubscribeMutation.run(sub.id, {
      before: () =>
        confirmDialog({
          title: 'Unsubscribe Strategy',
          message: `Are you sure you want to stop copying ${name}? No further trades will be replicated.`,
          confirmText: 'Unsubscribe',
          destructive: true,
        }),
      onSuccess: () => appAlert.alert('Unsubscribed', 'You have unsubscribed from the strategy.'),
      // The second argument is the wording to use when the error has no readable text of its own.
      onError: (error) => appAlert.alert('Error', errorText(error, 'Failed to unsubscribe.')),
    });
  };

  // The strategy travels to the report and trades screens as route parameters. The union type
  // limits the target to these two paths, so a mistyped one does not compile.
  const go = (pathname: '/copy-trading-report' | '/copy-trading-trades', s: CopyStrategyRecord) => router.push({ pathname, params: strategyParams(s) });
  // Rebuilt only when the theme changes. The same object is passed to the strategy cards, whose
  // props type is derived from it.
  const styles = useMemo(() => makeStyles(palette), [palette]);

  // Builds one summary card. The label joins the three texts for screen readers, for example
  // 'Active Copiers: 2. 2 total subscriptions', and the tests look the card up by it. `extra` goes
  // to the top right corner. The arguments are positional, so a caller that wants a value colour
  // but no corner element has to pass undefined for `extra`, as the Master Role card does while
  // the role is unknown.
  const metric = (icon: keyof typeof MaterialCommunityIcons.glyphMap, value: string, label: string, sub: string, extra?: React.ReactNode, valueColor?: string, iconColor = ACCENT) => (
    <View style={styles.metric} accessibilityLabel={`${label}: ${value}. ${sub}`}>
      <View style={styles.metricTop}>
        <MaterialCommunityIcons name={icon} size={20} color={iconColor} />
        {extra}
      </View>
      <Text style={[styles.metricValue, valueColor ? { color: valueColor } : null]}>{value}</Text>
      <Text style={styles.metricLabel}>{label}</Text>
      <Text style={styles.metricSub}>{sub}</Text>
    </View>
  );

  // The banner, the tab bar and both dialogs sit outside the tab branches, so they stay mounted
  // whichever tab is open. Both list tabs test their states in a fixed order: pending shows a
  // spinner, undefined shows nothing because the banner already tells of the failure, length zero
  // shows the empty message, and only then come the rows and the pager. Testing the length first
  // would report a failed read as an empty list.
  return (
    <SafeAreaView role="main" testID="copy-trading-screen" edges={['top']} style={[styles.screen]}>
      {!hideHeader ? (
        <View style={styles.header}>
          <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => (router.canGoBack() ? router.back() : router.push('/(tabs)'))} hitSlop={8}>
            <Ionicons name="arrow-back" size={22} color={palette.text} />
          </Pressable>
          <Text role="heading" style={styles.title} numberOfLines={1}>Copy Trading Network</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Refresh" onPress={refresh} disabled={refreshing} {...a11yState({ busy: refreshing })} hitSlop={8}>
            <Ionicons name="refresh" size={20} color={palette.text} />
          </Pressable>
        </View>
      ) : null}
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={ACCENT} colors={[ACCENT]} />}>
        {problem !== null ? <LoadFailedBanner palette={palette} message={problem} onRetry={refresh} /> : null}
        {!hideTop ? (
          <View style={styles.metrics}>
            {metric('link-variant', accounts ? String(accounts.length) : UNKNOWN, 'Connected Brokers', `${accounts ? accounts.length : UNKNOWN} active broker APIs`,
              <Pressable accessibilityRole="button" accessibilityLabel="Add" onPress={() => router.push('/api-details')} style={styles.smallButton}>
                <Text style={styles.smallButtonText}>Add</Text>
                <Ionicons name="open-outline" size={12} color={ACCENT} />
              </Pressable>)}
            {metric('content-copy', subsCount, 'Active Copiers', `${subsCount} total subscriptions`)}
            {metric('medal', role ?? UNKNOWN, 'Master Role', role === null ? 'Not known yet' : role === 'Master' ? 'Certified Master Trader' : 'Standard copier',
              role === null ? undefined : (
                <Pressable accessibilityRole="button" accessibilityLabel={role === 'Master' ? 'View' : 'Apply'} onPress={() => (role === 'Master' ? setSubTab('master') : setApplyOpen(true))} style={styles.smallButton}>
                  <Text style={styles.smallButtonText}>{role === 'Master' ? 'View' : 'Apply'}</Text>
                </Pressable>
              ), role === 'Master' ? GREEN : ACCENT)}
            {metric('lightning-bolt', 'Ultra-Fast', 'Execution Engine', 'Sub-second multi-broker sync',
              <View style={styles.protected}>
                <MaterialCommunityIcons name="shield-check" size={12} color={AMBER} />
                <Text style={{ color: AMBER, fontSize: 11, fontWeight: '700' }}>Protected</Text>
              </View>, AMBER, AMBER)}
          </View>
        ) : null}

        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabs} accessibilityRole="tablist">
          {(
            [
              ['marketplace', 'Strategy Marketplace', 'fire'],
              ['subscriptions', `My Subscriptions (${subsCount})`, 'content-copy'],
              ['master', 'Become a Master', 'medal'],
            ] as const
          ).map(([key, label, icon]) => {
            // Compares the key, not the label, because the label of the subscriptions tab changes
            // with its count. That label is also the accessible name, so the tests find the tab as
            // 'My Subscriptions (1)'.
            const active = subTab === key;
            return (
              <Pressable key={key} accessibilityRole="tab" accessibilityLabel={label} {...a11yState({ selected: active })} onPress={() => setSubTab(key)} style={[styles.tab, active && styles.tabActive]}>
                <MaterialCommunityIcons name={icon} size={16} color={active ? ACCENT : palette.textSecondary} />
                <Text style={[styles.tabText, active && { color: ACCENT }]}>{label}</Text>
              </Pressable>
            );
          })}
        </ScrollView>

        {subTab === 'marketplace' ? (
          <View style={styles.section}>
            <View style={styles.hero}>
              <View style={styles.heroBadgeRow}>
                <View style={styles.heroBadge}>
                  <MaterialCommunityIcons name="lightning-bolt" size={12} color={ACCENT} />
                  <Text style={styles.heroBadgeText}>Explore Copy Strategies</Text>
                </View>
                <Text style={styles.muted}>Automated Proportional Replication</Text>
              </View>
              <Text style={styles.heroTitle}>Follow Proven Strategy Cards</Text>
              <Text style={styles.body}>
                Choose high-performance algorithmic cards like XAUUSD-Martingale. All trades executed on the master account replicate automatically to your account with capital-proportional lot scaling and synchronized SL/TP.
              </Text>
              <Pressable accessibilityRole="button" accessibilityLabel="Become a Master Trader" onPress={() => setSubTab('master')} style={styles.outlineButton}>
                <MaterialCommunityIcons name="medal" size={16} color={ACCENT} />
                <Text style={styles.outlineText}>Become a Master Trader</Text>
              </Pressable>
            </View>
            <View accessibilityRole="radiogroup" accessibilityLabel="Segment" style={styles.pills}>
              {SEGMENTS.map(([value, label]) => {
                // Picking a segment also sends the marketplace back to page 1, as do typing,
                // clearing the search and changing the sort. Clamping alone would not be enough:
                // going from page 3 to a segment with two pages would open its last page and hide
                // the best matches on the first.
                const active = segment === value;
                return (
                  <Pressable key={value} accessibilityRole="radio" accessibilityLabel={label} {...a11yState({ checked: active })} onPress={() => { setSegment(value); setMarketPage(1); }} style={[styles.pill, active && styles.pillActive]}>
                    <Text style={[styles.pillText, active && { color: onPrimary }]}>{label}</Text>
                  </Pressable>
                );
              })}
            </View>
            <View style={styles.searchRow}>
              <View style={styles.search}>
                <Ionicons name="search" size={16} color={palette.textSecondary} />
                <TextInput accessibilityLabel="Search strategy or symbol..." placeholder="Search strategy or symbol..." placeholderTextColor={palette.textSecondary} value={search} onChangeText={(t) => { setSearch(t); setMarketPage(1); }} style={styles.searchInput} />
                {search !== '' ? (
                  <Pressable accessibilityRole="button" accessibilityLabel="Clear search" onPress={() => { setSearch(''); setMarketPage(1); }} hitSlop={8}>
                    <Ionicons name="close-circle" size={16} color={palette.textSecondary} />
                  </Pressable>
                ) : null}
              </View>
              <Pressable accessibilityRole="button" accessibilityLabel={`Sort: ${SORT_LABELS[sort]}`} {...a11yState({ expanded: sortOpen })} onPress={() => setSortOpen((o) => !o)} style={styles.sortButton}>
                <Text style={styles.pillText}>{SORT_LABELS[sort]}</Text>
                <Ionicons name={sortOpen ? 'caret-up' : 'caret-down'} size={12} color={palette.textSecondary} />
              </Pressable>
            </View>
            {sortOpen ? (
              <View accessibilityRole="radiogroup" accessibilityLabel="Sort by" style={styles.sortMenu}>
                {(Object.keys(SORT_LABELS) as SortKey[]).map((key) => (
                  <Pressable key={key} accessibilityRole="radio" accessibilityLabel={SORT_LABELS[key]} {...a11yState({ checked: sort === key })} onPress={() => { setSort(key); setSortOpen(false); setMarketPage(1); }} style={[styles.sortItem, sort === key && { backgroundColor: palette.surfaceSecondary }]}>
                    <Text style={[styles.pillText, sort === key && { color: ACCENT, fontWeight: '700' }]}>{SORT_LABELS[key]}</Text>
                  </Pressable>
                ))}
              </View>
            ) : null}
            <SkippedRows count={strategiesQuery.data?.skipped} what={['strategy', 'strategies']} palette={palette} />
            {strategiesQuery.isPending ? (
              <View style={styles.center}>
                <ActivityIndicator accessibilityLabel="Loading" size="large" color={ACCENT} />
                <Text style={styles.muted}>Loading strategy marketplace...</Text>
              </View>
            ) : strategies === undefined ? null : list.length === 0 ? (
              <View style={styles.center}>
                <Ionicons name="information-circle-outline" size={32} color={palette.textSecondary} />
                <Text style={styles.emptyTitle}>No Strategies Found</Text>
                <Text style={styles.muted}>Try clearing search filters or check other segments.</Text>
              </View>
            ) : (
              <>
                {pageCards.map((s) => (
                  <StrategyCard key={s.id} strategy={s} configured={isConfigured(s, subscriptions ?? [])} styles={styles} palette={palette} onTrades={() => go('/copy-trading-trades', s)} onReport={() => go('/copy-trading-report', s)} onCopy={() => openCopy(s)} />
                ))}
                <Pagination currentPage={marketShown} totalItems={list.length} pageSize={PAGE_SIZE} onPageChange={setMarketPage} itemLabel="strategies" />
              </>
            )}
          </View>
        ) : subTab === 'subscriptions' ? (
          <View style={styles.section}>
            <View style={styles.rowBetween}>
              <Text role="heading" style={styles.heroTitle}>{`My Subscriptions (${subsCount})`}</Text>
              <Pressable accessibilityRole="button" accessibilityLabel="Explore Strategy Cards" onPress={() => setSubTab('marketplace')} style={styles.outlineButton}>
                <Text style={styles.outlineText}>Explore Strategy Cards</Text>
              </Pressable>
            </View>
            <SkippedRows count={subscriptionsQuery.data?.skipped} what={['subscription', 'subscriptions']} palette={palette} />
            {subscriptionsQuery.isPending ? (
              <ActivityIndicator accessibilityLabel="Loading" color={ACCENT} />
            ) : subscriptions === undefined ? null : subscriptions.length === 0 ? (
              <View style={styles.center}>
                <MaterialCommunityIcons name="lightning-bolt" size={32} color={palette.textSecondary} />
                <Text style={styles.emptyTitle}>No Subscribed Strategies</Text>
                <Text style={styles.muted}>Subscribe to strategies from the Marketplace to start automated trading</Text>
                <Pressable accessibilityRole="button" accessibilityLabel="Browse Marketplace" onPress={() => setSubTab('marketplace')} style={styles.primaryButton}>
                  <Text style={styles.primaryText}>Browse Marketplace</Text>
                </Pressable>
              </View>
            ) : (
              <>
                {pageSubs.map((sub) => (
                  <View key={sub.id} testID="subscription-row" style={styles.card}>
                    <View style={styles.rowBetween}>
                      <View style={styles.cardTitleRow}>
                        <MaterialCommunityIcons name="trending-up" size={18} color={ACCENT} />
                        <View style={{ flex: 1 }}>
                          <Text style={styles.cardTitle} numberOfLines={1}>{sub.strategy?.name ?? 'Strategy'}</Text>
                          <Text style={styles.muted}>{`Copier MT5: ${sub.followerLogin ?? UNKNOWN} • ${sub.copyMode ?? UNKNOWN}`}</Text>
                        </View>
                      </View>
                      <Text style={[styles.status, sub.isActive === null ? { color: palette.textSecondary, borderColor: palette.border } : { color: sub.isActive ? GREEN : RED, borderColor: sub.isActive ? GREEN : RED }]}>{sub.isActive === null ? UNKNOWN : sub.isActive ? 'Active' : 'Paused'}</Text>
                    </View>
                    <View style={styles.boxes}>
                      {[
                        ['Lot Mode', sub.lotMode ?? UNKNOWN],
                        ['Multiplier / Fixed', subscriptionSizing(sub)],
                        ['SL/TP Mode', sub.slTpMode ?? UNKNOWN],
                      ].map(([label, value]) => (
                        <View key={label} style={styles.box}>
                          <Text style={styles.boxLabel}>{label}</Text>
                          <Text style={styles.boxValue}>{value}</Text>
                        </View>
                      ))}
                    </View>
                    <View style={styles.actions}>
                      <Pressable accessibilityRole="button" accessibilityLabel="Unsubscribe" onPress={() => unsubscribe(sub)} disabled={unsubscribeMutation.isPending} {...a11yState({ disabled: unsubscribeMutation.isPending })} style={[styles.outlineButton, { borderColor: RED }]}>
                        <Ionicons name="trash-outline" size={14} color={RED} />
                        <Text style={{ color: RED, fontWeight: '700' }}>Unsubscribe</Text>
                      </Pressable>
                      <Pressable accessibilityRole="button" accessibilityLabel="Edit Configuration" onPress={() => editConfiguration(sub)} style={styles.outlineButton}>
                        <Text style={styles.outlineText}>Edit Configuration</Text>
                      </Pressable>
                    </View>
                  </View>
                ))}
                <Pagination currentPage={subsShown} totalItems={subscriptions.length} pageSize={PAGE_SIZE} onPageChange={setSubsPage} itemLabel="subscriptions" />
              </>
            )}
          </View>
        ) : (
          <View style={styles.section}>
            <View style={styles.hero}>
              <MaterialCommunityIcons name="medal" size={36} color={ACCENT} />
              <Text role="heading" style={styles.heroTitle}>Become an Torvanel Master Trader</Text>
              <Text style={styles.body}>
                Broadcast your automated or manual trading signals directly to thousands of followers. Earn up to 20%+ performance profit share with automated sub-second multi-broker replication.
              </Text>
              {[
                'Automated Sub-Second Execution via MT5 Bridge',
                'Customizable Profit Sharing Fees (Up to 30%)',
                'Public Verified Performance & Audit Trail',
                'Integrated Follower Capital & Drawdown Protection',
              ].map((line) => (
                <View key={line} style={styles.benefit}>
                  <Ionicons name="checkmark-circle" size={16} color={GREEN} />
                  <Text style={styles.body}>{line}</Text>
                </View>
              ))}
              {role === null ? (
                masterQuery.isPending ? <ActivityIndicator accessibilityLabel="Loading" color={ACCENT} /> : null
              ) : role === 'Master' ? (
                <View style={[styles.statusBox, { borderColor: GREEN }]}>
                  <Ionicons name="checkmark-circle" size={18} color={GREEN} />
                  <Text style={styles.body}>You are an Approved Master Trader! Your strategies are live on the Marketplace.</Text>
                </View>
              ) : role === 'Pending' ? (
                <View style={[styles.statusBox, { borderColor: AMBER }]}>
                  <Ionicons name="information-circle" size={18} color={AMBER} />
                  <Text style={styles.body}>Your application is currently under review by the Torvanel Quant team.</Text>
                </View>
              ) : (
                <Pressable accessibilityRole="button" accessibilityLabel="Apply to Become a Master Trader" onPress={() => setApplyOpen(true)} style={styles.primaryButton}>
                  <MaterialCommunityIcons name="medal" size={16} color={onPrimary} />
                  <Text style={styles.primaryText}>Apply to Become a Master Trader</Text>
                </Pressable>
              )}
            </View>
          </View>
        )}
      </ScrollView>

      <CopyConfigModal
        visible={copyOpen}
        onClose={() => setCopyOpen(false)}
        host="hub"
        strategyId={selected ? selected.id : null}
        name={selected?.name ?? 'Forex-Alpha-Grid'}
        masterAccount={selected?.masterLogin ?? settings.sampleMasterAccount}
        asset={selected?.symbol ?? 'XAUUSD'}
        baselineCapital={selected?.minCapital ? selected.minCapital : null}
        accounts={accounts}
        accountsError={accountsQuery.isError ? errorText(accountsQuery.error, 'Could not load your broker accounts.') : null}
        onRetryAccounts={() => void accountsQuery.refetch()}
        fields={copyFields}
        setFields={(change) => setConfig((c) => ({ ...c, ...change }))}
        onSubscribed={() => setSubTab('subscriptions')}
        palette={palette}
      />
      <MasterApplyModal
        visible={applyOpen}
        onClose={() => setApplyOpen(false)}
        accounts={accounts ?? []}
        fields={applyFields}
        setFields={(change) => setApplication((a) => ({ ...a, ...change }))}
        onSubmitted={() => undefined}
        palette={palette}
      />
    </SafeAreaView>
  );
}

/**
 * Derived from `makeStyles`, so a style that is renamed or removed there shows up as a type error
 * in `StrategyCard`.
 */
type Styles = ReturnType<typeof makeStyles>;

/**
 * Holds no state: the parent supplies the data, the styles and the three actions. `configured`
 * changes only the wording and colour of the main button, which calls `onCopy` either way. Missing
 * figures appear as unknown, whereas a missing master name, segment, symbol or type gets a
 * fallback text. The trade count badge and the Trades button lead to the same place, so their
 * accessible names differ to keep them apart.
 */
function StrategyCard({ strategy: s, configured, styles, palette, onTrades, onReport, onCopy }: { strategy: CopyStrategyRecord; configured: boolean; styles: Styles; palette: ThemePalette; onTrades: () => void; onReport: () => void; onCopy: () => void }) {
  // Null and zero look different on the card: null gives the unknown mark, 0 gives '0.00%' in
  // grey, and 12.5 gives '12.50%' in red. The check for null has to come before `toFixed`, which
  // would throw on it.
  const drawdown = s.maxDrawdown;
  // Falls back to empty text because it is also part of the button names: a nameless strategy
  // gives 'Report of ' and not 'Report of null'.
  const name = s.name ?? '';
  // Tests for null and not for a falsy value, so a strategy with no followers yet shows '0
  // Followers', while an unread number shows the unknown mark.
  const count = (n: number | null) => (n === null ? UNKNOWN : String(n));
  // The figures are built as label, value and colour triples, and the label doubles as the React
  // key, so labels must stay distinct. The minimum capital follows a different rule from the
  // counts: zero is shown as unknown just like null, and the hub likewise passes null to the
  // dialog for either. Its currency sign is chosen from the segment and the symbol.
  return (
    <View testID="strategy-card" style={styles.card}>
      <View style={styles.rowBetween}>
        <View style={styles.cardTitleRow}>
          <MaterialCommunityIcons name="trending-up" size={18} color={ACCENT} />
          <View style={{ flex: 1 }}>
            <Text role="heading" aria-level={3} style={styles.cardTitle} numberOfLines={1}>{name}</Text>
            <Text style={styles.muted}>{`by ${s.masterName ?? 'Master Trader'}`}</Text>
          </View>
        </View>
        <Text style={styles.badge}>{s.segment ?? 'Forex'}</Text>
      </View>
      <View style={styles.badges}>
        <Text style={styles.badge}>{s.symbol ?? 'XAUUSD'}</Text>
        <Text style={styles.badge}>{s.strategyType ?? 'Martingale'}</Text>
        <View style={styles.badgeRow}>
          <Ionicons name="people-outline" size={12} color={palette.textSecondary} />
          <Text style={styles.badgeText}>{`${count(s.activeFollowers)} Followers`}</Text>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel={`${count(s.totalTrades)} Trades of ${name}`} onPress={onTrades} style={[styles.badgeRow, { borderColor: ACCENT }]}>
          <Text style={[styles.badgeText, { color: ACCENT }]}>{`${count(s.totalTrades)} Trades`}</Text>
        </Pressable>
      </View>
      <View style={styles.figures}>
        {[
          ['Total Gain', signedPct(s.totalRoi, 2), '#22c55e'],
          ['Monthly Return', signedPct(s.monthlyRoi, 2), ACCENT],
          ['Win Rate', s.winRate === null ? UNKNOWN : `${s.winRate.toFixed(1)}%`, palette.text],
          ['Max Drawdown', drawdown === null ? UNKNOWN : `${drawdown.toFixed(2)}%`, drawdown !== null && drawdown > 0 ? RED : '#94a3b8'],
        ].map(([label, value, color]) => (
          <View key={label} style={styles.figure}>
            <Text style={styles.boxLabel}>{label}</Text>
            <Text style={[styles.figureValue, { color }]}>{value}</Text>
          </View>
        ))}
      </View>
      <SparklineCurve color="#22c55e" />
      <Text style={styles.muted}>
        Suggested Min Capital: <Text style={{ color: palette.text, fontWeight: '700' }}>{s.minCapital ? moneyText(s.minCapital, marketSign(s.segment, s.symbol)) : UNKNOWN}</Text>
      </Text>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" accessibilityLabel={`Trades of ${name}`} onPress={onTrades} style={styles.outlineButton}>
          <MaterialCommunityIcons name="trending-up" size={14} color={ACCENT} />
          <Text style={styles.outlineText}>Trades</Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel={`Report of ${name}`} onPress={onReport} style={styles.outlineButton}>
          <Text style={styles.outlineText}>Report</Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel={`${configured ? 'Configured' : 'Copy'} ${name}`} onPress={onCopy} style={[styles.primaryButton, configured && { backgroundColor: GREEN }]}>
          <Ionicons name="copy-outline" size={14} color={onPrimary} />
          <Text style={styles.primaryText}>{configured ? 'Configured' : 'Copy'}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Takes the palette as an argument because `StyleSheet.create` fixes its values when it runs, so a
 * change of theme needs a new sheet. It stands outside the component so that the memo can call it
 * and `Styles` can take its type.
 */
function makeStyles(p: ThemePalette) {
  // The summary cards pair up through their widths: two at 47% use 94% of the row, and the 10
  // point gap fits in the remaining 6% once the row is at least 167 points wide; below that they
  // stack. `flexGrow` then takes up the slack. The figures on a strategy card do the same with 46%
  // and a gap of 8. An inactive tab keeps a transparent 2 point border, so selecting it changes a
  // colour and does not shift the text.
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: p.background },
    header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
    title: { flex: 1, fontSize: 18, fontWeight: '700', color: p.text },
    content: { padding: 16, paddingBottom: 48, gap: 12 },
    metrics: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
    metric: { flexBasis: '47%', flexGrow: 1, backgroundColor: p.surface, borderColor: p.border, borderWidth: 1, borderRadius: 14, padding: 12, gap: 2 },
    metricTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 6 },
    metricValue: { fontSize: 20, fontWeight: '800', color: p.text },
    metricLabel: { fontSize: 13, fontWeight: '600', color: p.text },
    metricSub: { fontSize: 11, color: p.textSecondary },
    smallButton: { flexDirection: 'row', alignItems: 'center', gap: 4, borderWidth: 1, borderColor: ACCENT, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
    smallButtonText: { color: ACCENT, fontSize: 12, fontWeight: '700' },
    protected: { flexDirection: 'row', alignItems: 'center', gap: 3 },
    tabs: { gap: 16, borderBottomWidth: 1, borderBottomColor: p.border },
    tab: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 10, borderBottomWidth: 2, borderBottomColor: 'transparent' },
    tabActive: { borderBottomColor: ACCENT },
    tabText: { color: p.textSecondary, fontWeight: '600' },
    section: { gap: 12 },
    hero: { backgroundColor: p.surface, borderColor: p.border, borderWidth: 1, borderRadius: 16, padding: 16, gap: 10 },
    heroBadgeRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
    heroBadge: { flexDirection: 'row', alignItems: 'center', gap: 4, borderWidth: 1, borderColor: ACCENT, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
    heroBadgeText: { color: ACCENT, fontSize: 11, fontWeight: '700' },
    heroTitle: { fontSize: 18, fontWeight: '800', color: p.text, flexShrink: 1 },
    body: { color: p.text, fontSize: 13, lineHeight: 19, flexShrink: 1 },
    muted: { color: p.textSecondary, fontSize: 12 },
    pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    pill: { borderWidth: 1, borderColor: p.border, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
    pillActive: { backgroundColor: ACCENT, borderColor: ACCENT },
    pillText: { color: p.text, fontSize: 13 },
    searchRow: { flexDirection: 'row', gap: 8 },
    search: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6, borderWidth: 1, borderColor: p.border, borderRadius: 10, paddingHorizontal: 10, backgroundColor: p.inputBg },
    searchInput: { flex: 1, color: p.text, paddingVertical: 9, fontSize: 14 },
    sortButton: { flexDirection: 'row', alignItems: 'center', gap: 6, borderWidth: 1, borderColor: p.border, borderRadius: 10, paddingHorizontal: 10 },
    sortMenu: { borderWidth: 1, borderColor: p.border, borderRadius: 10, backgroundColor: p.surface, overflow: 'hidden' },
    sortItem: { paddingHorizontal: 12, paddingVertical: 10 },
    center: { alignItems: 'center', gap: 8, paddingVertical: 32 },
    emptyTitle: { color: p.text, fontSize: 16, fontWeight: '700' },
    card: { backgroundColor: p.surface, borderColor: p.border, borderWidth: 1, borderRadius: 16, padding: 14, gap: 10 },
    rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8, flexWrap: 'wrap' },
    cardTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flex: 1 },
    cardTitle: { color: p.text, fontSize: 15, fontWeight: '700' },
    badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
    badge: { color: p.text, fontSize: 11, borderWidth: 1, borderColor: p.border, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
    badgeRow: { flexDirection: 'row', alignItems: 'center', gap: 4, borderWidth: 1, borderColor: p.border, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
    badgeText: { color: p.text, fontSize: 11 },
    figures: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    figure: { flexBasis: '46%', flexGrow: 1 },
    figureValue: { fontSize: 15, fontWeight: '700' },
    boxes: { flexDirection: 'row', gap: 8 },
    box: { flex: 1, backgroundColor: p.surfaceSecondary, borderRadius: 10, padding: 8 },
    boxLabel: { color: p.textSecondary, fontSize: 11 },
    boxValue: { color: p.text, fontSize: 13, fontWeight: '700' },
    status: { fontSize: 12, fontWeight: '700', borderWidth: 1, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
    actions: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
    outlineButton: { flexDirection: 'row', alignItems: 'center', gap: 6, borderWidth: 1, borderColor: ACCENT, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8 },
    outlineText: { color: ACCENT, fontWeight: '700', fontSize: 13 },
    primaryButton: { flexDirection: 'row', alignItems: 'center', gap: 6, backgroundColor: ACCENT, borderRadius: 10, paddingHorizontal: 14, paddingVertical: 8 },
    primaryText: { color: onPrimary, fontWeight: '700', fontSize: 13 },
    benefit: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    statusBox: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 12, padding: 12 },
  });
}
