/*
 * Lists the stored backtests with a symbol and a segment filter, and opens or deletes single runs.
 * Filters and the number of rows shown live in the store's history slice, while the rows live in
 * the query cache. Typing or choosing a segment writes the slice, useBacktestHistoryQuery supplies
 * the matching runs, and the view draws the first part of them as cards. Card presses go to one
 * long-lived actions object, which also serves the details dialog mounted at the end. Loading,
 * failure and a truly empty list are kept apart, so a failed read is never reported as no runs.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { appAlert } from '../../../components/alert';
import { FloatingDropdown } from '../../../components/FloatingDropdown';
import { errorText } from '../../../services/queryClient';
import { strategyService, type BacktestRecord } from '../../../services/strategyService';
import { colors, type ThemePalette } from '../../../theme';
import { useAiTabActions } from '../aiTabActionsContext';
import { useAiTab, useAiTabStore, type HistoryState } from '../aiTabStore';
import { BacktestDetailsDialog } from './BacktestDetailsDialog';
import { HISTORY_MORE_ROWS, HISTORY_SEGMENTS } from './backtestDetails';
import { BacktestHistoryCard } from './BacktestHistoryCard';
import { createBacktestHistoryActions, type BacktestHistoryActions } from './backtestHistoryActions';
import { withoutBacktest } from './backtestHistoryRows';
import { BACKTEST_HISTORY_KEY, useBacktestHistoryQuery } from './useBacktestHistory';

/**
 * Builds the actions from the store, the service, the alert and the query cache, so the code
 * behind them needs no hooks of its own.
 */
function useHistoryActions(): BacktestHistoryActions {
  const store = useAiTabStore();
  const tab = useAiTabActions();
  const client = useQueryClient();
  // The initialiser runs on the first render only, which gives the actions one identity for the
  // life of the view. The callbacks below, and through them the memoised cards, rely on that. The
  // closures also keep the tab and client objects of that first render.
  const [actions] = useState(() =>
    createBacktestHistoryActions(store, {
      strategies: strategyService,
      alert: (title, message, buttons) => appAlert.alert(title, message, buttons),
      loadBacktestHistory: () => tab.loadBacktestHistory(),
      // Reaches every cached list whose key begins with BACKTEST_HISTORY_KEY, not just the one on
      // screen, so a deleted run does not reappear from another cached list. An entry that has no
      // rows yet is returned as it is, since there is nothing to take the run from.
      removeFromHistory: (id) =>
        client.setQueriesData<BacktestRecord[]>({ queryKey: BACKTEST_HISTORY_KEY }, (rows) => (rows ? withoutBacktest(rows, id) : rows)),
    }),
  );
  return actions;
}

