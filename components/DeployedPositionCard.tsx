/*
 * Draws one position as a card with its prices and P&L, and lets the user set stop-loss and
 * take-profit levels or ask the parent to close it. The parts that move with the price are small
 * components that subscribe to quotes through useLiveFigures, so a quote does not redraw the card
 * around them. The card itself just keeps the price feed in use while its row is open and shown.
 * The dialog holds raw text, which is parsed on save and sent to the paper or the trade service. A
 * refused or failed save leaves the dialog open with its text.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useTheme } from '../context/ThemeContext';
import { quoteStore, useQuote } from '../realtime/quoteStore';
import { paperPositionService } from '../services/paperPositionService';
import { ReplyError, errorText } from '../services/queryClient';
import type { Position } from '../services/records/positions';
import { tradeService } from '../services/tradeService';
import { useWrite } from '../services/useWrite';
import { borderRadius, spacing, type ThemePalette } from '../theme';
import { readLevels } from '../utils/levelInput';
import { needsYenRate, YEN_RATE_SYMBOL } from '../utils/openPnl';
import { appAlert } from './alert';
import DialogModal from './DialogModal';
import {
  figuresOf,
  formatInrPnl,
  formatPositionPrice,
  formatQuantity,
  formatUsdPnl,
  isPaperPosition,
  strategyLine,
  type CardFigures,
} from './positionFigures';
import { shown, UNKNOWN } from '../services/records/fields';
import { Figure, ModeTag, SymbolLine, cardStyles, pnlColour } from './PositionCardParts';

/**
 * The position is already parsed, and the callbacks take no arguments. The card is memoised, so a
 * parent that passes new callbacks or a new position object on each render loses that benefit.
 */
export interface DeployedPositionCardProps {
  position: Position;
  onPress?: () => void;
  onClose?: () => void;
  /** Called after the platform saved new levels, so the list that holds the row can re-read it. */
  onLevelsSaved?: () => void;
  /** False while the screen is not shown: the figures keep what they showed and commit nothing. */
  live?: boolean;
}

/**
 * Used in two places: for a failed reply that brings no text, and as the fallback when an error
 * has no usable message.
 */
const SAVE_FAILED = 'Failed to update SL/TP';

type CardStyles = ReturnType<typeof cardStyles>;

/** The figures that move with the price; only these re-render on a quote for the card's symbol. */
function useLiveFigures(position: Position, live: boolean): CardFigures {
  const open = !position.closed;
  // Hooks cannot be skipped, so a closed row or one without a symbol passes undefined instead of a
  // symbol to follow.
  const quote = useQuote(open && position.symbol !== null ? position.symbol : undefined, live);
  // A second quote is followed just for rows whose P&L needs the yen rate, so a yen tick leaves
  // other cards alone.
  const yen = useQuote(open && needsYenRate(position) ? YEN_RATE_SYMBOL : undefined, live);
  // The last price is preferred and the bid is the stand-by: with no last and a bid of 150.2 the
  // rate is 150.2. With neither it is null, which tells figuresOf that the rate is unknown.
  const usdJpy = yen?.last ?? yen?.bid ?? null;
  // A closed row gets a null quote, so its figures come from the record and do not drift with the
  // market.
  return useMemo(() => figuresOf(position, open ? (quote ?? null) : null, usdJpy), [position, open, quote, usdJpy]);
}

/**
 * Holds its own subscription so that a price change redraws these two lines and not the whole
 * card. Indian rows have no dollar line, as their P&L is in rupees already.
 */
const LivePnl = memo(function LivePnl({ position, live, look }: { position: Position; live: boolean; look: CardStyles }) {
  const figures = useLiveFigures(position, live);
  return (
    <>
      <Text testID="deployed-pnl" style={[look.styles.pnl, { color: pnlColour(figures.inr, look.theme) }]}>
        {formatInrPnl(figures.inr)}
      </Text>
      {!figures.indian && <Text style={look.styles.usd}>{formatUsdPnl(figures.mtm)}</Text>}
    </>
  );
});

/**
 * Returns bare text in a fragment, because the Figure around it supplies the styled element. It
 * subscribes separately from LivePnl, but both work from the same stored quote.
 */
const LivePrice = memo(function LivePrice({ position, live }: { position: Position; live: boolean }) {
  const figures = useLiveFigures(position, live);
  return <>{formatPositionPrice(figures.currentPrice, position)}</>;
});

