/*
 * Draws the desk's trades: counters, profit and loss, win rate, and cards for the open ones up to
 * a limit. useDeskPositions supplies the open and closed lists, deskFigures and deskPnlInr turn
 * them into figures, and live quotes together with the desk price feed the total. The open list
 * decides whether anything can be drawn, while a missing closed list only leaves figures unknown.
 */
import { useIsFocused } from 'expo-router';
import { useMemo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { PositionCard } from '../../../components/PositionCard';
import { formatInrPnl, type PositionRecord } from '../../../components/positionFigures';
import { quoteStore, useQuoteVersion } from '../../../realtime/quoteStore';
import type { ThemePalette } from '../../../theme';
import { useAiTab } from '../aiTabStore';
import { useDeskActions } from './deskActionsContext';
import { readDeskTrade, readDeskTrades } from '../../../services/records/deskTrades';
import { UNKNOWN, shown } from '../../../services/records/fields';
import { deskFigures, deskPnlInr, deskQuoteOf } from './deskFigures';
import type { DeskRow } from './deskState';
import { DeskLoadProblem } from './DeskLoadProblem';
import { Box, Card, DeskButton, deskStyles, Title, useTones } from './deskUi';
import { useDeskPositions } from './useDeskPositions';
import { useDeskPrice } from './useDeskPrice';


/**
 * One shared empty array. A fresh [] on each render would count as a changed dependency and make
 * both memos below run again for as long as the open list is missing.
 */
const NO_ROWS: DeskRow[] = [];

export function TradeDeskView({ palette }: { palette: ThemePalette }) {
  const d = useAiTab('trade');
  const actions = useDeskActions();
  const tones = useTones();
  const price = useDeskPrice(d.aiTradeSymbol);
  // Focus and the active sub-tab together form the flag given to useQuoteVersion, because the
  // screen can be focused while another sub-tab is on show.
  const focused = useIsFocused();
  const { activeSubTab } = useAiTab('frame');
  const positions = useDeskPositions();
  const { closed } = positions;
  const open = positions.open ?? NO_ROWS;
  // Rows are read before they are drawn: the key and the symbol come from the reader, not the raw row.
  const openTrades = useMemo(() => readDeskTrades(open), [open]);
  // Each symbol once, with unreadable ones left out: rows for XAUUSD, XAUUSD and null give
  // ['XAUUSD']. The memo keeps the same array until the open rows change.
  const symbols = useMemo(() => [...new Set(openTrades.flatMap((trade) => (trade.symbol === null ? [] : [trade.symbol])))], [openTrades]);
  // Redraws when a quote of an open row moves, so the total follows the cards.
  useQuoteVersion(symbols, focused && activeSubTab === 'ai-trade');
  const paper = d.aiTradeMode === 'Paper';
  let body;
  // Neither loaded nor failed counts as loading too, so the moment before a first read shows the
  // spinner and not an empty desk.
  if (positions.loading || (!positions.openLoaded && !positions.error)) {
    body = <ActivityIndicator accessibilityLabel="Loading" size="large" color={palette.primary} />;
  } else if (!positions.openLoaded) {
    // The open list failed and none is held. Drawing zeros here would claim that there are no
    // trades, so the load problem stands alone.
    body = null;
  } else {
    // Open trades that loaded are shown even when the closed list failed; its figures are unknown.
    const figures = deskFigures(open, closed);
    // Quotes are read from the store during the render and not held in state, which is why the
    // useQuoteVersion call is needed: without it a moved quote would not change the total.
    const quoteOf = (row: DeskRow) => deskQuoteOf(row, quoteStore.get(readDeskTrade(row)?.symbol ?? ''), price, d.aiTradeSymbol);
    // Without the closed list the sum would leave out finished trades and still look complete, so
    // it is unknown instead. A total of exactly 0 takes the profit colour.
    const pnl = closed === null ? null : deskPnlInr(open, closed, quoteOf, paper);
    // Load More raises the limit by 8: with 20 open trades and a limit of 8, two presses give 16
    // and then 24, and the button disappears. The new limit is computed from the latest state, so
    // quick presses add up.
    const visible = openTrades.slice(0, d.aiTradeOpenShown);
    body = (
      <>
        <View style={deskStyles.row}>
          {[
            ['Total Trades', figures.total],
            ['Open', figures.open],
            ['Closed', figures.closed],
          ].map(([label, value]) => (
            <Box key={label} title={String(label)} palette={palette} style={styles.counter}>
              <Text testID={`desk-count-${String(label).toLowerCase().replace(' ', '-')}`} style={[deskStyles.value, { color: palette.text }]}>
                {value === null ? UNKNOWN : value}
              </Text>
            </Box>
          ))}
        </View>
        <View style={deskStyles.row}>
          <Box title="Cumulative P&L" palette={palette} style={deskStyles.half}>
            <Text testID="desk-pnl" style={[deskStyles.value, { color: pnl === null ? palette.text : pnl >= 0 ? tones.profit : tones.loss }]}>
              {pnl === null ? UNKNOWN : formatInrPnl(pnl)}
            </Text>
          </Box>
          <Box title="Win Rate" palette={palette} style={deskStyles.half}>
            <Text testID="desk-win-rate" style={[deskStyles.value, { color: palette.text }]}>
              {shown(figures.winRate, (rate) => `${rate.toFixed(2)}%`)}
            </Text>
          </Box>
        </View>
        {open.length === 0 && !positions.error ? (
          <Box palette={palette}>
            <Text style={[deskStyles.body, { color: palette.textSecondary }]}>No open AI trades found for today.</Text>
          </Box>
        ) : null}
        {visible.map((trade, index) => (
          <PositionCard key={trade.id ?? `row-${index}`} position={trade.row as PositionRecord} isPaper={paper} />
        ))}
        {open.length > d.aiTradeOpenShown ? (
          <DeskButton label="Load More" onPress={() => actions.update((s) => ({ aiTradeOpenShown: s.aiTradeOpenShown + 8 }))} palette={palette} />
        ) : null}
      </>
    );
  }
  return (
    <Card palette={palette} testID="desk-trade-desk">
      <Title text="Trade Desk (Today)" palette={palette} />
      {positions.error && !positions.loading ? <DeskLoadProblem message={positions.error} onRetry={positions.retry} palette={palette} /> : null}
      {body}
    </Card>
  );
}

const styles = StyleSheet.create({
  counter: { flex: 1, minWidth: 90 },
});
