/*
 * Presents one marketplace strategy and lets the user subscribe to it from the wallet. The route
 * gives an id plus fallback texts, and four queries bring the record, the statistics, the balance
 * and the subscribed ids; what is drawn is derived from those on each render. The chosen period
 * filters the trades once, and that one list feeds the figures, the chart, the trade cards and the
 * CSV, so they agree with each other. Subscribing passes through a confirmation dialog whose
 * button, messages and handler work from the same price, balance and block values.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import * as Clipboard from 'expo-clipboard';
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { ActivityIndicator, Linking, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appAlert } from '../../components/alert';
import DialogModal from '../../components/DialogModal';
import LoadFailedBanner from '../../components/LoadFailedBanner';
import Pagination, { clampPage } from '../../components/Pagination';
import { useAuth } from '../../context/AuthContext';
import { useTheme } from '../../context/ThemeContext';
import { getActiveBaseUrl } from '../../services/config';
import { errorText } from '../../services/queryClient';
import { onPrimary, getTheme } from '../../theme';
import { a11yState } from '../../utils/a11yState';
import { downloadCsv } from '../../utils/csv';
import { useRouteTexts } from '../copy/useRouteText';
import { useMarketplaceStrategyQuery, useStrategyStatsQuery, useStrategySubscribeMutation, useStrategySubscriptionIdsQuery } from './detailQueries';
import { useWalletQuery } from '../../queries/useWalletQuery';
import { sameId } from '../strategies/strategyRows';
import { useShareToken } from '../strategies/useShareToken';
import { capitalOf, decodeName, PERIODS, pnlTag, readIntId, shareLink, shareNote, socialShareUrl, subscribeBlock, tradeCard, tradesInPeriod, type Period } from './detailRules';
import { buildPerformanceChart, buildPerformanceXLabels } from './performanceChart';
import { StatsView, type SectionKey, type SectionSelections } from './StatsView';
import { strategyCsvExport } from './strategyCsv';
import { buildStrategyTesterStats, hasUnreadPnl, sideCounts, type StrategyStatsTrade } from './testerStats';

/**
 * Kept at module level because the static styles at the bottom need it too; it is the same in the
 * light and dark themes.
 */
const ACCENT = '#00BCD4';
// No price here: what a subscription costs is read from the platform's record, never from a link.
const KEYS = ['id', 'name', 'author', 'isOwn', 'segment', 'capital', 'openSubscribe'] as const;
/**
 * Milliseconds in a day: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;
/**
 * One shared empty array. Writing [] inside the component would make a new array on each render
 * while no statistics are loaded, and the memos that depend on the trades would then rerun every
 * time.
 */
const NO_TRADES: StrategyStatsTrade[] = [];

/**
 * Always two decimals and no thousands separators: 1234.5 becomes ₹1234.50.
 */
const rupees = (value: number) => `₹${value.toFixed(2)}`;