/** The dialog's line: the price and P&L the card shows, at the same quote. */
function DialogFigures({ position, live, style }: { position: Position; live: boolean; style: object }) {
  const figures = useLiveFigures(position, live);
  const sign = position.indian ? '₹' : '$';
  // The sign is written by hand in front of the currency symbol, with the absolute value after it:
  // -650 gives -₹650.00 and 4672.5 gives +₹4672.50. Zero counts as positive, and a null amount is
  // left to shown.
  const signed = (symbol: string, amount: number | null) =>
    shown(amount, (value) => `${value >= 0 ? '+' : '-'}${symbol}${Math.abs(value).toFixed(2)}`);
  return (
    <Text style={style}>
      {`Current Price: ${formatPositionPrice(figures.currentPrice, position, sign)} | P&L: ${signed('₹', figures.inr)}`}
      {figures.indian ? '' : ` (${signed('$', figures.mtm)})`}
    </Text>
  );
}

/**
 * Both keys are optional because an empty field is left out of the request, which then names just
 * the levels the user typed.
 */
type LevelChanges = { stopLoss?: number; takeProfit?: number };

/**
 * Holds the dialog state and the save logic, and leaves the moving figures to its children. A
 * quote therefore does not re-render the text inputs while the user types.
 */
function DeployedPositionCardView({ position, onPress, onClose, onLevelsSaved, live = true }: DeployedPositionCardProps) {
  const { isDark } = useTheme();
  const look = cardStyles(isDark);
  const { theme, styles } = look;
  const own = dialogStyles(isDark, theme);

  const open = !position.closed;
  // What useFeed returns becomes the effect's cleanup, so the feed is let go when the row closes,
  // the screen is hidden or the card unmounts. Despite its prefix, useFeed is called as a plain
  // method here and must not turn into a React hook.
  useEffect(() => (open && live ? quoteStore.useFeed() : undefined), [open, live]);

  const [dialogOpen, setDialogOpen] = useState(false);
  // The levels stay as typed text until save, since half-typed input such as "1." would be lost if
  // it were turned into a number on each keystroke.
  const [stopLossText, setStopLossText] = useState('');
  const [takeProfitText, setTakeProfitText] = useState('');
  const [refusal, setRefusal] = useState<string | null>(null);

  // Worked out on each render, so a row that turns paper while its dialog is open is labelled and
  // saved as paper.
  const paper = isPaperPosition(position);
  // A closed row (closed, hit its stop or target, never filled) has nothing left to close or set.
  const showActions = open && position.id !== null;
  // Checks just that something was typed. Text such as "." enables the button too, and is then
  // refused by readLevels with a message.
  const canSave = stopLossText !== '' || takeProfitText !== '';

  // The fields are cleared on opening, not on closing, so whichever way the dialog was left, no
  // old text or refusal returns. The row's current levels are not filled in either.
  const openDialog = useCallback(() => {
    setStopLossText('');
    setTakeProfitText('');
    setRefusal(null);
    setDialogOpen(true);
  }, []);
  const closeDialog = useCallback(() => setDialogOpen(false), []);
  // The parent binds its own position; the press event is not part of the contract.
  const handlePress = useCallback(() => onPress?.(), [onPress]);
  const handleClose = useCallback(() => onClose?.(), [onClose]);

  const save = useWrite({
    write: async (changes: LevelChanges) => {
      // The cast relies on showActions: the button that opens the dialog is rendered just for rows
      // that have an id.
      const id = position.id as string;
      // A live row's levels belong to its trade record, never to the paper-position store.
      const reply = paper ? await paperPositionService.modifyPosition(id, changes) : await tradeService.updateTrade(id, changes);
      // A reply can report failure without throwing. Raising it here sends it down the onError
      // path; otherwise onSuccess would close the dialog and announce a save that did not happen.
      // The || also replaces an empty error text.
      if (!reply.success) throw new ReplyError(reply.error || SAVE_FAILED, reply);
      return reply.data;
    },
    // The dialog closes before the parent is told, so a list that re-reads its rows does so with
    // the dialog already dismissed.
    onSuccess: () => {
      setDialogOpen(false);
      onLevelsSaved?.();
      appAlert.alert('Success', 'Stop Loss and Take Profit updated');
    },
    // Neither the dialog nor its texts are touched here, so the user can correct the levels or
    // save again.
    onError: (error) => appAlert.alert('Error', errorText(error, SAVE_FAILED)),
  });
  const saving = save.isPending;
  // Taken out of the save object so that the callback below depends on this function and not on
  // the whole object, which also carries the pending state.
  const runSave = save.run;
  const handleSaveSLTP = useCallback(() => {
    // Both are price levels, read whole: a typo is refused, never sent in part.
    const levels = readLevels({ stopLoss: stopLossText, takeProfit: takeProfitText }, position.decimals);
    // One bad field stops the whole save, even when the other is valid. The message appears in the
    // dialog and no request is made.
    if (levels.kind === 'refused') {
      setRefusal(levels.message);
      return;
    }
    // An earlier refusal is removed before sending, or it would stay on screen beside a request
    // that was accepted.
    setRefusal(null);
    // Drops the result's tag so that the request carries levels alone: an empty stop loss and a
    // take profit of "250" leave { takeProfit: 250 }.
    const { kind: _kind, ...changes } = levels;
    runSave(changes);
  }, [position.decimals, runSave, stopLossText, takeProfitText]);

  // The price label turns to Exit Price once the row is closed, and the action row disappears with
  // it. The dialog's own figures follow quotes just while the dialog is open, so a closed dialog
  // costs no updates. Save is disabled while a request is pending, which keeps a second tap from
  // sending the levels twice.
  return (
    <Pressable style={styles.card} onPress={handlePress} testID="deployed-position-card">
      <View style={styles.topRow}>
        <View style={styles.left}>
          <SymbolLine styles={styles} theme={theme} side={position.side} symbol={position.symbol ?? UNKNOWN} />
          <Text style={styles.meta} numberOfLines={1}>
            {strategyLine(position)}
          </Text>
        </View>
        <View style={styles.right}>
          <LivePnl position={position} live={live} look={look} />
          <ModeTag styles={styles} paper={paper} />
        </View>
      </View>

      <View style={styles.figures}>
        <Figure styles={styles} label={position.indian ? 'Qty' : 'Volume'}>
          {formatQuantity(position)}
        </Figure>
        <Figure styles={styles} label="Entry Price">
          {formatPositionPrice(position.entryPrice, position)}
        </Figure>
        <Figure styles={styles} label={open ? 'Current Price' : 'Exit Price'}>
          <LivePrice position={position} live={live} />
        </Figure>
      </View>

      {showActions && (
        <View style={styles.actions}>
          {/* Paper and live rows alike: each goes to its own endpoint. */}
          <Pressable style={styles.action} onPress={openDialog} accessibilityRole="button" accessibilityLabel="TP/SL">
            <Text style={styles.actionText}>TP/SL</Text>
          </Pressable>
          <Pressable style={styles.action} onPress={handleClose} accessibilityRole="button" accessibilityLabel="⚡ Close">
            <LinearGradient
              colors={[theme.actionGradientStart, theme.actionGradientEnd]}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 0 }}
              style={StyleSheet.absoluteFill}
            />
            <Text style={[styles.actionText, styles.closeText]}>⚡ Close</Text>
          </Pressable>
        </View>
      )}

      <DialogModal visible={dialogOpen} onRequestClose={closeDialog} label="Set Stop Loss & Take Profit">
        <View style={own.backdrop}>
          <View style={own.sheet} testID="sltp-dialog">
            <View style={own.header}>
              <Text style={own.title}>Set Stop Loss & Take Profit</Text>
              <Pressable onPress={closeDialog} accessibilityRole="button" accessibilityLabel="Close dialog" hitSlop={8}>
                <Ionicons name="close" size={22} color={theme.textSecondary} />
              </Pressable>
            </View>
            <Text style={own.subtitle}>Set your profit and loss limits for this position</Text>

            <AmountField
              own={own}
              label="Stop Loss Price"
              placeholder="Enter stop loss price"
              hint="The price at which the position closes to limit your loss"
              value={stopLossText}
              onChange={setStopLossText}
              placeholderColor={theme.textTertiary}
            />
            <AmountField
              own={own}
              label="Take Profit Price"
              placeholder="Enter take profit price"
              hint="The price at which the position closes to book your profit"
              value={takeProfitText}
              onChange={setTakeProfitText}
              placeholderColor={theme.textTertiary}
            />
            {refusal ? (
              <Text accessibilityRole="alert" style={own.refusal}>
                {refusal}
              </Text>
            ) : null}

            <DialogFigures position={position} live={live && dialogOpen} style={own.info} />

            <View style={own.buttons}>
              <Pressable style={[own.button, own.cancel]} onPress={closeDialog} accessibilityRole="button">
                <Text style={own.cancelText}>Cancel</Text>
              </Pressable>
              <Pressable
                style={[own.button, canSave && !saving ? own.saveActive : own.saveIdle]}
                disabled={!canSave || saving}
                onPress={handleSaveSLTP}
                accessibilityRole="button"
                accessibilityState={{ disabled: !canSave || saving, busy: saving }}
              >
                <Text style={[own.saveText, canSave && own.saveTextActive]}>Save SL/TP</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </DialogModal>
    </Pressable>
  );
}

