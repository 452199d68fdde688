/*
 * Draws the desk's status and its two run buttons, and keeps them on screen above whichever
 * sub-view is open. Settings, run counts and busy flags come from the trade tab's store, pending
 * flags come from the shared writes context, and the outcome of the last state load comes from its
 * query. Those busy and pending flags are merged into one value that blocks both buttons together.
 * The price and feed pills are separate components with their own hooks, so their updates stay out
 * of the header's own render.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useIsFocused } from 'expo-router';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useChannelStatus } from '../../../realtime/useChannelStatus';
import { errorText } from '../../../services/queryClient';
import { onPrimary, type ThemePalette } from '../../../theme';
import { a11yState } from '../../../utils/a11yState';
import { getAiTradeMarketLabel } from '../aiTabRules';
import { clockTimeOf } from '../clockTime';
import { useAiTab } from '../aiTabStore';
import { STATE_UNKNOWN } from './deskActions';
import { STATE_ERROR, useDeskStateRead } from './deskQueries';
import { useDeskActions, useDeskWrites } from './deskActionsContext';
import { DeskLoadProblem } from './DeskLoadProblem';
import { Card, deskStyles, LOSS, Pill, PROFIT } from './deskUi';
import { useDeskPrice, useDeskPriceQuery } from './useDeskPrice';

/**
 * Fill for Auto Execute when it is off. Realtime uses LOSS for its off state, so the two OFF pills
 * look different.
 */
const GREY = '#9CA3AF';

/**
 * Turns the stored ISO time into clock text. Null and an empty string give the dash before a Date
 * is built, and a date for which clockTimeOf returns null or undefined gives the same dash, so the
 * header always has something to print.
 */
export function formatRunTime(iso: string | null): string {
  if (!iso) return '—';
  return clockTimeOf(new Date(iso)) ?? '—';
}

/** The price pill: only this component re-renders on a tick. */
function PricePill({ palette }: { palette: ThemePalette }) {
  const { aiTradeSymbol } = useAiTab('trade');
  // The header is always shown with the desk, so its price read is the one that polls.
  const fetch = useDeskPriceQuery(aiTradeSymbol, true);
  // True during any fetch, not just the first, so a polling read also disables the pill for its
  // duration and a press cannot start a second fetch on top of it.
  const isAiTradePriceLoading = fetch.isFetching;
  // The shown figure is read through useDeskPrice rather than from the query result above, which
  // is used here only for its fetching flag and refetch.
  const price = useDeskPrice(aiTradeSymbol);
  // Loading wins over a known price, so the figure is hidden while a fetch runs. The test is
  // against undefined, not truthiness: a price of 0 reads "Price: 0", and only a missing price
  // reads "Fetch Price". The same text serves as the accessibility label.
  const label = isAiTradePriceLoading ? 'Loading...' : price !== undefined ? `Price: ${price.toLocaleString()}` : 'Fetch Price';
  return (
    <Pressable
      testID="desk-price"
      accessibilityRole="button"
      accessibilityLabel={label}
      {...a11yState({ disabled: isAiTradePriceLoading, busy: isAiTradePriceLoading })}
      disabled={isAiTradePriceLoading}
      onPress={() => void fetch.refetch()}
      style={[styles.pricePill, { borderColor: palette.primary }]}
    >
      <Text style={[styles.priceText, { color: palette.text }]}>{label}</Text>
    </Pressable>
  );
}

function FeedPill({ palette }: { palette: ThemePalette }) {
  // Screen focus is handed to useChannelStatus, so the status hook is told when the user moves to
  // another screen while this one stays mounted.
  const focused = useIsFocused();
  const { live } = useChannelStatus(false, focused);
  // When live, color is undefined and Pill falls back to its own default; offline uses the
  // secondary text colour.
  return <Pill palette={palette} text={live ? 'Live Price Feed' : 'Price Feed Offline'} color={live ? undefined : palette.textSecondary} />;
}

