/*
 * Draws one position as a card with its symbol, side, time, strategy, mode, figures and, while
 * open, two action buttons. Text that depends on the row alone is worked out once per row copy and
 * handed as plain strings and booleans to memoized parts. Profit and the current price go to
 * separate live components, which receive the whole row. Presses read the row from a ref, so the
 * callbacks given to the memoized parts can stay the same when a new copy arrives. That ref has to
 * be updated after each commit, or a button would act on old data.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../context/ThemeContext';
import { colors, type ThemePalette } from '../../theme';
import { UNKNOWN } from '../../services/records/fields';
import type { Position } from '../../services/records/positions';
import { cardFixedFigures } from './homeCard';
import type { Currency } from './homeSummary';
import { LivePnl, LivePrice } from './LiveCardFigures';

interface Props {
  row: Position;
  /**
   * Chooses between the live current price and the fixed exit price, decides whether the action
   * buttons exist, and sets the detail link's icon, label and testID.
   */
  isOpen: boolean;
  /** False while Home is not focused: the live figures then commit nothing. */
  active: boolean;
  currency: Currency;
  /**
   * Goes with currency to the live figures alone; the entry and exit prices are texts made from
   * the row and do not react to either.
   */
  rate: number;
  palette: ThemePalette;
  onOpenDetail: (row: Position) => void;
  /**
   * Optional, but the button is shown for any open row: without a handler, pressing it does
   * nothing.
   */
  onClose?: (row: Position) => void;
  onEditSLTP?: (row: Position) => void;
}

/**
 * One open or closed row. A price tick redraws the two live figures and nothing else; a new
 * copy of the row (the platform's periodic figures) redraws the card's frame and its live
 * figures, while the parts whose text did not change keep what they drew.
 */
function HomePositionCardView({ row, isOpen, active, currency, rate, palette, onOpenDetail, onClose, onEditSLTP }: Props) {
  // Keyed on the row's identity, so a new copy recomputes every text. Equal strings still compare
  // equal in the memoized parts, which is why fields of f are passed down and not f itself.
  const f = useMemo(() => cardFixedFigures(row), [row]);
  // The bright blue is too faint on its pale tint in the light theme.
  const paperBlue = useTheme().isDark ? '#3B82F6' : colors.blueDark;
  // The fallback also reaches the spoken labels of the link and the buttons, so they still have
  // something to name when the row has no symbol.
  const symbol = row.symbol ?? UNKNOWN;
  // The presses act on the newest copy of the row, so the parts that did not redraw stay current.
  const latest = useRef(row);
  // A layout effect runs in the commit itself, so the ref is current before the user can press
  // what was just drawn. Writing it during render could expose a row whose render was never
  // committed.
  useLayoutEffect(() => {
    latest.current = row;
  }, [row]);
  // The row is read at press time and left out of the dependencies. If the price moves from 1.26
  // to 1.3 in a new copy, the function stays the same and CardHead is not redrawn, yet the press
  // reports the 1.3 copy.
  const openDetail = useCallback(() => onOpenDetail(latest.current), [onOpenDetail]);
  const editLevels = useCallback(() => onEditSLTP?.(latest.current), [onEditSLTP]);
  // Stable for as long as the parent's onClose is, so an inline handler there would make
  // CardActions redraw with each card render.
  const close = useCallback(() => onClose?.(latest.current), [onClose]);
  return (
    <View testID="position-card" style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}>
      <View style={styles.top}>
        <CardHead side={f.side} symbol={symbol} time={f.time} strategyLine={f.strategyLine} isOpen={isOpen} palette={palette} onOpenDetail={openDetail} />
        <View style={styles.right}>
          <LivePnl row={row} isOpen={isOpen} currency={currency} rate={rate} active={active} palette={palette} />
          <ModeBadge paper={f.paper} paperBlue={paperBlue} />
        </View>
      </View>
      <View style={styles.figures}>
        <Figure label={f.indian ? 'QTY' : 'VOLUME'} value={f.quantityText} palette={palette} />
        <Figure label="ENTRY PRICE" value={f.entryText} palette={palette} />
        {isOpen ? (
          <View style={styles.figure}>
            <FigureLabel label="CURRENT PRICE" palette={palette} />
            <LivePrice row={row} currency={currency} rate={rate} active={active} palette={palette} />
          </View>
        ) : (
          <Figure label="EXIT PRICE" value={f.exitText} palette={palette} />
        )}
      </View>
      {isOpen ? <CardActions symbol={symbol} paper={f.paper} palette={palette} onEditSLTP={editLevels} onClose={close} /> : null}
    </View>
  );
}

/**
 * Apart from the palette and the callback these are primitives, compared by value. Passing the row
 * here would defeat the memo, since each new copy is a different object.
 */
interface HeadProps {
  /**
   * Null means the side is not known: the badge then shows "?" in neutral colours instead of
   * claiming a buy or a sell.
   */
  side: 'Buy' | 'Sell' | null;
  symbol: string;
  time: string;
  strategyLine: string;
  isOpen: boolean;
  palette: ThemePalette;
  onOpenDetail: () => void;
}

