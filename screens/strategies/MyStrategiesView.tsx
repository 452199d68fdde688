/*
 * Draws the subscribed and own strategy lists behind two sub-tabs, with statistics cards, search,
 * filters, paging and dialogs. The rows belong to the parent; the view keeps only the chosen tab,
 * the filters, the open menu and one page number per tab. On each render the chosen list is
 * filtered, the page is brought into range and a slice is drawn as cards, while the statistics
 * come from the unfiltered list. Card presses go to the object returned by useStrategyActions,
 * which also feeds the banners and both dialog groups, so cards and dialogs work on the same
 * action state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter, type Href } from 'expo-router';
import React, { memo, useMemo, useState, type Dispatch, type SetStateAction } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import Pagination from '../../components/Pagination';
import { UNKNOWN } from '../../services/records/fields';
import { onPrimary, type ThemePalette } from '../../theme';
import { a11yState, menuItemState } from '../../utils/a11yState';
import { OwnStrategyDialogs } from './OwnStrategyDialogs';
import {
  filtersActive,
  filterStrategyItem,
  NO_FILTERS,
  ownStats,
  PAGE_SIZE,
  pageInRange,
  pageSlice,
  subscribedStats,
  type ModeFilter,
  type SegmentFilter,
  type StatCard,
  type StatusFilter,
  type StrategyFilters,
} from './strategyLists';
import { isPaused, type BrokerOption, type OwnStrategyRow, type SubscribedStrategyRow } from './strategyRows';
import { AMBER, CYAN, IconButton, SkippedNote, type IoniconName } from './StrategyUi';
import { SubscribedDialogs } from './SubscribedDialogs';
import { useStrategyActions, type StrategyActions, type SubTab } from './useStrategyActions';
import type { ListState } from './useStrategiesData';

/**
 * Both lists arrive together with their setters, so switching the sub-tab only picks another list
 * and asks the parent for nothing. The view never calls the setters itself; it hands them to
 * useStrategyActions.
 */
interface Props {
  subscribed: ListState<SubscribedStrategyRow>;
  own: ListState<OwnStrategyRow>;
  setSubscribed: Dispatch<SetStateAction<SubscribedStrategyRow[]>>;
  setOwn: Dispatch<SetStateAction<OwnStrategyRow[]>>;
  /** The active connections, the choices of the brokers dialogs. */
  brokers: ListState<BrokerOption>;
  /**
   * Shortens "Subscribed Strategies" to "Subscribed" and "New Strategy" to "New", including the
   * spoken label of the latter. The layout is otherwise the same.
   */
  narrow: boolean;
  /**
   * Used by the empty state of the subscribed tab, and only when no filter is active; with a
   * filter on, that button clears the filters instead.
   */
  onBrowseMarketplace: () => void;
  palette: ThemePalette;
}

/**
 * Maps the icon names used by the statistics to glyphs. The Record type covers the whole union, so
 * a new icon name on StatCard does not compile until it has a glyph here.
 */
const STAT_ICONS: Record<StatCard['icon'], IoniconName> = {
  people: 'people-outline',
  check: 'checkmark-circle-outline',
  cross: 'close-circle-outline',
  globe: 'globe-outline',
  lock: 'lock-closed-outline',
};

// The banners' green, deep enough for white text to read on it.
const BANNER_GREEN = '#047857';

/**
 * The keys double as field names of StrategyFilters, because the view reads and writes
 * filters[name] with them; renaming one means renaming the field too. 'All' is the value for no
 * restriction, and the "all" text is what the user sees in its place. The values are compared and
 * stored as they stand here, so they are more than display text.
 */
const FILTER_MENUS = {
  status: { label: 'Status', all: 'All Status', values: ['All', 'Active', 'Inactive'] },
  segment: { label: 'Segment', all: 'All Segments', values: ['All', 'Forex', 'Crypto', 'Indian'] },
  mode: { label: 'Trade Mode', all: 'All Modes', values: ['All', 'Live', 'Paper'] },
} as const;
type MenuName = keyof typeof FILTER_MENUS;

/**
 * Joins the list states, the local view state and the actions. The body has separate outcomes: a
 * list not ready shows a spinner while loading and otherwise no list at all, a ready list with no
 * passing row shows EmptyState, and the rest shows cards with a pager. Testing ready before the
 * length matters, as an unread list is also empty and would otherwise be announced as having no
 * strategies.
 */
