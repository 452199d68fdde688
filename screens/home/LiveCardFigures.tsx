import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useQuote } from '../../realtime/quoteStore';
import type { Position } from '../../services/records/positions';
import { colors, type ThemePalette } from '../../theme';
import { needsYenRate, YEN_RATE_SYMBOL } from '../../utils/openPnl';
import { cardLiveFigures } from './homeCard';
import type { Currency } from './homeSummary';

interface LiveProps {
  row: Position;
  isOpen: boolean;
  currency: Currency;
  rate: number;
  /** False while Home is not the focused tab: the figures hold still and commit nothing. */
  active: boolean;
}

const symbolOf = (row: Position, isOpen: boolean) => (isOpen && row.symbol !== null ? row.symbol : undefined);

/** The USDJPY rate of an open yen cross; other rows listen to nothing more. */
function useYenRate(row: Position, isOpen: boolean, active: boolean): number | null {
  const quote = useQuote(isOpen && needsYenRate(row) ? YEN_RATE_SYMBOL : undefined, active);
  return quote?.last ?? quote?.bid ?? null;
}

/** The card's P&L: the only part of the card's top that a price tick redraws. */
function LivePnlView({ row, isOpen, currency, rate, active, palette }: LiveProps & { palette: ThemePalette }) {
  const quote = useQuote(symbolOf(row, isOpen), active);
  const usdJpy = useYenRate(row, isOpen, active);
  const f = cardLiveFigures(row, quote, usdJpy, currency, rate);
  // An unknown P&L is neither profit nor loss.
  const color = f.positive === null ? palette.text : f.positive ? colors.success : colors.error;
  return (
    <>
      <Text testID="position-pnl" style={[styles.pnl, { color }]}>
        {f.pnlText}
      </Text>
      {f.pnlSubText ? <Text style={[styles.pnlSub, { color }]}>{f.pnlSubText}</Text> : null}
    </>
  );
}

/** The card's current price, redrawn by the ticks of its own symbol only; its label stays put. */
function LivePriceView({ row, currency, rate, active, palette }: Omit<LiveProps, 'isOpen'> & { palette: ThemePalette }) {
  const quote = useQuote(symbolOf(row, true), active);
  const f = cardLiveFigures(row, quote, null, currency, rate);
  return (
    <Text testID="position-current-price" style={[styles.figureValue, { color: palette.text }]}>
      {f.livePriceText}
    </Text>
  );
}

export const LivePnl = memo(LivePnlView);
export const LivePrice = memo(LivePriceView);

const styles = StyleSheet.create({
  figureValue: { fontSize: 13, fontWeight: '600', marginTop: 2 },
  pnl: { fontSize: 15, fontWeight: '700' },
  pnlSub: { fontSize: 11, marginTop: 2 },
});