/** One marketplace strategy: tester report, trades, CSV, sharing and the wallet-paid subscription. */
export function MarketplaceStrategyDetailScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // Route values arrive as text, which is why the flags further down are compared with 'true' and
  // the id goes through readIntId.
  const p = useRouteTexts(KEYS);
  const { isDark } = useTheme();
  const palette = getTheme(isDark);
  // Theme colours are applied inline next to the static styles, so a theme switch takes effect on
  // the next render without rebuilding the style sheet.
  const c = isDark
    ? { bg: '#000000', text: '#FFFFFF', muted: '#9CA3AF', card: '#111111', border: '#262626' }
    : { bg: '#F8F9FB', text: '#0F172A', muted: '#475569', card: '#FFFFFF', border: '#E2E8F0' };
  const { user } = useAuth();
  // Null means the route held no usable id. The body then shows a message instead of the report,
  // and handleSubscribe stops with an alert.
  const id = readIntId(p.id);
  // A share token never stays in the page address: it is held in memory once read.
  const shareToken = useShareToken(p.id);

  const [mainTab, setMainTab] = useState<'overview' | 'trades'>('overview');
  const [period, setPeriod] = useState<Period>('All Time');
  // One chosen pill per report section. StatsView reports a section and a pill, and the update
  // replaces just that key, leaving the other sections as they were.
  const [selections, setSelections] = useState<SectionSelections>({ return: 'overview', trades: 'overview', equity: 'overview', capital: 'overview' });
  const [pickerOpen, setPickerOpen] = useState(false);
  const [shareOpen, setShareOpen] = useState(false);
  // The route flag is only the starting value, so closing the dialog is final until the button
  // opens it again. With the flag set, the dialog appears before the reads have finished, which is
  // why its fee and balance rows have a loading text.
  const [confirmOpen, setConfirmOpen] = useState(p.openSubscribe === 'true');
  // This is the page asked for, not necessarily the one drawn: it is left alone when the period
  // changes, and shownPage below brings it into range.
  const [page, setPage] = useState(1);
  // The clock is read once, by the lazy initialiser. Calling Date.now() on each render would
  // change a dependency of the trades memo each time and recompute the whole chain of figures and
  // chart.
  const [mountedAt] = useState(() => Date.now());
  // 30 × 86,400,000 is 2,592,000,000 ms after the screen opened. It is only shown in the dialog;
  // the subscribe request does not carry it.
  const expiry = new Date(mountedAt + 30 * DAY);

  // These hooks run on every render, even with a null id, because React needs the same hooks in
  // the same order. An early return for a missing id must not be placed above them.
  const strategyQuery = useMarketplaceStrategyQuery(id);
  // The share token goes along with the id here, and again in the subscribe request; the record
  // query above is given the id alone.
  const statsQuery = useStrategyStatsQuery(id, shareToken);
  const walletQuery = useWalletQuery();
  const subscriptionsQuery = useStrategySubscriptionIdsQuery();
  const subscribeMutation = useStrategySubscribeMutation();

  const statsData = statsQuery.data;
  // The record comes first and the statistics' copy second, so the name, segment and symbol can
  // still be shown when the record is late or failed. The price is deliberately left out of this
  // fallback.
  const strategy = strategyQuery.data ?? statsData?.strategy ?? null;
  // The record's name wins, then the decoded name from the route, then a fixed word. The || also
  // replaces an empty decoded name, while ?? on the record only steps past null or undefined.
  const displayName = strategy?.name ?? (decodeName(p.name) || 'Strategy');
  const segment = strategy?.segment ?? (p.segment || 'Forex');
  // Only the record read by id prices the subscription; the statistics' copy of it does not.
  const price = strategyQuery.data?.price ?? null;
  // Null means the balance is not known, which differs from a balance of 0: an unknown balance is
  // never reported as insufficient, a zero one is as soon as the price is above 0.
  const balance = walletQuery.data?.balance ?? null;
  // Three states: true, false, and null while the id or the list of ids is missing. A successful
  // mutation counts as true at once, without waiting for the list to be read again. The set is
  // searched by text, so id 42 is looked up as '42'. The bottom bar treats null like false and
  // offers Subscribe.
  const subscribed = subscribeMutation.isSuccess || (id !== null && subscriptionsQuery.data ? subscriptionsQuery.data.has(String(id)) : null);
  // One capital value goes to the statistics, the chart and StatsView, so all three work from the
  // same base amount.
  const capital = capitalOf(strategy, p.capital);
  // The platform's token for its owner, else the one this screen was opened with.
  const linkToken = strategy?.shareToken ?? (shareToken || null);
  // Built from the id text as the route gave it, not from the parsed number. The same string is
  // displayed, copied and passed to the social networks.
  const link = shareLink(getActiveBaseUrl(), p.id, linkToken);
  // Either the route flag or a matching author id is enough. The != null test covers undefined as
  // well, so a record without an author is never compared with a missing user id. In the bottom
  // bar this is tested before the subscribed state, so an owner sees the label instead of either
  // button.
  const isOwn = p.isOwn === 'true' || (strategy?.authorId != null && sameId(strategy.authorId, user?.id));
  const allTrades = (statsData?.trades ?? NO_TRADES) as StrategyStatsTrade[];
  // A period narrower than all time is computed from its trades alone; the platform's all-time summary does not apply to it.
  const trades = useMemo(() => tradesInPeriod(allTrades, period, mountedAt), [allTrades, period, mountedAt]);
  const serverStats = period === 'All Time' ? (statsData?.stats ?? null) : null;
  // The figures on the strategy record follow the same rule as the server statistics. For a
  // narrower period both are null, which leaves the filtered trades as the only source for the two
  // builders below.
  const figures = period === 'All Time' ? (strategy?.figures ?? null) : null;
  // The derivations form a chain: period to trades, trades to stats, stats to chart. The order of
  // these lines matters, since the chart builder takes the finished stats.
  const stats = useMemo(() => buildStrategyTesterStats({ trades, serverStats, strategy: figures, capital }), [trades, serverStats, figures, capital]);
  // counts.all is also used outside the report: zero sets the last argument of the CSV builder and
  // hides the profit tag in the confirmation dialog.
  const counts = useMemo(() => sideCounts(trades, serverStats, figures), [trades, serverStats, figures]);
  // When true, the CSV button is disabled, and StatsView is told so as well.
  const pnlUnknown = useMemo(() => hasUnreadPnl(trades), [trades]);
  const chart = useMemo(() => buildPerformanceChart(stats, trades, capital), [stats, trades, capital]);
  // Taken out of the record so that the label memo depends on this one value; a new strategy
  // object with the same creation time does not rebuild the labels.
  const createdAt = strategy?.createdAt;
  const xLabels = useMemo(() => buildPerformanceXLabels(trades, createdAt), [trades, createdAt]);
  // Derived on render instead of resetting the page state. With 20 trades page 3 holds the last 4;
  // if the period then narrows to 5 trades, an unclamped page 3 would slice from index 16 and show
  // nothing.
  const shownPage = clampPage(page, trades.length, 8);
  // Page 2 takes indexes 8 to 15, and slice simply stops early on a short last page. The page size
  // 8 is written here, in the clamp above and in the Pagination element, and must be changed in
  // all three together.
  const pageRows = useMemo(() => trades.slice((shownPage - 1) * 8, shownPage * 8), [trades, shownPage]);
  // True only when there is nothing to show. If a later refetch fails while earlier statistics are
  // still held, this stays false and the report remains, though the banner above it still appears
  // because it tests isError alone.
  const statsFailed = statsQuery.isError && statsData === undefined;
  // Null means nothing prevents subscribing; otherwise it is the reason, printed as it stands in
  // the dialog. The handler, the button state and the dialog text all read this one value.
  const block = subscribeBlock({ hasId: id !== null, price, balance, subscribed, statsLoaded: statsData !== undefined });

  // Exports every trade of the chosen period, not just the page on view, together with the figures
  // computed from them.
  const exportCsv = async () => {
    const out = strategyCsvExport(displayName, trades, stats, strategy?.symbol, counts.all === 0);
    // Failure is told by a falsy result, which leads to the alert; on success nothing is announced
    // here.
    if (!(await downloadCsv(out.fileName, out.headers, out.rows))) {
      appAlert.alert('Export Failed', 'The statistics could not be exported. Please try again.');
    }
  };

  // The clipboard write is awaited first, so the confirmation appears only after the link has been
  // written. The caller supplies the wording, because the link box and the social fallback say
  // different things.
  const copyLink = async (message: string) => {
    await Clipboard.setStringAsync(link);
    appAlert.alert('Copied', message);
  };

  // Tries to open the network's share address and falls back to copying the link, so a press still
  // gives the user something to paste.
  const handleSocialShare = async (network: string) => {
    const url = socialShareUrl(network, displayName, link);
    try {
      // Thrown only to reach the catch below, so a network without an address and an address that
      // cannot be opened end in the same fallback.
      if (!url) throw new Error('unknown network');
      // The await is needed: without it a rejected openURL would slip past this try block and the
      // link would not be copied.
      await Linking.openURL(url);
    } catch {
      await copyLink('Link copied to clipboard!');
    }
  };

  // The checks run from the ones with their own alert to the silent one, and the request is sent
  // only when all of them pass. The dialog stays open until the request succeeds.
  const handleSubscribe = () => {
    // A press made while the guard is held ends here without any message. It is tested at the
    // moment of the press, ahead of the disabled look, which only changes with the next render.
    if (subscribeMutation.guard.held) return;
    if (id === null) {
      appAlert.alert('Error', 'Strategy ID is missing');
      return;
    }
    // Must stay ahead of the block check, which returns without a word. With a price of 500 and a
    // balance of 120.5 the alert names ₹500.00 and ₹120.50. The comparison is strict, so a balance
    // equal to the price passes, and a free strategy or an unknown balance skips it.
    if (price !== null && price > 0 && balance !== null && balance < price) {
      appAlert.alert('Insufficient Balance', `You need ${rupees(price)} to subscribe. Your current balance is ${rupees(balance)}. Please add funds to your wallet.`, [{ text: 'OK' }]);
      return;
    }
    // Silent because the dialog already prints the reason. The null test on the price also lets
    // the success callback below compare it as a plain number.
    if (block !== null || price === null) return;
    // Only the id and the share token are sent; the price shown on this screen is not part of the
    // request.
    subscribeMutation.run(
      { id, token: shareToken },
      {
        // The dialog closes before the alert is raised, and OK then leaves the screen. The price
        // is the one captured when the button was pressed; a price of 0 gives the text without a
        // deduction.
        onSuccess: () => {
          setConfirmOpen(false);
          const text = price > 0 ? `${rupees(price)} has been deducted from your wallet. You now have access to "${displayName}" for 30 days.` : `You now have access to "${displayName}" for 30 days.`;
          appAlert.alert('Subscribed Successfully!', text, [{ text: 'OK', onPress: () => router.back() }]);
        },
        // The dialog is not closed here, so after dismissing the alert the user can press
        // Subscribe Now again.
        onError: (error) => appAlert.alert('Subscription Failed', errorText(error, 'Please try again.')),
      },
    );
  };

  // Only the reads that failed are repeated, leaving the good ones untouched. The promises are
  // dropped with void because a new failure shows up again through isError.
  const retryDialogReads = () => {
    if (strategyQuery.isError) void strategyQuery.refetch();
    if (statsQuery.isError) void statsQuery.refetch();
    if (walletQuery.isError) void walletQuery.refetch();
    if (subscriptionsQuery.isError) void subscriptionsQuery.refetch();
  };
  // A failed wallet read counts only when the price is known and above 0, since a free strategy
  // needs no balance. Statistics count only when none are held at all.
  const dialogReadFailed = strategyQuery.isError || statsFailed || (price !== null && price > 0 && walletQuery.isError) || subscriptionsQuery.isError;
  const subscribing = subscribeMutation.isPending;
  // A balance read and found short is told by the alert on press, as before.
  const insufficient = price !== null && price > 0 && balance !== null && balance < price;
  // The button stays live for a short balance even if block holds a reason, because the press is
  // what brings up the alert with the two amounts. Price 500 and balance 120 keeps it enabled; an
  // unloaded price, where block gives a reason, does not.
  const canSubscribe = !subscribing && (block === null || insufficient);

  // Called as a plain function, not used as a component: a component defined inside the render
  // would be a new type each time, and React would remount the dialog's content. The full-size
  // Pressable lies behind the card, so a press outside the card closes it. The test id comes from
  // the label: 'Confirm Subscription' gives 'confirm-subscription-dialog', so rewording a label
  // changes that id.
  const dialog = (visible: boolean, onClose: () => void, label: string, maxWidth: number, children: React.ReactNode) => (
    <DialogModal visible={visible} onRequestClose={onClose} label={label}>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} accessibilityRole="button" accessibilityLabel="Close dialog" onPress={onClose} />
        <View testID={`${label.toLowerCase().replace(/\s+/g, '-')}-dialog`} style={[styles.dialog, { maxWidth, backgroundColor: c.card, borderColor: c.border }]}>
          {children}
        </View>
      </View>
    </DialogModal>
  );
  // Shared by the share and confirmation dialogs. The period picker has a bare heading instead, as
  // choosing an option already closes it.
  const dialogTitle = (title: string, onClose: () => void) => (
    <View style={styles.rowBetween}>
      <Text role="heading" style={[styles.dialogTitle, { color: c.text }]}>{title}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} hitSlop={8}>
        <Ionicons name="close" size={22} color={c.muted} />
      </Pressable>
    </View>
  );

  // The body tests its cases in order. A null id comes first, so it can't end up under the loading
  // spinner. Missing statistics show the spinner only while pending; after a failure that slot
  // stays empty, because the banner above it already explains and offers a retry. Only then do the
  // tabs matter, with a separate card for a period without trades. The 160-high spacer at the end
  // lets the last content scroll clear of the bottom bar, which floats over the list.
  return (
    <View role="main" testID="marketplace-strategy-detail" style={[styles.screen, { backgroundColor: c.bg }]}>
      <View style={[styles.header, { paddingTop: Math.max(insets.top, 12), borderBottomColor: c.border }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => router.back()} hitSlop={8}>
          <Ionicons name="arrow-back" size={22} color={c.text} />
        </Pressable>
        <Text role="heading" numberOfLines={1} style={[styles.title, { color: c.text }]}>{displayName}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Share" onPress={() => setShareOpen(true)} style={[styles.sharePill, { borderColor: c.border }]}>
          <Ionicons name="share-social-outline" size={14} color={c.text} />
          <Text style={{ color: c.text, fontSize: 12, fontWeight: '600' }}>Share</Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="Close screen" onPress={() => router.back()} hitSlop={8}>
          <Ionicons name="close" size={22} color={c.text} />
        </Pressable>
      </View>
      <View accessibilityRole="tablist" style={[styles.tabs, { borderBottomColor: c.border }]}>
        {(
          [
            ['overview', 'Overview & Stats'],
            ['trades', 'Recent Trades'],
          ] as const
        ).map(([key, label]) => (
          <Pressable key={key} accessibilityRole="tab" accessibilityLabel={label} {...a11yState({ selected: mainTab === key })} onPress={() => setMainTab(key)} style={styles.tab}>
            <Text style={[styles.tabText, { color: mainTab === key ? c.text : c.muted }]}>{label}</Text>
            {mainTab === key ? <View style={styles.tabBar} /> : null}
          </Pressable>
        ))}
      </View>
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.body}>
        {statsQuery.isError ? (
          <LoadFailedBanner palette={palette} message={errorText(statsQuery.error, 'Could not load the strategy statistics.')} onRetry={() => void statsQuery.refetch()} />
        ) : null}
        {id === null ? (
          <Text role="alert" style={{ color: c.text }}>No strategy was chosen. Open one from the Strategies tab.</Text>
        ) : statsData === undefined ? (
          statsQuery.isPending ? (
            <View style={styles.center}>
              <ActivityIndicator accessibilityLabel="Loading" size="large" color={ACCENT} />
              <Text style={{ color: c.muted }}>Loading strategy details...</Text>
            </View>
          ) : null
        ) : mainTab === 'overview' ? (
          <StatsView
            stats={stats}
            counts={counts}
            chart={chart}
            xLabels={xLabels}
            capital={capital}
            period={period}
            onOpenPeriod={() => setPickerOpen(true)}
            selections={selections}
            onSelect={(section: SectionKey, pill: string) => setSelections((s) => ({ ...s, [section]: pill }))}
            isDark={isDark}
            pnlUnknown={pnlUnknown}
          />
        ) : trades.length === 0 ? (
          <View style={[styles.card, { backgroundColor: c.card, borderColor: c.border, alignItems: 'center' }]}>
            <Ionicons name="calendar-outline" size={28} color={c.muted} />
            <Text style={[styles.bold, { color: c.text }]}>No trades recorded yet</Text>
            <Text style={{ color: c.muted, textAlign: 'center', fontSize: 12 }}>
              This strategy currently has no executed trades or backtest records. Live and paper trades will appear here automatically when trading signals are triggered.
            </Text>
          </View>
        ) : (
          <View style={{ gap: 12 }}>
            {pageRows.map((t, i) => {
              // The strategy's symbol is handed over along with the trade. A trade without an id
              // is keyed by its position on the page, which runs from 0 to 7 and starts again on
              // each page.
              const v = tradeCard(t, strategy?.symbol);
              return (
                <View key={t.id !== undefined ? String(t.id) : String(i)} testID="strategy-trade-card" style={[styles.card, { backgroundColor: c.card, borderColor: c.border }]}>
                  <View style={styles.rowBetween}>
                    <View style={styles.rowGap}>
                      <Text style={[styles.bold, { color: c.text }]}>{v.symbol}</Text>
                      <Text style={[styles.side, v.buy ? { color: '#34d399', backgroundColor: '#064e3b' } : { color: '#f87171', backgroundColor: '#7f1d1d' }]}>{v.buy ? 'BUY' : 'SELL'}</Text>
                    </View>
                    <Text style={[styles.bold, { color: v.pnlUp ? (isDark ? '#10b981' : '#065f46') : isDark ? '#ef4444' : '#b91c1c' }]}>{v.pnl}</Text>
                  </View>
                  <View style={styles.grid}>
                    {[
                      ['Entry Price', v.entry],
                      ['Exit Price', v.exit],
                      ['Lots / Amount', v.lots],
                      ['Status', v.status],
                    ].map(([label, value]) => (
                      <View key={label} style={styles.gridItem}>
                        <Text style={{ color: c.muted, fontSize: 11 }}>{label}</Text>
                        <Text style={[styles.bold, { color: label === 'Status' ? '#38bdf8' : c.text, fontSize: 13 }]}>{value}</Text>
                      </View>
                    ))}
                  </View>
                  <View style={styles.rowBetween}>
                    <Text style={{ color: c.muted, fontSize: 11 }}>{v.time}</Text>
                    {v.duration ? <Text style={{ color: c.muted, fontSize: 11 }}>{v.duration}</Text> : null}
                  </View>
                </View>
              );
            })}
            <Pagination currentPage={shownPage} totalItems={trades.length} pageSize={8} onPageChange={setPage} itemLabel="trades" />
          </View>
        )}
        <View style={{ height: 160 }} />
      </ScrollView>
      <View style={[styles.bottomBar, { paddingBottom: Math.max(insets.bottom, 12), backgroundColor: c.card, borderTopColor: c.border }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="Download CSV" onPress={() => void exportCsv()} disabled={statsData === undefined || pnlUnknown} {...a11yState({ disabled: statsData === undefined || pnlUnknown })} style={[styles.outline, { borderColor: c.border }, (statsData === undefined || pnlUnknown) && { opacity: 0.5 }]}>
          <Ionicons name="download-outline" size={16} color={c.text} />
          <Text style={{ color: c.text, fontWeight: '600' }}>Download CSV</Text>
        </Pressable>
        <View style={styles.rowGap}>
          <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={() => router.back()} style={[styles.outline, { borderColor: c.border }]}>
            <Text style={{ color: c.text, fontWeight: '600' }}>Close</Text>
          </Pressable>
          {isOwn ? (
            <View style={[styles.outline, { borderColor: c.border }]}>
              <Text style={{ color: c.muted, fontWeight: '700' }}>Your strategy</Text>
            </View>
          ) : subscribed ? (
            <Pressable accessibilityRole="button" accessibilityLabel="Subscribed ✓" onPress={() => appAlert.alert('Already Subscribed', 'You have already subscribed to this strategy.')} style={[styles.outline, { borderColor: '#10b981', backgroundColor: isDark ? '#052e1f' : '#d1fae5' }]}>
              <Text style={{ color: isDark ? '#10b981' : '#065f46', fontWeight: '700' }}>Subscribed ✓</Text>
            </Pressable>
          ) : (
            <Pressable accessibilityRole="button" accessibilityLabel="Subscribe" onPress={() => setConfirmOpen(true)} style={[styles.outline, { backgroundColor: ACCENT, borderColor: ACCENT }]}>
              <Text style={{ color: onPrimary, fontWeight: '700' }}>Subscribe</Text>
            </Pressable>
          )}
        </View>
      </View>

      {dialog(pickerOpen, () => setPickerOpen(false), 'Select Time Period', 320, (
        <>
          <Text role="heading" style={[styles.dialogTitle, { color: c.text }]}>Select Time Period</Text>
          <View accessibilityRole="radiogroup">
            {PERIODS.map((option) => (
              <Pressable key={option} accessibilityRole="radio" accessibilityLabel={option} {...a11yState({ checked: option === period })} onPress={() => { setPeriod(option); setPickerOpen(false); }} style={[styles.option, option === period && { backgroundColor: isDark ? '#1f2937' : '#F1F5F9' }]}>
                <Text style={{ color: c.text }}>{option}</Text>
                {option === period ? <Ionicons name="checkmark-circle" size={18} color={ACCENT} /> : null}
              </Pressable>
            ))}
          </View>
        </>
      ))}

      {dialog(shareOpen, () => setShareOpen(false), 'Share Strategy', 420, (
        <>
          {dialogTitle('Share Strategy', () => setShareOpen(false))}
          <Text style={{ color: c.muted, fontSize: 13 }}>{`Promote this strategy and invite connection network to subscribe. ${shareNote(linkToken !== null, strategy?.isPublic ?? null)}`}</Text>
          <Pressable accessibilityRole="button" accessibilityLabel={`Copy link ${link}`} onPress={() => void copyLink('Strategy link copied to clipboard!')} style={[styles.linkBox, { borderColor: c.border }]}>
            <Text numberOfLines={1} style={{ flex: 1, color: c.text, fontFamily: 'monospace', fontSize: 12 }}>{link}</Text>
            <Ionicons name="copy-outline" size={16} color={ACCENT} />
          </Pressable>
          <Text style={{ color: c.text, fontSize: 13 }}>Share directly on social media:</Text>
          <View style={styles.socials}>
            {(
              [
                ['whatsapp', 'WhatsApp', 'whatsapp', '#25D366'],
                ['linkedin', 'LinkedIn', 'linkedin', '#0A66C2'],
                ['twitter', 'X / Twitter', 'twitter', c.text],
                ['telegram', 'Telegram', 'send', '#229ED9'],
              ] as const
            ).map(([network, label, icon, color]) => (
              <Pressable key={network} accessibilityRole="button" accessibilityLabel={label} onPress={() => void handleSocialShare(network)} style={styles.social}>
                <View style={[styles.socialIcon, { borderColor: c.border }]}>
                  <MaterialCommunityIcons name={icon} size={22} color={color} />
                </View>
                <Text style={{ color: c.muted, fontSize: 11 }}>{label}</Text>
              </Pressable>
            ))}
          </View>
          <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={() => setShareOpen(false)} style={[styles.outline, { borderColor: c.border, alignSelf: 'stretch', justifyContent: 'center' }]}>
            <Text style={{ color: c.text, fontWeight: '600' }}>Close</Text>
          </Pressable>
        </>
      ))}

      {dialog(confirmOpen, () => setConfirmOpen(false), 'Confirm Subscription', 420, (
        <>
          {dialogTitle('Confirm Subscription', () => setConfirmOpen(false))}
          <Text style={[styles.bold, { color: c.text, fontSize: 16 }]}>{displayName}</Text>
          <View style={styles.rowGap}>
            <Text style={[styles.tag, { color: c.text, borderColor: c.border }]}>{segment}</Text>
            <Text style={[styles.tag, { color: c.text, borderColor: c.border }]}>Public</Text>
            {statsData !== undefined && counts.all > 0 ? <Text style={[styles.tag, { color: isDark ? '#10b981' : '#047857', borderColor: '#10b981' }]}>{pnlTag(stats.totalPnLPct)}</Text> : null}
          </View>
          <Text style={[styles.bold, { color: c.text }]}>Subscription Details</Text>
          {[
            ['Subscription Fee', price === null ? (strategyQuery.isPending ? 'Loading…' : '—') : price > 0 ? rupees(price) : 'Free', true],
            ['Access Duration', '30 Days', false],
            ['Expires On', expiry.toLocaleDateString('en-IN', { day: '2-digit', month: 'short', year: 'numeric' }), false],
          ].map(([label, value, green]) => (
            <View key={String(label)} style={styles.rowBetween}>
              <Text style={{ color: c.muted }}>{label}</Text>
              <Text style={[styles.bold, { color: green ? (isDark ? '#10b981' : '#047857') : c.text }]}>{value}</Text>
            </View>
          ))}
          <View style={[styles.getBox, { borderColor: '#10b981' }]}>
            <Text style={[styles.bold, { color: c.text }]}>What You Get</Text>
            {['• 30 days of strategy access', '• Automatic trade execution', '• Real-time signal updates', '• Auto-renewal option'].map((l) => (
              <Text key={l} style={{ color: c.text, fontSize: 13 }}>{l}</Text>
            ))}
          </View>
          {price !== null && price > 0 ? (
            <Text testID="wallet-balance" style={{ color: c.text }}>
              {`Wallet Balance: ${balance === null ? (walletQuery.isPending ? 'Loading…' : '—') : rupees(balance)}`}
              {balance !== null && balance < price ? <Text style={{ color: isDark ? '#f87171' : '#b91c1c' }}> (Insufficient balance. Please add funds)</Text> : null}
            </Text>
          ) : null}
          {block !== null && !insufficient && !subscribing ? (
            <Text testID="subscribe-block" style={{ color: c.muted, fontSize: 12 }}>{block}</Text>
          ) : null}
          {dialogReadFailed ? <LoadFailedBanner palette={palette} message="Some details could not be loaded." onRetry={retryDialogReads} /> : null}
          <View style={[styles.rowGap, { justifyContent: 'flex-end' }]}>
            <Pressable accessibilityRole="button" accessibilityLabel="Cancel" onPress={() => setConfirmOpen(false)} style={[styles.outline, { borderColor: c.border }]}>
              <Text style={{ color: c.text, fontWeight: '600' }}>Cancel</Text>
            </Pressable>
            <Pressable accessibilityRole="button" accessibilityLabel="Subscribe Now" onPress={handleSubscribe} disabled={!canSubscribe} {...a11yState({ busy: subscribing, disabled: !canSubscribe })} style={[styles.outline, { backgroundColor: ACCENT, borderColor: ACCENT, minWidth: 140, justifyContent: 'center' }, !canSubscribe && !subscribing && { opacity: 0.5 }]}>
              {subscribing ? (
                <ActivityIndicator accessibilityLabel="Loading" size="small" color={onPrimary} />
              ) : (
                <>
                  <Ionicons name="checkmark-circle" size={16} color={onPrimary} />
                  <Text style={{ color: onPrimary, fontWeight: '700' }}>Subscribe Now</Text>
                </>
              )}
            </Pressable>
          </View>
        </>
      ))}
    </View>
  );
}

/**
 * Holds only what does not depend on the theme. Elements put their colours after these entries in
 * the style array, where the later value wins, so one outline style serves plain, accented and
 * subscribed buttons. The bottom bar is positioned absolutely and takes no room in the layout.
 * Grid items at 50% width put the four trade details in two rows of two.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingBottom: 10, borderBottomWidth: 1 },
  title: { flex: 1, fontSize: 17, fontWeight: '700' },
  sharePill: { flexDirection: 'row', alignItems: 'center', gap: 4, borderWidth: 1, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  tabs: { flexDirection: 'row', borderBottomWidth: 1, paddingHorizontal: 16, gap: 20 },
  tab: { paddingVertical: 10 },
  tabText: { fontWeight: '700' },
  tabBar: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 2.5, backgroundColor: ACCENT },
  body: { padding: 16 },
  center: { alignItems: 'center', gap: 10, paddingVertical: 60 },
  card: { borderWidth: 1, borderRadius: 14, padding: 12, gap: 8 },
  rowBetween: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  rowGap: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  bold: { fontWeight: '700' },
  side: { fontSize: 11, fontWeight: '700', paddingHorizontal: 6, paddingVertical: 1, borderRadius: 6, overflow: 'hidden' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 8 },
  gridItem: { width: '50%' },
  bottomBar: { position: 'absolute', left: 0, right: 0, bottom: 0, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 16, paddingTop: 12, borderTopWidth: 1 },
  outline: { flexDirection: 'row', alignItems: 'center', gap: 6, borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 9 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center', padding: 16 },
  dialog: { width: '100%', borderWidth: 1, borderRadius: 16, padding: 16, gap: 12 },
  dialogTitle: { fontSize: 17, fontWeight: '700' },
  option: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', padding: 12, borderRadius: 10 },
  linkBox: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 10, padding: 10 },
  socials: { flexDirection: 'row', justifyContent: 'space-around' },
  social: { alignItems: 'center', gap: 4 },
  socialIcon: { width: 48, height: 48, borderRadius: 24, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  tag: { fontSize: 12, fontWeight: '600', borderWidth: 1, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 2 },
  getBox: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 4 },
});