/** The "Backtest History" sub-view: filters, the stored runs a slice at a time, and their details. */
export function BacktestHistoryView({ palette }: { palette: ThemePalette }) {
  const store = useAiTabStore();
  const actions = useHistoryActions();
  const history = useAiTab('history');
  const { historyShownCount, historySymbolFilter, historySegmentFilter } = history;
  const query = useBacktestHistoryQuery();
  // Stands for both not loaded and loaded but empty, so its length alone must not decide the empty
  // message; historyLoaded tells the two apart.
  const backtestHistory = query.data ?? [];
  // The second part covers a retry after a failed refresh: with rows already cached the query
  // stays in its error state while it fetches, so isPending alone would show no progress. A
  // refresh after a successful read matches neither part and leaves the cards in place.
  const isHistoryLoading = query.isPending || (query.isFetching && query.isError);
  const historyLoaded = query.data !== undefined;
  const historyError = query.isError ? errorText(query.error) : null;
  // Other filters start again from the first eight runs.
  useEffect(() => {
    // Also runs on mount, so a returning trader starts with eight runs. With 16 shown, a single
    // typed character brings the list back to 8; otherwise a new filter would inherit the longer
    // slice.
    store.update('history', { historyShownCount: HISTORY_MORE_ROWS });
  }, [historySymbolFilter, historySegmentFilter, store]);
  // Kept out of the store because it matters only while the view is mounted. It also lifts the
  // field's zIndex from 1 to 20 so that the open list is drawn above its neighbours.
  const [segmentOpen, setSegmentOpen] = useState(false);
  // The promise is returned, not dropped, because the card's write state follows it to know when
  // the delete has settled.
  const onDelete = useCallback((id: string) => actions.deleteBacktest(id), [actions]);
  const onView = useCallback((id: string) => void actions.handleViewBacktest(id), [actions]);
  // Takes a partial slice, so changing one filter leaves the other and the dialog's fields alone.
  const setFilter = (patch: Partial<HistoryState>) => store.update('history', patch);

  // The error notice and the spinner exclude each other, but the notice and the cards do not:
  // after a failed refresh the last runs stay below it. Card keys join id and position, so two
  // rows with the same id still get distinct keys. With 10 runs and a count of 8, Load More shows;
  // at 16 it is gone.
  return (
    <View testID="backtest-history-view" style={styles.view}>
      <View style={[styles.filters, { backgroundColor: palette.surface, borderColor: palette.border }]}>
        <View style={styles.row}>
          <View style={styles.field}>
            <Text nativeID="history-symbol-label" style={[styles.label, { color: palette.textSecondary }]}>
              Symbol
            </Text>
            <TextInput
              testID="history-symbol"
              accessibilityLabel="Symbol"
              aria-labelledby="history-symbol-label"
              value={historySymbolFilter}
              onChangeText={(text) => setFilter({ historySymbolFilter: text })}
              placeholder="XAUUSD"
              placeholderTextColor={palette.textSecondary}
              autoCapitalize="characters"
              autoCorrect={false}
              style={[styles.input, { color: palette.text, borderColor: palette.border, backgroundColor: palette.inputBg }]}
            />
          </View>
          {/* The dropdown draws its own "Segment" label on its border. */}
          <View style={[styles.field, styles.dropdownField, { zIndex: segmentOpen ? 20 : 1 }]}>
            <FloatingDropdown
              label="Segment"
              value={historySegmentFilter}
              options={HISTORY_SEGMENTS}
              isOpen={segmentOpen}
              isFiltered={segmentOpen}
              onToggle={() => setSegmentOpen((open) => !open)}
              onSelect={(value) => {
                setSegmentOpen(false);
                // The cast narrows the dropdown's value to the segment type of the store; it holds
                // as long as HISTORY_SEGMENTS offers only values of that type.
                setFilter({ historySegmentFilter: value as HistoryState['historySegmentFilter'] });
              }}
              highlightColor={colors.primary}
            />
          </View>
        </View>
        <View style={styles.row}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Refresh"
            onPress={() => void query.refetch()}
            style={[styles.button, { borderColor: palette.border }]}
          >
            <Ionicons name="refresh" size={16} color={palette.text} />
            <Text style={[styles.buttonText, { color: palette.text }]}>Refresh</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Reset"
            onPress={() => {
              // The reset action works on the store and cannot reach this local state, so an open
              // dropdown has to be closed here.
              setSegmentOpen(false);
              actions.resetHistoryFilters();
            }}
            style={[styles.button, { borderColor: palette.border }]}
          >
            <Text style={[styles.buttonText, { color: palette.text }]}>Reset</Text>
          </Pressable>
        </View>
      </View>

      {historyError && !isHistoryLoading ? (
        <View testID="history-error" accessibilityRole="alert" style={[styles.notice, { borderColor: colors.error, backgroundColor: palette.surface }]}>
          <Text style={[styles.noticeText, { color: palette.text }]}>
            {historyLoaded ? 'Backtest history could not be refreshed; showing the last loaded runs.' : 'Backtest history could not be loaded.'} {historyError}
          </Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Retry" onPress={() => void query.refetch()} style={[styles.button, { borderColor: palette.border }]}>
            <Text style={[styles.buttonText, { color: palette.text }]}>Retry</Text>
          </Pressable>
        </View>
      ) : null}

      {isHistoryLoading ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" />
          <Text style={[styles.muted, { color: palette.textSecondary }]}>Loading backtest history...</Text>
        </View>
      ) : backtestHistory.length === 0 ? (
        // Only a read that succeeded may say there is nothing.
        historyLoaded && !query.isError ? (
          <View testID="history-empty" style={styles.center}>
            <MaterialCommunityIcons name="flask-outline" size={40} color={palette.textSecondary} />
            <Text style={[styles.emptyTitle, { color: palette.text }]}>No Backtests Found</Text>
            <Text style={[styles.muted, { color: palette.textSecondary }]}>Run a backtest from AI Builder and it will appear here.</Text>
          </View>
        ) : null
      ) : (
        <>
          {backtestHistory.slice(0, historyShownCount).map((record, index) => (
            <BacktestHistoryCard
              key={`${String(record.id)}-${index}`}
              record={record}
              palette={palette}
              onView={onView}
              onDelete={onDelete}
            />
          ))}
          {backtestHistory.length > historyShownCount ? (
            <Pressable accessibilityRole="button" accessibilityLabel="Load More" onPress={actions.showMoreHistory} style={[styles.more, { borderColor: palette.border }]}>
              <Text style={[styles.buttonText, { color: palette.text }]}>Load More</Text>
              <Ionicons name="chevron-down" size={16} color={palette.text} />
            </Pressable>
          ) : null}
        </>
      )}
      <BacktestDetailsDialog palette={palette} actions={actions} />
    </View>
  );
}

/**
 * The filter box has zIndex 10 because the cards come later in the tree and would otherwise cover
 * the open dropdown; the 20 on the field works only inside that box. The dropdown field's
 * paddingTop takes up the room that the Symbol field gives to its label.
 */
const styles = StyleSheet.create({
  view: { gap: 12 },
  filters: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 10, zIndex: 10 },
  row: { flexDirection: 'row', gap: 10 },
  field: { flex: 1, gap: 4 },
  label: { fontSize: 12, fontWeight: '600' },
  dropdownField: { paddingTop: 20 },
  input: { height: 40, borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, fontSize: 13 },
  button: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, borderWidth: 1, borderRadius: 10, paddingVertical: 9 },
  buttonText: { fontSize: 13, fontWeight: '600' },
  notice: { borderWidth: 1, borderRadius: 10, padding: 10, gap: 8 },
  noticeText: { fontSize: 13 },
  center: { alignItems: 'center', paddingVertical: 32, gap: 8 },
  emptyTitle: { fontSize: 16, fontWeight: '700' },
  muted: { fontSize: 13, textAlign: 'center' },
  more: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, borderWidth: 1, borderRadius: 10, paddingVertical: 10 },
});