/** The command-center header, shown over every desk sub-view. */
export function DeskHeader({ palette }: { palette: ThemePalette }) {
  const d = useAiTab('trade');
  const actions = useDeskActions();
  // Comes from the provider in AiTradeView, so the header has to be rendered inside it. The start
  // and analyze handlers and the pending flags used below belong to this one object.
  const writes = useDeskWrites();
  // The form applies each read itself; this shows only whether the last one failed.
  const state = useDeskStateRead(actions.stateQuery);
  // Null unless the last state read failed. STATE_UNKNOWN is appended to the message when it is
  // shown, and Retry repeats the same load that AiTradeView starts on opening.
  const stateError = state.isError ? errorText(state.error, STATE_ERROR) : null;
  // One flag for both buttons, so a start, stop, single run or mode change in progress blocks the
  // others. The store flags and the pending writes are both needed, since either may be set
  // without the other.
  const running = d.isAiTradeBusy || d.isAiTradeStarting || d.isAiTradeStopping || writes.runPending || writes.stopPending || writes.modePending;
  // Start Trading also waits for aiTradeStateLoaded, while Analyze Once does not. With nothing
  // running and the state not loaded, Start is dimmed but keeps its play icon, and Analyze stays
  // pressable. While running is true both show a spinner, yet each reports busy only for its own
  // flag: during a stop both are disabled and neither is announced as busy.
  return (
    <Card palette={palette} testID="desk-header">
      <View style={deskStyles.row}>
        <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
          AI Trade Command Center
        </Text>
        <Pill palette={palette} text="Realtime Engine" />
        <FeedPill palette={palette} />
      </View>
      <View style={deskStyles.row}>
        <View style={deskStyles.row} testID="desk-realtime" accessible accessibilityLabel={`Realtime: ${d.aiTradeRealtime ? 'ON' : 'OFF'}`}>
          <Text style={[deskStyles.small, { color: palette.textSecondary }]}>Realtime: </Text>
          <Pill palette={palette} text={d.aiTradeRealtime ? 'ON' : 'OFF'} fill={d.aiTradeRealtime ? PROFIT : LOSS} />
        </View>
        <Text style={[deskStyles.bold, { color: palette.text }]}>{d.aiTradeSymbol.toUpperCase()}</Text>
        <Text style={[deskStyles.small, { color: palette.textSecondary }]}>TF: {d.aiTradeTimeframe}</Text>
        <Text style={[deskStyles.small, { color: palette.textSecondary }]}>Market: {getAiTradeMarketLabel(d.aiTradeSymbol)}</Text>
      </View>
      <View style={deskStyles.row}>
        <Text testID="desk-runs" style={[deskStyles.small, { color: palette.textSecondary }]}>
          Runs: {d.aiTradeRunCount}
        </Text>
        <Text style={[deskStyles.small, { color: palette.textSecondary }]}>Last Run: {formatRunTime(d.aiTradeLastRunAt)}</Text>
        <PricePill palette={palette} />
      </View>
      {stateError ? <DeskLoadProblem message={`${stateError} ${STATE_UNKNOWN}`} onRetry={() => void actions.loadAiTradeState()} palette={palette} /> : null}
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Start Trading"
          {...a11yState({ disabled: running || !d.aiTradeStateLoaded, busy: d.isAiTradeStarting })}
          disabled={running || !d.aiTradeStateLoaded}
          onPress={writes.start}
          style={[styles.run, { backgroundColor: PROFIT }, (running || !d.aiTradeStateLoaded) && styles.dimmed]}
        >
          {running ? <ActivityIndicator accessibilityLabel="Loading" size="small" color={onPrimary} /> : <Ionicons name="play" size={16} color={onPrimary} />}
          <Text style={[styles.runText, { color: onPrimary }]}>Start Trading</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Analyze Once"
          {...a11yState({ disabled: running, busy: d.isAiTradeBusy })}
          disabled={running}
          onPress={writes.analyze}
          style={[styles.run, { backgroundColor: palette.primary }, running && styles.dimmed]}
        >
          {running ? <ActivityIndicator accessibilityLabel="Loading" size="small" color={onPrimary} /> : <Ionicons name="sparkles" size={16} color={onPrimary} />}
          <Text style={[styles.runText, { color: onPrimary }]}>Analyze Once</Text>
        </Pressable>
      </View>
      <View style={deskStyles.row}>
        <View style={deskStyles.row} testID="desk-auto" accessible accessibilityLabel={`Auto Execute: ${d.aiTradeAutoExecute ? 'ON' : 'OFF'}`}>
          <Text style={[deskStyles.small, { color: palette.textSecondary }]}>Auto Execute: </Text>
          <Pill palette={palette} text={d.aiTradeAutoExecute ? 'ON' : 'OFF'} fill={d.aiTradeAutoExecute ? PROFIT : GREY} />
        </View>
        <Text style={[deskStyles.small, { color: palette.textSecondary }]}>Min Confidence: {d.aiTradeMinConfidence}%</Text>
        <Text style={[deskStyles.small, { color: palette.textSecondary }]}>Min RR: {d.aiTradeMinRiskReward}</Text>
      </View>
      <Text style={[deskStyles.small, { color: palette.textSecondary }]}>
        When realtime is active, the backend runs continuous analysis every {d.aiTradeInterval}s and auto-executes qualified signals.
      </Text>
    </Card>
  );
}

/**
 * The run style's flex: 1 gives the two buttons equal widths whatever their labels, and dimmed is
 * added on top of it only while a button is disabled.
 */
const styles = StyleSheet.create({
  title: { fontSize: 16, fontWeight: '700', marginRight: 4 },
  pricePill: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  priceText: { fontSize: 12, fontWeight: '600' },
  buttons: { flexDirection: 'row', gap: 10 },
  run: { flex: 1, flexDirection: 'row', gap: 6, alignItems: 'center', justifyContent: 'center', borderRadius: 10, paddingVertical: 10 },
  runText: { fontSize: 14, fontWeight: '700' },
  dimmed: { opacity: 0.6 },
});
