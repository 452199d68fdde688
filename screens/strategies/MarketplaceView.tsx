/*
 * Shows the strategy marketplace in three sub-tabs with a shared search field. Public and Own rows
 * take one path: base list, filters and search, page, cards; the Shared sub-tab hands over to
 * SharedStrategiesView. Subscribing from a card or from the shared view sets dialogStrategy, which
 * opens the single dialog at the end, and the dialog gets setSubscribed to change the parent's
 * list. The filter panel is a modal whose slide and visibility are separate states and must change
 * in the right order.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter, type Href } from 'expo-router';
import React, { useCallback, useEffect, useMemo, useState, type Dispatch, type SetStateAction } from 'react';
import { ActivityIndicator, Animated, Dimensions, Easing, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import DialogModal from '../../components/DialogModal';
import Pagination from '../../components/Pagination';
import { UNKNOWN } from '../../services/records/fields';
import { onPrimary, type ThemePalette } from '../../theme';
import { a11yState } from '../../utils/a11yState';
import { SharedStrategiesView } from './SharedStrategiesView';
import {
  FILTER_SECTIONS,
  filterCounts,
  filterMarketRows,
  isSubscribed,
  NO_MARKET_FILTERS,
  ownList,
  PAGE_SIZE,
  pageInRange,
  pageSlice,
  publicList,
  tickedCount,
  toggleFilter,
  type MarketCardRow,
  type MarketFilterSelection,
  type MarketplaceTab,
} from './strategyLists';
import { sameId, type MarketplaceStrategyRow, type OwnStrategyRow, type SubscribedStrategyRow } from './strategyRows';
import { marketStyles } from './marketStyles';
import { onShareLink } from './pendingShareLink';
import { GREEN, SkippedNote } from './StrategyUi';
import { SubscribeDialog, type DialogStrategy } from './SubscribeDialog';
import { useSharedStrategies } from './useSharedStrategies';
import type { ListState } from './useStrategiesData';

// The panel's hidden place is just past the right edge of the window as it was at start.
const WINDOW_WIDTH = Dimensions.get('window').width;
/**
 * The panel sits at the right edge and is moved by a translation. In a 400 wide window it spans
 * 140 to 400 at offset 0, and 540 to 800 at offset 400, which is fully out of view.
 */
const PANEL_WIDTH = 260;
const DARK_RED = '#C0392B';

interface Props {
  marketplace: ListState<MarketplaceStrategyRow>;
  own: ListState<OwnStrategyRow>;
  /**
   * Bare rows without a ready flag. They decide whether a public card shows the Subscribed badge
   * or the Subscribe button.
   */
  subscribed: SubscribedStrategyRow[];
  setSubscribed: Dispatch<SetStateAction<SubscribedStrategyRow[]>>;
  /**
   * Of no fixed type here, so viewDetails compares it through sameId and not with a plain ===.
   */
  userId: unknown;
  palette: ThemePalette;
}

/**
 * The own prop is renamed because own below means its rows. The marketplace prop stays under props
 * for the same reason, and its ready and skipped values are read from there.
 */