/**
 * Derived from the factory, so adding or renaming a style there is checked wherever the sheet is
 * used.
 */
type DialogStyles = ReturnType<typeof makeDialogStyles>;

/**
 * A controlled input that reports text to the card and validates nothing itself. The label doubles
 * as the accessibility label, which is also how the tests find the field.
 */
function AmountField(props: {
  own: DialogStyles;
  label: string;
  placeholder: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  placeholderColor: string;
}) {
  const { own, onChange } = props;
  // The decimal pad is just a keyboard hint: pasted text or a hardware keyboard can still enter
  // letters or commas, so the check at save time remains necessary.
  return (
    <View style={own.field}>
      <Text style={own.label}>{props.label}</Text>
      <View style={own.inputRow}>
        <TextInput
          style={own.input}
          value={props.value}
          onChangeText={onChange}
          placeholder={props.placeholder}
          placeholderTextColor={props.placeholderColor}
          keyboardType="decimal-pad"
          accessibilityLabel={props.label}
        />
      </View>
      <Text style={own.hint}>{props.hint}</Text>
    </View>
  );
}

/**
 * Builds the sheet from a palette. The backdrop's black and the active save text's white are fixed
 * and do not follow the theme.
 */
function makeDialogStyles(theme: ThemePalette) {
  return StyleSheet.create({
    backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)', justifyContent: 'center', padding: spacing.xl },
    sheet: { backgroundColor: theme.surface, borderRadius: borderRadius.lg, padding: spacing.xl, gap: spacing.md },
    header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    title: { color: theme.text, fontSize: 18, fontWeight: '700', flexShrink: 1 },
    subtitle: { color: theme.textSecondary, fontSize: 13 },
    field: { gap: 4 },
    label: { color: theme.text, fontSize: 13, fontWeight: '600' },
    inputRow: {
      flexDirection: 'row',
      alignItems: 'center',
      borderWidth: 1,
      borderColor: theme.border,
      borderRadius: borderRadius.sm,
      backgroundColor: theme.inputBg,
      paddingHorizontal: spacing.md,
    },
    input: { flex: 1, color: theme.text, fontSize: 15, paddingVertical: spacing.sm },
    hint: { color: theme.textSecondary, fontSize: 11 },
    refusal: { color: theme.error, fontSize: 12 },
    info: { color: theme.textSecondary, fontSize: 12 },
    buttons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.sm },
    button: { flex: 1, height: 42, borderRadius: borderRadius.sm, alignItems: 'center', justifyContent: 'center' },
    cancel: { borderWidth: 1, borderColor: theme.border },
    cancelText: { color: theme.text, fontWeight: '600' },
    saveIdle: { backgroundColor: theme.surfaceSecondary },
    saveActive: { backgroundColor: theme.primary },
    saveText: { color: theme.textTertiary, fontWeight: '700' },
    saveTextActive: { color: '#FFFFFF' },
  });
}

/**
 * Holds at most two sheets, one for light and one for dark, and shares them between the cards, so
 * a long list does not build the same styles per row.
 */
const dialogCache = new Map<boolean, DialogStyles>();
/**
 * The key is isDark alone, so the first palette seen for a mode is the one kept. A theme that
 * varied in some other way would need a wider key, or its colours would never appear here.
 */
function dialogStyles(isDark: boolean, theme: ThemePalette): DialogStyles {
  let styles = dialogCache.get(isDark);
  if (!styles) {
    // Runs on the first request for a mode; later calls return the same object, which keeps the
    // style references stable between renders.
    styles = makeDialogStyles(theme);
    dialogCache.set(isDark, styles);
  }
  return styles;
}

/** One deployed position: live P&L, close and a stop-loss and take-profit dialog. */
export const DeployedPositionCard = memo(DeployedPositionCardView);
/**
 * The same memoised component under both export forms, so either import gives identical behaviour.
 */
export default DeployedPositionCard;
