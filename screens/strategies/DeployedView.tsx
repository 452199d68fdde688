/*
 * Shows the open or closed positions with a segment filter and pages, and lets the user open,
 * close or refresh them. The parent owns both lists; this view keeps the viewing choices and
 * derives rows, page and keys from them on each render. A close runs through useWrite:
 * confirmation, request to the endpoint for the row's mode, then one setPositions call that moves
 * the row across. Saved levels take another path and just invalidate the cached open list.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter, type Href } from 'expo-router';
import { useQueryClient } from '@tanstack/react-query';
import React, { memo, useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { appAlert } from '../../components/alert';
import { confirmDialog } from '../../components/confirmDialog';
import { DeployedPositionCard } from '../../components/DeployedPositionCard';
import Pagination from '../../components/Pagination';
import { algoTradeService } from '../../services/algoTradeService';
import { paperPositionService } from '../../services/paperPositionService';
import { errorText, ReplyError } from '../../services/queryClient';
import { queryKeys } from '../../services/queryKeys';
import { closedAfterClose, type Position } from '../../services/records/positions';
import { useWrite } from '../../services/useWrite';
import type { ThemePalette } from '../../theme';
import { a11yState, menuItemState } from '../../utils/a11yState';
import type { PositionLists } from './positionEvents';
import { DEPLOYED_SEGMENTS, deployedRows, PAGE_SIZE, pageInRange, pageSlice, uniqueKeys, type DeployedSegment } from './strategyLists';
import { deployedKey } from './strategyRows';
import type { ListState } from './useStrategiesData';

interface Props {
  /**
   * In both list states, ready false with loading false means the read ended without a result, and
   * the body then stays blank.
   */
  open: ListState<Position>;
  closed: ListState<Position>;
  /**
   * Takes an updater over both lists at once, so a closed row leaves one and enters the other in a
   * single change.
   */
  setPositions: (change: (lists: PositionLists) => PositionLists) => void;
  refreshing: boolean;
  onRefresh: () => Promise<void>;
  /** The tab is shown and focused: the cards' figures follow the prices. */
  live: boolean;
  palette: ThemePalette;
}