export function MyStrategiesView(props: Props) {
  const { narrow, palette } = props;
  const subscribed = props.subscribed.rows;
  const own = props.own.rows;
  const router = useRouter();
  const [subTab, setSubTab] = useState<SubTab>('subscribed');
  // One set of filters serves both tabs, so a search typed under one still applies after switching
  // to the other.
  const [filters, setFilters] = useState<StrategyFilters>(NO_FILTERS);
  // Holds one name at most, so opening a menu closes the one that was open.
  const [menu, setMenu] = useState<MenuName | null>(null);
  // Each tab remembers its own page. The numbers are what the user last chose and may lie past the
  // end once a filter or a removal shortens the list.
  const [pages, setPages] = useState({ subscribed: 1, myStrategies: 1 });
  // The hook gets both lists and the current tab. The broker flags travel beside the rows because
  // an empty array alone cannot tell "no connections" from "not read yet" or "read failed".
  const actions = useStrategyActions({
    subscribed,
    own,
    setSubscribed: props.setSubscribed,
    setOwn: props.setOwn,
    brokers: props.brokers.rows,
    brokersReady: props.brokers.ready,
    brokersFailed: props.brokers.failed,
    retryBrokers: props.brokers.retry,
    subTab,
  });

  // Picks the array itself without copying it, so its identity changes only with the tab or with
  // new data, and the filter memo below can rely on that.
  const rows: (SubscribedStrategyRow | OwnStrategyRow)[] = subTab === 'subscribed' ? subscribed : own;
  // The matching state object supplies ready, loading and the skipped count, so these always
  // describe the list on screen and not the other tab's.
  const shownList = subTab === 'subscribed' ? props.subscribed : props.own;
  const ready = shownList.ready;
  // Until the list was read the cards count nothing: "—", never 0.
  const stats = useMemo(() => {
    // The cards are built even before the list is ready, since their labels and icons are needed
    // then too; only the values are replaced afterwards. They count the full list and not the
    // passing rows, so seven subscriptions still count as 7 when a search hides them all.
    const cards = subTab === 'subscribed' ? subscribedStats(subscribed) : ownStats(own);
    return ready ? cards : cards.map((card) => ({ ...card, value: UNKNOWN }));
  }, [subTab, subscribed, own, ready]);
  // The search text and the three menus are applied together, before paging, so a match on a later
  // page is found as well.
  const passing = useMemo(() => rows.filter((row) => filterStrategyItem(row, filters)), [rows, filters]);
  // Changing a filter does not reset the stored page, so it is checked against the filtered length
  // on each render. With seven rows and page 2 chosen, a search that leaves three rows has no
  // second page to show. The slice and the pager must both use this result and not pages[subTab],
  // or they would disagree.
  const page = pageInRange(pages[subTab], passing.length);
  const visible = pageSlice(passing, page);
  // Only decides what EmptyState says and offers; the filtering itself does not depend on it.
  const active = filtersActive(filters);

  // Replaces the whole filter object, so the search text goes as well as the three menu choices.
  // The chosen tab and the stored pages stay.
  const clearFilters = () => setFilters(NO_FILTERS);
  const newStrategy = () =>
    // The time stamp makes the router deliver the same tab again, so the builder opens each time.
    router.push({ pathname: '/explore', params: { tab: 'create', _t: String(Date.now()) } } as Href);

  return (
    <View testID="my-strategies-view">
      <ScrollView horizontal focusable accessibilityLabel="Statistics" showsHorizontalScrollIndicator={false} contentContainerStyle={styles.stats}>
        {stats.map((card) => (
          <View
            key={card.label}
            accessible
            accessibilityLabel={`${card.label}: ${card.value}`}
            testID={`stat-${card.label}`}
            style={[styles.stat, { backgroundColor: palette.surface, borderColor: palette.border }]}
          >
            <Ionicons name={STAT_ICONS[card.icon]} size={18} color={palette.primary} />
            <Text style={[styles.statLabel, { color: palette.textSecondary }]}>{card.label}</Text>
            <Text style={[styles.statValue, { color: palette.text }]}>{card.value}</Text>
          </View>
        ))}
      </ScrollView>

      <View style={styles.subTabs}>
        <View style={styles.subTabGroup} accessibilityRole="tablist">
          {(['subscribed', 'myStrategies'] as const).map((value) => {
            // Drives both the announced tab state and the underline colour, so the two cannot
            // drift apart.
            const selected = subTab === value;
            // Only the subscribed label has a short form; "My Strategies" is the same at both
            // widths.
            const label = value === 'subscribed' ? (narrow ? 'Subscribed' : 'Subscribed Strategies') : 'My Strategies';
            return (
              <Pressable
                key={value}
                accessibilityRole="tab"
                {...a11yState({ selected })}
                onPress={() => setSubTab(value)}
                style={[styles.subTab, selected && { borderBottomColor: palette.primary }]}
              >
                <Text style={[styles.subTabText, { color: selected ? palette.primary : palette.textSecondary }]}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
        <View style={styles.subTabActions}>
          <Pressable
            accessibilityRole="button"
            onPress={() => actions.setDialog('pauseAll')}
            style={[styles.smallButton, { borderColor: palette.primary }]}
          >
            <Text style={[styles.smallButtonText, { color: palette.primary }]}>Active All</Text>
          </Pressable>
          {subTab === 'myStrategies' ? (
            <Pressable accessibilityRole="button" accessibilityLabel={narrow ? 'New' : 'New Strategy'} onPress={newStrategy} style={[styles.smallButton, { backgroundColor: palette.primary, borderColor: palette.primary }]}>
              <Ionicons name="add" size={16} color={onPrimary} />
              <Text style={[styles.smallButtonText, { color: onPrimary }]}>{narrow ? 'New' : 'New Strategy'}</Text>
            </Pressable>
          ) : null}
        </View>
      </View>

      <View style={[styles.search, { backgroundColor: palette.inputBg, borderColor: palette.border }]}>
        <Ionicons name="search" size={16} color={palette.textSecondary} />
        <TextInput
          value={filters.search}
          onChangeText={(search) => setFilters((f) => ({ ...f, search }))}
          placeholder="Search strategies..."
          placeholderTextColor={palette.textTertiary}
          accessibilityLabel="Search strategies..."
          style={[styles.searchInput, { color: palette.text }]}
        />
        {filters.search !== '' ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Clear search" onPress={() => setFilters((f) => ({ ...f, search: '' }))} hitSlop={8}>
            <Ionicons name="close-circle" size={18} color={palette.textSecondary} />
          </Pressable>
        ) : null}
      </View>

      <View style={styles.filterRow}>
        {(Object.keys(FILTER_MENUS) as MenuName[]).map((name) => {
          const def = FILTER_MENUS[name];
          // The stored choice, which may be 'All'. The button prints def.all in that case, so
          // Status reads "All Status" until a real choice is made.
          const value = filters[name];
          // A filter in force tints the button even when its menu is closed, so the user can see
          // why rows are absent.
          const on = value !== 'All';
          // The open cell gets zIndex 20 against 1 for its neighbours, because its menu is
          // positioned outside the normal flow and must lie above what it overlaps.
          const open = menu === name;
          const tint = on ? CYAN : palette.textSecondary;
          return (
            <View key={name} style={[styles.filterCell, { zIndex: open ? 20 : 1 }]}>
              <Pressable
                accessibilityRole="button"
                {...a11yState({ expanded: open })}
                onPress={() => setMenu((m) => (m === name ? null : name))}
                style={[styles.filterButton, { borderColor: on || open ? CYAN : palette.border, backgroundColor: palette.surface }]}
              >
                <Text style={[styles.filterLabel, { color: on ? CYAN : palette.textSecondary, backgroundColor: palette.background }]}>{def.label}</Text>
                <Text style={[styles.filterValue, { color: on ? CYAN : palette.text }]} numberOfLines={2}>
                  {on ? value : def.all}
                </Text>
                <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={14} color={tint} />
              </Pressable>
              {open ? (
                <View role="menu" accessibilityLabel={def.label} style={[styles.menu, { backgroundColor: palette.surface, borderColor: palette.border }]}>
                  {def.values.map((choice) => {
                    // The current choice gets the check mark and the bold text. 'All' takes part
                    // like any other value, so each menu has a marked item.
                    const selected = choice === value;
                    return (
                      <Pressable
                        key={choice}
                        accessibilityRole="menuitem"
                        {...menuItemState(selected)}
                        onPress={() => {
                          // The updater form keeps the search text and the other two menus. The
                          // cast is for the type checker alone: name is a union here, so
                          // TypeScript cannot tie the choice to its field. At run time the pairing
                          // holds because the choice comes from the values of the same menu.
                          setFilters((f) => ({ ...f, [name]: choice as StatusFilter & SegmentFilter & ModeFilter }));
                          // A choice closes the menu; without this it would stay open over the
                          // list until its button was pressed again.
                          setMenu(null);
                        }}
                        style={[styles.menuItem, selected && { backgroundColor: 'rgba(0,188,212,0.12)' }]}
                      >
                        <Text style={[styles.menuText, { color: selected ? CYAN : palette.text, fontWeight: selected ? '700' : '400' }]}>
                          {choice === 'All' ? def.all : choice}
                        </Text>
                        {selected ? <Ionicons name="checkmark-circle" size={16} color={CYAN} /> : null}
                      </Pressable>
                    );
                  })}
                </View>
              ) : null}
            </View>
          );
        })}
      </View>

      <SkippedNote count={shownList.skipped} what={subTab === 'subscribed' ? ['subscription', 'subscriptions'] : ['strategy', 'strategies']} palette={palette} />
      {!ready ? (
        shownList.loading ? <ActivityIndicator style={styles.spinner} color={palette.primary} accessibilityLabel="Loading strategies" /> : null
      ) : passing.length === 0 ? (
        <EmptyState
          subTab={subTab}
          active={active}
          palette={palette}
          onClear={clearFilters}
          onBrowse={props.onBrowseMarketplace}
          onCreate={() => router.push('/(tabs)/explore' as Href)}
        />
      ) : (
        <>
          {visible.map((row) =>
            subTab === 'subscribed' ? (
              <SubscribedCard key={String(row.id)} row={row as SubscribedStrategyRow} actions={actions} palette={palette} />
            ) : (
              <OwnCard key={String(row.id)} row={row as OwnStrategyRow} actions={actions} palette={palette} />
            ),
          )}
          <Pagination
            currentPage={page}
            totalItems={passing.length}
            pageSize={PAGE_SIZE}
            itemLabel="strategies"
            onPageChange={(next) => setPages((p) => ({ ...p, [subTab]: next }))}
          />
        </>
      )}

      {actions.subBanner ? <Banner text={actions.subBanner} testID="subscription-banner" /> : null}
      {actions.ownBanner ? <Banner text={actions.ownBanner} testID="own-banner" /> : null}

      <SubscribedDialogs actions={actions} palette={palette} />
      <OwnStrategyDialogs actions={actions} palette={palette} />
    </View>
  );
}

/**
 * Shows the text of a finished action. The view draws it under the list whenever the actions
 * object holds a text, whichever tab is chosen, and it goes when that text is cleared. The polite
 * live region lets a screen reader finish its current speech before reading the message.
 */
function Banner({ text, testID }: { text: string; testID: string }) {
  return (
    <View testID={testID} accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.banner}>
      <Ionicons name="checkmark-circle" size={18} color="#FFFFFF" />
      <Text style={styles.bannerText}>{text}</Text>
    </View>
  );
}

/**
 * Drawn only for a list that is ready and has no passing row. It does not navigate or reset
 * anything itself; the parent supplies one callback for each case.
 */
function EmptyState(props: { subTab: SubTab; active: boolean; palette: ThemePalette; onClear: () => void; onBrowse: () => void; onCreate: () => void }) {
  const { palette } = props;
  // The filter case is tested first, so it wins even when the list has no rows at all: with zero
  // subscriptions and a search for "abc" the user is offered Clear Filters, and sees Browse
  // Marketplace only after clearing. Below it the tab decides between browsing and creating.
  const content = props.active
    ? { title: 'No Matching Strategies', text: 'No strategies found matching your search and filter criteria.', button: 'Clear Filters', onPress: props.onClear, color: CYAN }
    : props.subTab === 'subscribed'
      ? {
          title: 'No Subscribed Strategies',
          text: 'Subscribe to strategies from the Marketplace to start automated trading',
          button: 'Browse Marketplace',
          onPress: props.onBrowse,
          color: palette.primary,
        }
      : { title: 'No Strategies Available', text: 'Create your first strategy to start automated trading', button: 'Create Strategy', onPress: props.onCreate, color: palette.primary };
  return (
    <View style={[styles.empty, { backgroundColor: palette.surface, borderColor: palette.border }]}>
      <Ionicons name="flash-outline" size={36} color={palette.primary} />
      <Text style={[styles.emptyTitle, { color: palette.text }]}>{content.title}</Text>
      <Text style={[styles.emptyText, { color: palette.textSecondary }]}>{content.text}</Text>
      <Pressable accessibilityRole="button" onPress={content.onPress} style={[styles.emptyButton, { backgroundColor: content.color }]}>
        <Text style={styles.emptyButtonText}>{content.button}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Keeps no state of its own. A press only calls onPress, and the thumb moves once a row with
 * another status comes back through the props, so the switch never runs ahead of the data.
 */
function StatusSwitch({ status, onPress, palette, name }: { status: string; onPress: () => void; palette: ThemePalette; name: string }) {
  // Only the exact text 'Active' counts as on. 'Inactive' and the unknown value both put the thumb
  // on the left, but only the unknown one disables the press.
  const on = status === 'Active';
  // A state the platform did not send is not flipped from a guess.
  const unknown = status === UNKNOWN;
  return (
    <View style={styles.statusBox}>
      <Pressable
        accessibilityRole="switch"
        accessibilityLabel={`Active: ${name}`}
        {...a11yState({ checked: on, disabled: unknown })}
        disabled={unknown}
        onPress={onPress}
        style={[styles.track, { backgroundColor: on ? palette.successBg : 'rgba(136,136,136,0.3)', alignItems: on ? 'flex-end' : 'flex-start' }]}
      >
        <View style={[styles.thumb, { backgroundColor: on ? palette.success : '#888' }]} />
      </Pressable>
      <Text style={[styles.statusText, { color: on ? palette.success : AMBER }]}>{status}</Text>
    </View>
  );
}

/**
 * Missing values, meaning undefined, null or an empty string, show as UNKNOWN. The test is
 * deliberately not a plain truthiness check: a lot size of 0 is a real value and prints "0".
 */
function Detail({ label, value, palette }: { label: string; value: unknown; palette: ThemePalette }) {
  return (
    <Text style={[styles.detail, { color: palette.textSecondary }]}>
      {label} <Text style={[styles.detailValue, { color: palette.text }]}>{value === undefined || value === null || value === '' ? UNKNOWN : String(value)}</Text>
    </Text>
  );
}

/**
 * Each text is cut to one line, and the box takes the free width of the row, so a long name is
 * shortened and does not push the switch or the visibility badge off the card.
 */
function CardTitle({ name, description, palette }: { name: string; description: string; palette: ThemePalette }) {
  return (
    <View style={styles.cardTitle}>
      <Text style={[styles.name, { color: palette.text }]} numberOfLines={1}>
        {name}
      </Text>
      <Text style={[styles.description, { color: palette.textSecondary }]} numberOfLines={1}>
        {description}
      </Text>
    </View>
  );
}

/**
 * Icon and label name what a press will do, not the present state: a paused row shows the play
 * icon and reads "Resume: Night Owl", a running one shows pause.
 */
function PauseButton({ paused, name, palette, onPress }: { paused: boolean; name: string; palette: ThemePalette; onPress: () => void }) {
  return (
    <IconButton
      icon={paused ? 'play' : 'pause'}
      label={`${paused ? 'Resume' : 'Pause'}: ${name}`}
      color={onPrimary}
      background={paused ? palette.success : palette.primary}
      onPress={onPress}
    />
  );
}

/**
 * Unlike PauseButton, this one shows the present state: the icon, the colours and the word in
 * brackets give the mode the row is in now. Both cards open a dialog on press, so the mode is not
 * switched by the press itself.
 */
function TradeModeButton({ paper, name, palette, onPress }: { paper: boolean; name: string; palette: ThemePalette; onPress: () => void }) {
  return (
    <IconButton
      icon={paper ? 'document-text-outline' : 'trending-up'}
      label={`Trade mode (${paper ? 'paper' : 'live'}): ${name}`}
      color={paper ? palette.primary : palette.success}
      background={paper ? palette.primaryBg : palette.successBg}
      onPress={onPress}
    />
  );
}

/**
 * memo compares row, actions and palette by reference. A changed row must therefore arrive as a
 * new object; one altered in place would leave the old card on screen. Details, unsubscribing and
 * the trade mode go through openSub, which takes the row and the name of a dialog, while toggling,
 * pausing and choosing brokers call their handlers directly.
 */
const SubscribedCard = memo(function SubscribedCard({ row, actions, palette }: { row: SubscribedStrategyRow; actions: StrategyActions; palette: ThemePalette }) {
  // Pausing is read separately from status, because a subscription can be inactive and paused at
  // once. The switch shows the one and the pause button the other.
  const paused = isPaused(row);
  const paper = row.tradeMode === 'paper';
  return (
    <View testID="subscribed-row" accessibilityLabel={row.name} style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}>
      <View style={styles.cardTop}>
        <CardTitle name={row.name} description={row.description} palette={palette} />
        <StatusSwitch status={row.status} onPress={() => actions.handleToggleActive(row)} palette={palette} name={row.name} />
      </View>
      <View style={styles.details}>
        <Detail label="Lots:" value={row.lots} palette={palette} />
        <Detail label="Expiry:" value={row.expiry} palette={palette} />
        <Detail label="Subscribed At:" value={row.subscribedAt} palette={palette} />
      </View>
      <View style={styles.actions}>
        <IconButton icon="eye-outline" label={`View details: ${row.name}`} color={palette.primary} background={palette.primaryBg} onPress={() => actions.openSub(row, 'subDetails')} />
        <PauseButton paused={paused} name={row.name} palette={palette} onPress={() => void actions.handlePauseResume(row)} />
        <IconButton icon="trash-outline" label={`Unsubscribe: ${row.name}`} color={onPrimary} background={palette.primary} onPress={() => actions.openSub(row, 'subUnsubscribe')} />
        <IconButton icon="business-outline" label={`Brokers: ${row.name}`} color="#06b6d4" background="rgba(6,182,212,0.12)" onPress={() => void actions.handleSelectBrokers(row)} />
        <TradeModeButton paper={paper} name={row.name} palette={palette} onPress={() => actions.openSub(row, 'subTradeMode')} />
      </View>
    </View>
  );
});

/**
 * The own-strategy counterpart of SubscribedCard, under the same memo rule. It adds the visibility
 * badge and the edit and webhook buttons, and deletes where the other unsubscribes. Its calls must
 * stay with the own handlers and openOwn, since the row types differ and the dialogs of the two
 * lists are separate. void marks the promises as not awaited: the card does not wait, and redraws
 * when new props reach it.
 */
const OwnCard = memo(function OwnCard({ row, actions, palette }: { row: OwnStrategyRow; actions: StrategyActions; palette: ThemePalette }) {
  const paused = isPaused(row);
  const paper = row.tradeMode === 'paper';
  // Chooses the badge colours only. The badge prints the visibility value itself, so a value other
  // than 'Public' keeps its own text in the second colour pair.
  const isPublic = row.visibility === 'Public';
  return (
    <View testID="own-row" accessibilityLabel={row.name} style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}>
      <View style={styles.cardTop}>
        <CardTitle name={row.name} description={row.description} palette={palette} />
        <View style={[styles.visibility, { backgroundColor: isPublic ? 'rgba(6,182,212,0.15)' : 'rgba(139,92,246,0.15)' }]}>
          <Text style={[styles.visibilityText, { color: isPublic ? '#06b6d4' : '#499cf4' }]}>{row.visibility}</Text>
        </View>
        <StatusSwitch status={row.status} onPress={() => void actions.handleOwnToggleActive(row)} palette={palette} name={row.name} />
      </View>
      <View style={styles.details}>
        <Detail label="Lots:" value={row.lots} palette={palette} />
        <Detail label="Expiry:" value={row.expiry} palette={palette} />
        <Detail label="Created At:" value={row.createdAt} palette={palette} />
      </View>
      <View style={styles.actions}>
        <IconButton icon="eye-outline" label={`View details: ${row.name}`} color={palette.primary} background={palette.primaryBg} onPress={() => actions.openOwn(row, 'ownDetails')} />
        <IconButton icon="pencil" label={`Edit: ${row.name}`} color={palette.primary} background={palette.primaryBg} onPress={() => actions.handleOwnEdit(row)} />
        <PauseButton paused={paused} name={row.name} palette={palette} onPress={() => void actions.handleOwnPauseResume(row)} />
        <IconButton icon="trash-outline" label={`Delete: ${row.name}`} color={onPrimary} background={palette.primary} onPress={() => actions.openOwn(row, 'ownDelete')} />
        <TradeModeButton paper={paper} name={row.name} palette={palette} onPress={() => actions.openOwn(row, 'ownTradeMode')} />
        <IconButton icon="business-outline" label={`Brokers: ${row.name}`} color="#06b6d4" background="rgba(6,182,212,0.12)" onPress={() => void actions.handleOwnSelectBrokers(row)} />
        <IconButton icon="link" label={`Webhook: ${row.name}`} color="#8b5cf6" background="rgba(139,92,246,0.12)" onPress={() => actions.openOwn(row, 'webhook')} />
      </View>
    </View>
  );
});

/**
 * Holds layout and fixed colours; theme colours are added inline because they depend on the
 * palette. Some numbers belong together. The track is 40 by 22 with padding 2, which leaves 18 in
 * height for the 18-point thumb and 18 of travel. The idle sub-tab has a transparent underline, so
 * selecting it changes a colour and not its height. The filter row's zIndex of 10 lifts open menus
 * above the cards that follow, and the menu's top of 44 places it below its button.
 */
const styles = StyleSheet.create({
  stats: { gap: 10, paddingBottom: 12 },
  stat: { width: 110, borderWidth: 1, borderRadius: 12, padding: 10, gap: 4 },
  statLabel: { fontSize: 12 },
  statValue: { fontSize: 18, fontWeight: '700' },
  subTabs: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8, flexWrap: 'wrap' },
  subTabGroup: { flexDirection: 'row', gap: 12 },
  subTab: { paddingVertical: 8, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  subTabText: { fontSize: 14, fontWeight: '700' },
  subTabActions: { flexDirection: 'row', gap: 8 },
  smallButton: { flexDirection: 'row', alignItems: 'center', gap: 4, borderWidth: 1, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 7 },
  smallButtonText: { fontSize: 13, fontWeight: '700' },
  search: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, marginTop: 12 },
  searchInput: { flex: 1, paddingVertical: 10, fontSize: 14 },
  filterRow: { flexDirection: 'row', gap: 8, marginTop: 14, marginBottom: 12, zIndex: 10 },
  filterCell: { flex: 1 },
  filterButton: { flexGrow: 1, flexDirection: 'row', alignItems: 'center', gap: 2, borderWidth: 1, borderRadius: 10, paddingHorizontal: 6, paddingVertical: 10 },
  filterLabel: { position: 'absolute', top: -8, left: 8, fontSize: 10, paddingHorizontal: 3 },
  filterValue: { flex: 1, fontSize: 12, fontWeight: '600' },
  menu: { position: 'absolute', top: 44, left: 0, right: 0, borderWidth: 1, borderRadius: 10, overflow: 'hidden', elevation: 8 },
  menuItem: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10, paddingVertical: 9 },
  menuText: { fontSize: 13 },
  spinner: { marginVertical: 24 },
  card: { borderWidth: 1, borderRadius: 14, padding: 14, marginBottom: 10, gap: 10 },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  cardTitle: { flex: 1 },
  name: { fontSize: 15, fontWeight: '700' },
  description: { fontSize: 12, marginTop: 2 },
  visibility: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  visibilityText: { fontSize: 11, fontWeight: '700' },
  statusBox: { alignItems: 'center', gap: 2 },
  track: { width: 40, height: 22, borderRadius: 11, padding: 2, justifyContent: 'center' },
  thumb: { width: 18, height: 18, borderRadius: 9 },
  statusText: { fontSize: 11, fontWeight: '700' },
  details: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, rowGap: 4 },
  detail: { fontSize: 12 },
  detailValue: { fontWeight: '700' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  empty: { alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 14, padding: 24 },
  emptyTitle: { fontSize: 16, fontWeight: '700' },
  emptyText: { fontSize: 13, textAlign: 'center' },
  emptyButton: { borderRadius: 10, paddingHorizontal: 16, paddingVertical: 10, marginTop: 6 },
  emptyButtonText: { color: onPrimary, fontWeight: '700' },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 8, backgroundColor: BANNER_GREEN, borderRadius: 12, padding: 12, marginTop: 10 },
  bannerText: { color: '#FFFFFF', fontWeight: '600', flex: 1 },
});
