import Ionicons from '@expo/vector-icons/Ionicons';
import React, { memo, useCallback, useMemo } from 'react';
import { Text, View } from 'react-native';

import { useTheme } from '../context/ThemeContext';
import { Figure, ModeTag, SymbolLine, cardStyles, pnlColour } from './PositionCardParts';
import {
  cardTime,
  figuresOf,
  formatCardTime,
  formatInrPnl,
  formatPositionPrice,
  formatQuantity,
  formatUsdPnl,
  quotePrices,
  strategyLine,
  type PositionRecord,
} from './positionFigures';
import { UNKNOWN } from '../services/records/fields';
import { readPosition } from '../services/records/positions';
import { useLivePosition } from './useLivePosition';

export interface PositionCardProps {
  position: PositionRecord;
  /** Sets the tag; defaults to paper. The card has no close or TP/SL of its own: nothing drawn here is pressable. */
  isPaper?: boolean;
}

function PositionCardView({ position, isPaper = true }: PositionCardProps) {
  const { isDark } = useTheme();
  const { theme, styles } = cardStyles(isDark);

  // A row that says it is live is never a paper position, whatever tag the caller asked for.
  const isPaperRow = useCallback(
    (live: PositionRecord) => isPaper && live.tradeMode !== 'live' && live.isPaper !== false,
    [isPaper],
  );
  const { livePosition, liveQuote } = useLivePosition(position, 'present-replaces', isPaperRow);
  // The card's copy is read as every position is; an unreadable copy shows "—" throughout.
  const read = useMemo(() => readPosition(livePosition) ?? readPosition({})!, [livePosition]);
  const figures = useMemo(() => figuresOf(read, quotePrices(liveQuote)), [read, liveQuote]);


  return (
    <View style={styles.card} testID="position-card">
      <View style={styles.topRow}>
        <View style={styles.left}>
          <SymbolLine styles={styles} theme={theme} side={read.side} symbol={read.symbol ?? UNKNOWN} />
          <View style={styles.metaRow}>
            <Ionicons name="time-outline" size={12} color={theme.textTertiary} />
            <Text style={styles.meta}>{formatCardTime(cardTime(read))}</Text>
          </View>
          <Text style={styles.meta} numberOfLines={1}>
            {strategyLine(read)}
          </Text>
        </View>
        <View style={styles.right}>
          <Text testID="position-pnl" style={[styles.pnl, { color: pnlColour(figures.inr, theme) }]}>
            {formatInrPnl(figures.inr)}
          </Text>
          {!figures.indian && <Text style={styles.usd}>{formatUsdPnl(figures.mtm)}</Text>}
          <ModeTag styles={styles} paper={isPaper} />
        </View>
      </View>

      <View style={styles.figures}>
        <Figure styles={styles} label={figures.indian ? 'Qty' : 'Volume'}>
          {formatQuantity(read)}
        </Figure>
        <Figure styles={styles} label="Entry Price">
          {formatPositionPrice(read.entryPrice, read)}
        </Figure>
        <Figure styles={styles} label={read.closed ? 'Exit Price' : 'Current Price'}>
          {formatPositionPrice(figures.currentPrice, read)}
        </Figure>
      </View>

    </View>
  );
}

/** One position with its live P&L; re-renders only for its own props and its own events. */
export const PositionCard = memo(PositionCardView);
export default PositionCard;