export function DeployedView({ open, closed, setPositions, refreshing, onRefresh, live, palette }: Props) {
  const router = useRouter();
  const [list, setList] = useState<'open' | 'closed'>('open');
  const [segment, setSegment] = useState<DeployedSegment>('All Segments');
  const [menuOpen, setMenuOpen] = useState(false);
  // The page last asked for. Switching list or segment does not reset it; shownPage is brought
  // into range for the current rows, and that is what gets drawn.
  const [page, setPage] = useState(1);

  const rows = deployedRows(open.rows, closed.rows, list, segment);
  // Each switch position stands on its own read: a failed history never hides the open rows.
  const { ready, loading } = list === 'open' ? open : closed;
  const shownPage = pageInRange(page, rows.length);
  const visible = pageSlice(rows, shownPage);
  // Worked out for the visible slice, because deployedKey may repeat and React needs distinct keys
  // among siblings. The render reads keys[index], so the order must match visible.
  const keys = uniqueKeys(visible.map(deployedKey));

  // The route follows the list on show, not the row, so list is a dependency. Flipping the switch
  // gives the rows a new handler.
  const openDetail = useCallback(
    (row: Position) => {
      const pathname = list === 'open' ? '/open-trade-detail' : '/close-trade-detail';
      router.push({ pathname, params: { id: row.id ?? '', mode: row.mode ?? '' } } as Href);
    },
    [router, list],
  );

  const close = useWrite({
    write: async (row: Position) => {
      // Any mode other than 'live' goes to the paper endpoint. A live row with order id ORD-9 is
      // closed as ORD-9, a paper row with id 7 as 7.
      const live = row.mode === 'live';
      const id = live ? row.orderId : row.id;
      // A live row without an order id stops here, before any request. It must not fall back to
      // row.id, which is not what the live endpoint is given.
      if (id === null) throw new ReplyError('Failed to close position');
      const reply = live ? await algoTradeService.closePosition(id) : await paperPositionService.closePosition(id);
      // A refusal arrives as a normal reply with success false. Throwing sends it to onError, so
      // onSuccess does not move a position that is still open. An empty error text also gets the
      // fixed message.
      if (!reply.success) throw new ReplyError(reply.error || 'Failed to close position', reply);
      return reply.data;
    },
    onSuccess: (data, row) => {
      // Rows are matched by key rather than by object, since a reload during the request may have
      // replaced the row objects.
      const key = deployedKey(row);
      // This closed is the single finished row and hides the prop of the same name inside the
      // callback.
      const closed = closedAfterClose(row, data);
      // Works on the lists as they stand when the reply arrives. Taking the key out of closed
      // before adding the row in front avoids a duplicate if a reload already brought it.
      setPositions((lists) => ({
        open: lists.open.filter((r) => deployedKey(r) !== key),
        closed: [closed, ...lists.closed.filter((r) => deployedKey(r) !== key)],
      }));
    },
    onError: (error) => appAlert.alert('Error', errorText(error, 'Failed to close position')),
  });
  // Pulled out so that askClose depends on run alone and not on the whole object from useWrite. A
  // changing askClose would defeat the memo on the rows.
  const runClose = close.run;
  const askClose = useCallback(
    (row: Position) =>
      runClose(row, {
        // Asking inside the write, rather than before calling run, lets the double press of a
        // button count as one: one question and one request.
        before: () => confirmDialog({ title: 'Close Position', message: 'Are you sure you want to close this position?', confirmText: 'Close', destructive: true }),
      }),
    [runClose],
  );

  const refresh = () => {
    setMenuOpen(false);
    void onRefresh();
  };

  // The body has four outcomes: a spinner while a first read runs, nothing when it ended without a
  // result, the empty text for a successful read with no rows, and otherwise the cards with
  // paging. The empty text is held back after a failure because it would claim there are no
  // positions.
  return (
    <View testID="deployed-view">
      <View style={[styles.switch, { backgroundColor: palette.surfaceSecondary }]} accessibilityRole="tablist">
        {(['open', 'closed'] as const).map((value) => {
          // Pressing a switch position changes the list alone; the chosen segment and the
          // requested page carry over.
          const selected = list === value;
          return (
            <Pressable
              key={value}
              accessibilityRole="tab"
              {...a11yState({ selected })}
              onPress={() => setList(value)}
              style={[styles.switchItem, selected && { backgroundColor: palette.surface }]}
            >
              <Text style={[styles.switchText, { color: selected ? palette.primary : palette.textSecondary }]}>
                {value === 'open' ? 'Open Position' : 'Closed Position'}
              </Text>
            </Pressable>
          );
        })}
      </View>

      <View style={styles.controls}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Segment: ${segment}`}
          {...a11yState({ expanded: menuOpen })}
          onPress={() => setMenuOpen((o) => !o)}
          style={[styles.control, { borderColor: palette.border, backgroundColor: palette.surface }]}
        >
          <Text style={[styles.controlText, { color: palette.text }]}>{segment}</Text>
          <Ionicons name={menuOpen ? 'chevron-up' : 'chevron-down'} size={16} color={palette.textSecondary} />
        </Pressable>
        <Pressable
          testID="deployed-refresh"
          accessibilityRole="button"
          accessibilityLabel={refreshing ? 'Refreshing...' : 'Refresh'}
          {...a11yState({ disabled: refreshing, busy: refreshing })}
          disabled={refreshing}
          onPress={refresh}
          style={[styles.control, { borderColor: palette.border, backgroundColor: palette.surface }, refreshing && styles.dim]}
        >
          {refreshing ? <ActivityIndicator accessibilityLabel="Refreshing" size="small" color={palette.primary} /> : <Ionicons name="refresh" size={16} color={palette.primary} />}
          <Text style={[styles.controlText, { color: palette.text }]}>{refreshing ? 'Refreshing...' : 'Refresh'}</Text>
        </Pressable>
      </View>

      {menuOpen ? (
        <View role="menu" accessibilityLabel="Segment" style={[styles.menu, { borderColor: palette.border, backgroundColor: palette.surface }]}>
          {DEPLOYED_SEGMENTS.map((choice) => {
            const selected = choice === segment;
            return (
              <Pressable
                key={choice}
                accessibilityRole="menuitem"
                {...menuItemState(selected)}
                onPress={() => {
                  setSegment(choice);
                  setMenuOpen(false);
                }}
                style={[styles.menuItem, selected && { backgroundColor: palette.primaryBg }]}
              >
                <Text style={[styles.controlText, { color: selected ? palette.primary : palette.text }]}>{choice}</Text>
                {selected ? <Ionicons name="checkmark" size={16} color={palette.primary} /> : null}
              </Pressable>
            );
          })}
        </View>
      ) : null}

      {!ready ? (
        loading ? <ActivityIndicator style={styles.spinner} color={palette.primary} accessibilityLabel="Loading positions" /> : null
      ) : visible.length === 0 ? (
        <View style={styles.empty}>
          <Ionicons name="rocket-outline" size={40} color={palette.textTertiary} />
          <Text style={[styles.emptyTitle, { color: palette.text }]}>No Deployed Strategies</Text>
          <Text style={[styles.emptyText, { color: palette.textSecondary }]}>Deploy a strategy from My Strategies tab to start trading</Text>
        </View>
      ) : (
        <>
          {visible.map((row, index) => (
            <DeployedRow key={keys[index]} row={row} onOpen={openDetail} onClose={askClose} live={live && list === 'open'} />
          ))}
          <Pagination currentPage={shownPage} totalItems={rows.length} pageSize={PAGE_SIZE} onPageChange={setPage} itemLabel="positions" />
        </>
      )}
    </View>
  );
}

/** Binds the card's argument-free handlers to its row, keeping the card's memo intact. */
const DeployedRow = memo(function DeployedRow(props: {
  row: Position;
  /**
   * Both handlers take the row, so one function from the parent serves every card and stays the
   * same between renders.
   */
  onOpen: (row: Position) => void;
  onClose: (row: Position) => void;
  /**
   * The parent passes true just for the open list on a live tab, so closed rows do not follow
   * prices.
   */
  live: boolean;
}) {
  const { row, onOpen, onClose } = props;
  const client = useQueryClient();
  const press = useCallback(() => onOpen(row), [onOpen, row]);
  const close = useCallback(() => onClose(row), [onClose, row]);
  // The list holds the row's levels too; re-read it so a later render does not bring back the old ones.
  const saved = useCallback(() => void client.invalidateQueries({ queryKey: queryKeys.strategies.openPositions }), [client]);
  return <DeployedPositionCard position={row} onPress={press} onClose={close} onLevelsSaved={saved} live={props.live} />;
});

const styles = StyleSheet.create({
  switch: { flexDirection: 'row', borderRadius: 12, padding: 4 },
  switchItem: { flex: 1, alignItems: 'center', paddingVertical: 9, borderRadius: 10 },
  switchText: { fontSize: 13, fontWeight: '700' },
  controls: { flexDirection: 'row', gap: 10, marginTop: 12, marginBottom: 10 },
  control: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, borderWidth: 1, borderRadius: 10, paddingVertical: 9 },
  controlText: { fontSize: 13, fontWeight: '600' },
  menu: { borderWidth: 1, borderRadius: 10, marginBottom: 10, overflow: 'hidden' },
  menuItem: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 14, paddingVertical: 10 },
  spinner: { marginVertical: 24 },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 32 },
  emptyTitle: { fontSize: 16, fontWeight: '700' },
  emptyText: { fontSize: 13, textAlign: 'center' },
  dim: { opacity: 0.6 },
});