export function MarketplaceView({ own: ownState, subscribed, setSubscribed, userId, palette, ...props }: Props) {
  const marketplace = props.marketplace.rows;
  const own = ownState.rows;
  // The Own list merges both reads: it may say "none" only when both succeeded.
  const ready = props.marketplace.ready && ownState.ready;
  // True while either read runs. It matters just when the current sub-tab is not ready, so a
  // running Own read puts no spinner over public rows that have already loaded.
  const loading = props.marketplace.loading || ownState.loading;
  const router = useRouter();
  const [subTab, setSubTab] = useState<MarketplaceTab>('public');
  const [search, setSearch] = useState('');
  // Applies to Public and Own alike and survives switching between them. Reset puts back
  // NO_MARKET_FILTERS.
  const [selection, setSelection] = useState<MarketFilterSelection>(NO_MARKET_FILTERS);
  // Controls whether the modal is mounted, apart from where the panel is. It stays true during the
  // slide out, so the Filters button keeps its pressed colours until the panel is gone.
  const [panelShown, setPanelShown] = useState(false);
  // The lazy initializer creates one animated value for the life of the view; a new one on each
  // render would cut the panel off from the running animation.
  const [offset] = useState(() => new Animated.Value(WINDOW_WIDTH));
  const [page, setPage] = useState(1);
  // Null means the dialog has nothing to show. Public cards and the shared view both write here,
  // so one dialog serves both.
  const [dialogStrategy, setDialogStrategy] = useState<DialogStrategy | null>(null);
  const shared = useSharedStrategies(userId);
  // Taken out so that the link effect depends on the setter alone. Depending on shared could
  // subscribe again whenever that object changes.
  const { setLink } = shared;
  // The reason an arriving link was refused, or null. It stays until the user dismisses it or a
  // usable link arrives.
  const [linkNotice, setLinkNotice] = useState<string | null>(null);
  // A share link opened as an address lands in the add field of the Shared sub-tab.
  useEffect(
    () =>
      onShareLink((arrival) => {
        // Done for usable and refused links alike, because the add field and the notice both live
        // in the Shared sub-tab. The effect returns the result of onShareLink, which React runs as
        // the cleanup.
        setSubTab('shared');
        if ('link' in arrival) {
          // An earlier refusal is cleared first; otherwise it would stand beside a link that was
          // accepted.
          setLinkNotice(null);
          setLink(arrival.link);
        } else setLinkNotice(arrival.refused);
      }),
    [setLink],
  );

  // Kept apart from the filtered rows so that an empty screen can name its cause. If base has 12
  // rows and the filters leave none, it says nothing matches; if base itself is empty, it says no
  // strategies are available. On the Shared sub-tab the public list is still computed but not
  // drawn.
  const base = useMemo(
    () => (subTab === 'own' ? ownList(own, marketplace, userId) : publicList(marketplace, userId)),
    [subTab, own, marketplace, userId],
  );
  const rows = useMemo(() => filterMarketRows(base, selection, search), [base, selection, search]);
  // Counted over the whole marketplace, not over base or rows, so the figures beside the
  // checkboxes do not move as filters are ticked, text is typed or the sub-tab changes. A value
  // without a count is shown as 0.
  const counts = useMemo(() => filterCounts(marketplace), [marketplace]);
  const ticked = tickedCount(selection);
  // Search, filters and sub-tab changes leave page alone, so it can point past the end of a
  // shortened list. The page drawn is brought into range here, and the requested one stays in
  // state until Pagination sets another.
  const shownPage = pageInRange(page, rows.length);
  const visible = pageSlice(rows, shownPage);

  const openFiltersSidebar = useCallback(() => {
    // The modal has to be visible before the slide starts, or the movement from the right edge to
    // offset 0 would run with nothing on screen.
    setPanelShown(true);
    Animated.timing(offset, { toValue: 0, duration: 300, easing: Easing.out(Easing.cubic), useNativeDriver: false }).start();
  }, [offset]);
  const closePanel = useCallback(() => {
    // The modal is hidden in the completion callback, not before, so the panel can be seen sliding
    // out during the 250 ms.
    Animated.timing(offset, { toValue: WINDOW_WIDTH, duration: 250, easing: Easing.in(Easing.cubic), useNativeDriver: false }).start(() => {
      setPanelShown(false);
      // Leaves the value exactly at the hidden place, which is where the next opening starts from.
      offset.setValue(WINDOW_WIDTH);
    });
  }, [offset]);

  const viewDetails = (row: MarketCardRow) => {
    // A row on the Own sub-tab counts as own whatever its author id says; elsewhere the author id
    // decides. It travels as the text 'true' or 'false', so the reader of the params must compare
    // strings.
    const isOwn = subTab === 'own' || sameId(row.authorId, userId);
    // Covers every form of a missing capital, so the detail page gets '0' and not the text
    // 'undefined' or 'null'. A rawCapital of 50000 is sent as '50000'; the formatted capital on
    // the card is not used.
    const capital = row.rawCapital === undefined || row.rawCapital === null || row.rawCapital === 0 || row.rawCapital === '' ? 0 : row.rawCapital;
    router.push({
      pathname: '/marketplace-strategy-detail',
      params: { id: String(row.id), isOwn: isOwn ? 'true' : 'false', capital: String(capital), name: row.name, segment: row.segment },
    } as Href);
  };

  // The order of the body's branches matters. Shared comes first because it does not depend on the
  // two reads here. Public then waits for the marketplace read alone, while Own needs both. A read
  // that ended without a result shows neither spinner nor empty text. The Subscribe button is
  // drawn on Public alone, where the rows come from the marketplace list, and its cast to
  // MarketplaceStrategyRow leans on that.
  return (
    <View testID="marketplace-view">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.subTabs} accessibilityRole="tablist">
        {(['public', 'own', 'shared'] as const).map((value) => {
          const selected = subTab === value;
          // The shared entries are loaded by this view, not by the sub-tab, so the count is there
          // before the tab is opened: three entries give 'Shared Strategies (3)'. The label is
          // also the accessible name.
          const label = value === 'public' ? 'Public' : value === 'own' ? 'Own' : `Shared Strategies (${shared.entries.length})`;
          return (
            <Pressable
              key={value}
              accessibilityRole="tab"
              accessibilityLabel={label}
              {...a11yState({ selected })}
              onPress={() => setSubTab(value)}
              style={[styles.subTab, selected && { borderBottomColor: palette.primary }]}
            >
              <Text style={[styles.subTabText, { color: selected ? palette.primary : palette.textSecondary }]}>{label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>

      <View style={styles.searchRow}>
        <View style={[styles.search, { backgroundColor: palette.inputBg, borderColor: palette.border }]}>
          <Ionicons name="search" size={16} color={palette.textSecondary} />
          <TextInput
            value={search}
            onChangeText={setSearch}
            placeholder="Search strategies..."
            placeholderTextColor={palette.textTertiary}
            accessibilityLabel="Search strategies..."
            style={[styles.searchInput, { color: palette.text }]}
          />
          {search !== '' ? (
            <Pressable accessibilityRole="button" accessibilityLabel="Clear search" onPress={() => setSearch('')} hitSlop={8}>
              <Ionicons name="close-circle" size={18} color={palette.textSecondary} />
            </Pressable>
          ) : null}
        </View>
        {subTab !== 'shared' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={ticked > 0 ? `Filters ${ticked}` : 'Filters'}
            {...a11yState({ expanded: panelShown })}
            onPress={openFiltersSidebar}
            style={[styles.filtersButton, { borderColor: palette.primary, backgroundColor: panelShown ? palette.primary : 'transparent' }]}
          >
            <Ionicons name="options-outline" size={16} color={panelShown ? onPrimary : palette.primary} />
            {/* The space keeps the visible words apart as the button's name has them ("Filters 1"). */}
            <Text style={[styles.filtersText, { color: panelShown ? onPrimary : palette.primary }]}>{ticked > 0 ? 'Filters ' : 'Filters'}</Text>
            {ticked > 0 ? (
              <View style={[styles.count, { backgroundColor: DARK_RED }]}>
                <Text style={styles.countText}>{ticked}</Text>
              </View>
            ) : null}
          </Pressable>
        ) : null}
      </View>

      {subTab === 'public' ? <SkippedNote count={props.marketplace.skipped} what={['strategy', 'strategies']} palette={palette} /> : null}
      {subTab === 'shared' ? (
        <SharedStrategiesView shared={shared} notice={linkNotice} onDismissNotice={() => setLinkNotice(null)} search={search} subscribed={subscribed} onSubscribe={setDialogStrategy} palette={palette} />
      ) : !(subTab === 'public' ? props.marketplace.ready : ready) ? (
        loading ? <ActivityIndicator style={styles.spinner} color={palette.primary} accessibilityLabel="Loading marketplace" /> : null
      ) : rows.length === 0 ? (
        <View style={[styles.empty, { backgroundColor: palette.surface, borderColor: palette.border }]}>
          <Ionicons name="storefront-outline" size={36} color={palette.textTertiary} />
          {base.length > 0 ? (
            <>
              <Text style={[styles.emptyTitle, { color: palette.text }]}>No Matching Strategies</Text>
              <Text style={[styles.emptyText, { color: palette.textSecondary }]}>No strategies found matching your search and filter criteria.</Text>
            </>
          ) : (
            <>
              <Text style={[styles.emptyTitle, { color: palette.text }]}>No Strategies Available</Text>
              <Text style={[styles.emptyText, { color: palette.textSecondary }]}>
                {subTab === 'public'
                  ? 'No public strategies are currently available in the marketplace. Check back later!'
                  : 'You have no private strategies yet. Create one to get started!'}
              </Text>
            </>
          )}
        </View>
      ) : (
        <>
          {visible.map((row) => (
            <View key={String(row.id)} testID="market-card" accessibilityLabel={row.name} style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}>
              <Text style={[styles.name, { color: palette.text }]}>{row.name}</Text>
              <View style={styles.tags}>
                <Text style={[styles.tag, { color: GREEN, borderColor: GREEN }]}>{row.visibility}</Text>
                <Text style={[styles.tag, { color: palette.primary, borderColor: palette.primary }]}>{row.segment}</Text>
              </View>
              <View style={styles.performance}>
                <Ionicons name="trending-up" size={16} color={GREEN} />
                <Text style={{ color: GREEN, fontWeight: '600' }}>{`${row.performance ?? UNKNOWN} performance`}</Text>
              </View>
              <View style={[styles.box, { backgroundColor: palette.surfaceSecondary }]}>
                <Line label="Capital" value={row.capital} palette={palette} />
                <Line label="Symbol" value={row.symbol} palette={palette} />
                <Line label="Subscription" value={row.subscription ?? UNKNOWN} palette={palette} />
              </View>
              <View style={styles.cardActions}>
                <Pressable accessibilityRole="button" accessibilityLabel={`View Details: ${row.name}`} onPress={() => viewDetails(row)} style={[styles.action, { borderColor: palette.primary }]}>
                  <Text style={[styles.actionText, { color: palette.primary }]}>View Details</Text>
                </Pressable>
                {subTab === 'public' ? (
                  isSubscribed(subscribed, row.id) ? (
                    <View accessibilityLabel={`Subscribed: ${row.name}`} style={[styles.action, styles.subscribed]}>
                      <Ionicons name="checkmark-circle" size={16} color={GREEN} />
                      <Text style={[styles.actionText, { color: GREEN }]}>Subscribed</Text>
                    </View>
                  ) : (
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={`Subscribe: ${row.name}`}
                      onPress={() => setDialogStrategy(row as MarketplaceStrategyRow)}
                      style={[styles.action, { backgroundColor: palette.primary, borderColor: palette.primary }]}
                    >
                      <Text style={[styles.actionText, { color: onPrimary }]}>Subscribe</Text>
                    </Pressable>
                  )
                ) : null}
              </View>
            </View>
          ))}
          <Pagination currentPage={shownPage} totalItems={rows.length} pageSize={PAGE_SIZE} onPageChange={setPage} itemLabel="strategies" />
        </>
      )}

      <DialogModal visible={panelShown} animationType="none" onRequestClose={closePanel} label="Filters">
        <View style={styles.overlay}>
          <Pressable style={styles.backdrop} onPress={closePanel} accessibilityRole="button" accessibilityLabel="Close filters" />
          <Animated.View
            style={[styles.panel, { backgroundColor: palette.surface, borderColor: palette.border, transform: [{ translateX: offset }] }]}
          >
            <View style={styles.panelHeader}>
              <Ionicons name="options-outline" size={18} color={palette.primary} />
              <View style={styles.panelTitle}>
                <Text accessibilityRole="header" style={[styles.name, { color: palette.text }]}>
                  Filters
                </Text>
                <Text style={{ color: palette.textSecondary, fontSize: 12 }}>Refine your strategies</Text>
              </View>
              <Pressable accessibilityRole="button" accessibilityLabel="Reset" onPress={() => setSelection(NO_MARKET_FILTERS)} style={styles.reset}>
                <Ionicons name="refresh" size={14} color={palette.primary} />
                <Text style={{ color: palette.primary, fontWeight: '600' }}>Reset</Text>
              </Pressable>
            </View>
            <Text style={{ color: palette.textSecondary, marginBottom: 8 }}>{`${ticked} filters applied`}</Text>
            <ScrollView>
              {FILTER_SECTIONS.map((section) => (
                <View key={section.group} style={styles.section}>
                  <Text style={[styles.sectionTitle, { color: palette.text }]}>{section.title}</Text>
                  {section.values.map((value) => {
                    // Each group in FILTER_SECTIONS needs its own array in the selection, or
                    // includes would throw. A press takes effect at once: it updates the
                    // selection, and the list behind the panel is filtered again without a
                    // separate apply step.
                    const checked = selection[section.group].includes(value);
                    return (
                      <Pressable
                        key={value}
                        accessibilityRole="checkbox"
                        accessibilityLabel={`${value} (${counts[value] ?? 0})`}
                        {...a11yState({ checked })}
                        onPress={() => setSelection((s) => toggleFilter(s, section.group, value))}
                        style={styles.check}
                      >
                        <View style={[styles.box2, { borderColor: palette.primary, backgroundColor: checked ? palette.primary : 'transparent' }]}>
                          {checked ? <Ionicons name="checkmark" size={14} color={onPrimary} /> : null}
                        </View>
                        <Text style={{ color: palette.text }}>{`${value} (${counts[value] ?? 0})`}</Text>
                      </Pressable>
                    );
                  })}
                </View>
              ))}
            </ScrollView>
          </Animated.View>
        </View>
      </DialogModal>

      <SubscribeDialog
        strategy={dialogStrategy}
        onClose={() => setDialogStrategy(null)}
        setSubscribed={setSubscribed}
        palette={palette}
      />
    </View>
  );
}

/**
 * Draws one label and value pair in a card's figures box. It does no formatting, so the caller
 * must replace a missing value first, as the Subscription line does with UNKNOWN.
 */
function Line({ label, value, palette }: { label: string; value: string; palette: ThemePalette }) {
  return (
    <View style={styles.line}>
      <Text style={{ color: palette.textSecondary, fontSize: 13 }}>{label}</Text>
      <Text style={{ color: palette.text, fontSize: 13, fontWeight: '600' }}>{value}</Text>
    </View>
  );
}

/**
 * The shared styles are spread first, so an entry below wins over one of the same name. Styles
 * used above but not listed here, such as card and box, come from marketStyles; box2 is the
 * checkbox square and has nothing to do with box. The panel is positioned absolutely over a
 * backdrop that fills the overlay, so a press beside the panel reaches the backdrop and closes it.
 */
const styles = StyleSheet.create({
  ...marketStyles,
  subTabs: { gap: 16 },
  subTab: { paddingVertical: 8, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  subTabText: { fontSize: 14, fontWeight: '700' },
  searchRow: { flexDirection: 'row', gap: 8, marginTop: 12, marginBottom: 12 },
  search: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 12, paddingHorizontal: 12 },
  searchInput: { flex: 1, paddingVertical: 10, fontSize: 14 },
  filtersButton: { flexDirection: 'row', alignItems: 'center', gap: 6, borderWidth: 1, borderRadius: 12, paddingHorizontal: 12 },
  filtersText: { fontSize: 13, fontWeight: '700' },
  count: { minWidth: 18, height: 18, borderRadius: 9, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  countText: { color: '#FFFFFF', fontSize: 11, fontWeight: '700' },
  spinner: { marginVertical: 24 },
  overlay: { flex: 1, flexDirection: 'row' },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  panel: { position: 'absolute', top: 0, bottom: 0, right: 0, width: PANEL_WIDTH, borderLeftWidth: 1, padding: 16 },
  panelHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  panelTitle: { flex: 1 },
  reset: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  section: { marginBottom: 14, gap: 6 },
  sectionTitle: { fontWeight: '700' },
  check: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  box2: { width: 18, height: 18, borderRadius: 4, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