const CardHead = memo(function CardHead({ side, symbol, time, strategyLine, isOpen, palette, onOpenDetail }: HeadProps) {
  // False for a null side as well as for a sell, so each choice below tests null first; without
  // that test an unknown side would be drawn as "S" in red.
  const buy = side === 'Buy';
  return (
    <View style={styles.left}>
      <View style={styles.symbolLine}>
        <View style={[styles.sideBadge, { backgroundColor: side === null ? palette.surfaceSecondary : buy ? colors.successBg : colors.errorBg }]}>
          <Text style={[styles.sideText, { color: side === null ? palette.textSecondary : buy ? colors.success : colors.error }]}>
            {side === null ? '?' : buy ? 'B' : 'S'}
          </Text>
        </View>
        <Text testID="position-symbol" style={[styles.symbol, { color: palette.text }]} numberOfLines={1}>
          {symbol}
        </Text>
        <Pressable
          testID={isOpen ? 'open-detail-link' : 'close-detail-link'}
          accessibilityRole="button"
          accessibilityLabel={isOpen ? `Open position details, ${symbol}` : `Closed trade details, ${symbol}`}
          hitSlop={8}
          onPress={onOpenDetail}
        >
          <Ionicons name={isOpen ? 'open-outline' : 'information-circle-outline'} size={16} color={palette.primary} />
        </Pressable>
      </View>
      <View style={styles.timeLine}>
        <Ionicons name="time-outline" size={12} color={palette.textSecondary} />
        <Text style={[styles.meta, { color: palette.textSecondary }]}>{time}</Text>
      </View>
      <Text style={[styles.meta, { color: palette.textSecondary }]} numberOfLines={1}>
        {strategyLine}
      </Text>
    </View>
  );
});

/**
 * Takes the paper colour as a prop because it depends on the theme; the card looks it up and the
 * badge redraws only when that colour or the mode changes.
 */
const ModeBadge = memo(function ModeBadge({ paper, paperBlue }: { paper: boolean; paperBlue: string }) {
  return (
    <View style={[styles.modeBadge, { backgroundColor: paper ? 'rgba(59,130,246,0.1)' : colors.successBg }]}>
      <Text style={[styles.modeText, { color: paper ? paperBlue : colors.success }]}>{paper ? 'Paper' : 'Live'}</Text>
    </View>
  );
});

interface ActionProps {
  symbol: string;
  /**
   * Disables and dims both buttons, and sets the same state for screen readers. The buttons stay
   * in place, so paper and live cards keep the same layout.
   */
  paper: boolean;
  palette: ThemePalette;
  onEditSLTP: () => void;
  onClose: () => void;
}

/**
 * The callbacks carry no row: the card's wrappers supply it, which lets this part skip redraws
 * when the row is replaced by a copy with the same symbol and mode.
 */
const CardActions = memo(function CardActions({ symbol, paper, palette, onEditSLTP, onClose }: ActionProps) {
  return (
    <View style={styles.actions}>
      <Pressable
        testID="position-sltp"
        accessibilityRole="button"
        accessibilityLabel={`TP/SL, ${symbol}`}
        accessibilityState={{ disabled: paper }}
        // Stop-loss and take-profit, like the close, act on live rows only.
        disabled={paper}
        onPress={onEditSLTP}
        style={[styles.action, { borderColor: palette.primary }, paper && styles.dim]}
      >
        <Text style={[styles.actionText, { color: palette.primary }]}>TP/SL</Text>
      </Pressable>
      <Pressable
        testID="position-close"
        accessibilityRole="button"
        accessibilityLabel={`Close, ${symbol}`}
        accessibilityState={{ disabled: paper }}
        disabled={paper}
        onPress={onClose}
        style={[styles.action, { backgroundColor: colors.secondaryDark, borderColor: colors.secondaryDark }, paper && styles.dim]}
      >
        <Text style={[styles.actionText, { color: '#FFFFFF' }]}>Close</Text>
      </Pressable>
    </View>
  );
});

/**
 * Separate from Figure so the current price column can put the same label above a live component,
 * where Figure accepts a finished string.
 */
const FigureLabel = memo(function FigureLabel({ label, palette }: { label: string; palette: ThemePalette }) {
  return <Text style={[styles.figureLabel, { color: palette.textSecondary }]}>{label}</Text>;
});

/**
 * Compares its value as text: a new row copy with the same volume or entry price leaves the column
 * undrawn.
 */
const Figure = memo(function Figure({ label, value, palette }: { label: string; value: string; palette: ThemePalette }) {
  return (
    <View style={styles.figure}>
      <FigureLabel label={label} palette={palette} />
      <Text style={[styles.figureValue, { color: palette.text }]}>{value}</Text>
    </View>
  );
});

/**
 * The default comparison lets a new row copy through, even one with equal contents. A theme change
 * also gets past it, because the card reads the theme from context.
 */
export const HomePositionCard = memo(HomePositionCardView);

/**
 * The symbol may shrink and is cut to one line, so a long name gives way to the detail link beside
 * it. Each figure column has flex 1, which splits the row into equal widths whether the third one
 * is live or fixed.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 14, padding: 14, marginBottom: 10 },
  top: { flexDirection: 'row', justifyContent: 'space-between' },
  left: { flex: 1, marginRight: 8 },
  right: { alignItems: 'flex-end' },
  symbolLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  sideBadge: { width: 22, height: 22, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  sideText: { fontSize: 12, fontWeight: '700' },
  symbol: { fontSize: 15, fontWeight: '700', flexShrink: 1 },
  timeLine: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  meta: { fontSize: 12, marginTop: 2 },
  modeBadge: { marginTop: 6, paddingHorizontal: 8, paddingVertical: 2, borderRadius: 8 },
  modeText: { fontSize: 11, fontWeight: '600' },
  figures: { flexDirection: 'row', marginTop: 12 },
  figure: { flex: 1 },
  figureLabel: { fontSize: 10, letterSpacing: 0.5 },
  figureValue: { fontSize: 13, fontWeight: '600', marginTop: 2 },
  actions: { flexDirection: 'row', gap: 10, marginTop: 12 },
  action: { flex: 1, borderWidth: 1, borderRadius: 10, paddingVertical: 8, alignItems: 'center' },
  actionText: { fontSize: 13, fontWeight: '700' },
  dim: { opacity: 0.5 },
});
