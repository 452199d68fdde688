import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useTheme } from '../context/ThemeContext';
import { quoteStore, useQuote } from '../realtime/quoteStore';
import { paperPositionService } from '../services/paperPositionService';
import { tradeService } from '../services/tradeService';
import { borderRadius, spacing, type ThemePalette } from '../theme';
import { convertToINR } from '../utils/currency';
import { readTypedNumber, STOP_LOSS_PRICE, TAKE_PROFIT_PRICE } from '../utils/levelInput';
import { appAlert } from './alert';
import DialogModal from './DialogModal';
import {
  deployedCardFigures,
  formatInrPnl,
  formatUsdPnl,
  isClosedPosition,
  isPaperDeployed,
  strategyNameOf,
  type PositionRecord,
} from './positionFigures';
import { readNumber, shown } from '../services/records/fields';
import { Figure, ModeTag, SymbolLine, cardStyles, pnlColour } from './PositionCardParts';
import { useLivePosition } from './useLivePosition';

export interface DeployedPositionCardProps {
  position: PositionRecord;
  onPress?: () => void;
  onClose?: () => void;
  /** Called after the platform saved new levels, so the list that holds the row can re-read it. */
  onLevelsSaved?: () => void;
  /** Passed by the Strategies tab; the card has its own stop-loss and take-profit dialog. */
  onTP?: unknown;
  /** False while the screen is not shown: the figures keep what they showed and commit nothing. */
  live?: boolean;
}

const NO_ACTIONS = new Set(['Closed', 'Completed', 'Failed']);
const SAVE_FAILED = 'Failed to update SL/TP';

function readError(reply: unknown): string {
  const error = typeof reply === 'object' && reply !== null ? (reply as { error?: unknown }).error : undefined;
  return typeof error === 'string' && error !== '' ? error : SAVE_FAILED;
}

type CardStyles = ReturnType<typeof cardStyles>;

/** The figures that move with the price; only these re-render on a quote for the card's symbol. */
function useLiveFigures(position: PositionRecord, live: boolean) {
  const open = !isClosedPosition(position);
  const symbol = typeof position.symbol === 'string' ? position.symbol : undefined;
  const quote = useQuote(open ? symbol : undefined, live);
  return useMemo(() => deployedCardFigures(position, open ? (quote ?? null) : null), [position, open, quote]);
}

const LivePnl = memo(function LivePnl({ position, live, look }: { position: PositionRecord; live: boolean; look: CardStyles }) {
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

const LivePrice = memo(function LivePrice({ position, live }: { position: PositionRecord; live: boolean }) {
  const figures = useLiveFigures(position, live);
  return <>{shown(figures.currentPrice, (price) => price.toFixed(5))}</>;
});

function DeployedPositionCardView({ position, onPress, onClose, onLevelsSaved, live = true }: DeployedPositionCardProps) {
  const { isDark } = useTheme();
  const look = cardStyles(isDark);
  const { theme, styles } = look;
  const own = dialogStyles(isDark, theme);

  // Prices come from the shared quote store; position events are heard only while shown.
  const { livePosition, setLivePosition } = useLivePosition(position, 'event-then-position', isPaperDeployed, {
    prices: false,
    events: live,
  });
  const figures = useMemo(() => deployedCardFigures(livePosition, null), [livePosition]);
  const open = !isClosedPosition(livePosition);
  useEffect(() => (open && live ? quoteStore.useFeed() : undefined), [open, live]);

  const [dialogOpen, setDialogOpen] = useState(false);
  const [stopLossText, setStopLossText] = useState('');
  const [takeProfitText, setTakeProfitText] = useState('');
  const [saving, setSaving] = useState(false);
  const [refusal, setRefusal] = useState<string | null>(null);
  const savingRef = useRef(false);

  const paper = isPaperDeployed(livePosition);
  const isBuy = livePosition.type === 'Buy';
  const status = livePosition.status;
  const showActions = !(typeof status === 'string' && NO_ACTIONS.has(status));
  const currency = figures.indian ? '₹' : '$';
  const canSave = stopLossText !== '' || takeProfitText !== '';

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

  const handleSaveSLTP = useCallback(async () => {
    // One save at a time: a second tap while the first is in flight would send it twice.
    if (savingRef.current) return;
    // Both are price levels, read whole: a typo is refused, never sent in part.
    const stopLoss = readTypedNumber(stopLossText, STOP_LOSS_PRICE);
    const takeProfit = readTypedNumber(takeProfitText, TAKE_PROFIT_PRICE);
    for (const read of [stopLoss, takeProfit]) {
      if (read.kind === 'refused') {
        setRefusal(read.message);
        return;
      }
    }
    setRefusal(null);
    const body: { stopLoss?: number; takeProfit?: number } = {};
    if (stopLoss.kind === 'number') body.stopLoss = stopLoss.value;
    if (takeProfit.kind === 'number') body.takeProfit = takeProfit.value;
    const id = livePosition.id as string | number;
    savingRef.current = true;
    setSaving(true);
    try {
      // A live row's levels belong to its trade record, never to the paper-position store.
      const reply = isPaperDeployed(livePosition)
        ? await paperPositionService.modifyPosition(id, body as Parameters<typeof paperPositionService.modifyPosition>[1])
        : await tradeService.updateTrade(id, body as Parameters<typeof tradeService.updateTrade>[1]);
      if (reply && reply.success) {
        setDialogOpen(false);
        // Only the levels sent change; a level left blank keeps what the platform holds.
        setLivePosition((prev) => ({ ...prev, ...body }));
        onLevelsSaved?.();
        appAlert.alert('Success', 'Stop Loss and Take Profit updated');
      } else {
        appAlert.alert('Error', readError(reply));
      }
    } catch (error) {
      const message = error instanceof Error && error.message ? error.message : SAVE_FAILED;
      appAlert.alert('Error', message);
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  }, [livePosition, setLivePosition, stopLossText, takeProfitText, onLevelsSaved]);

  const dialogAmount = readNumber(livePosition.profit) ?? readNumber(livePosition.mtm);
  const dialogInr = dialogAmount === null ? null : convertToINR(dialogAmount, livePosition);
  const signed = (symbol: string, amount: number | null) =>
    shown(amount, (value) => `${value >= 0 ? '+' : '-'}${symbol}${Math.abs(value).toFixed(2)}`);

  return (
    <Pressable style={styles.card} onPress={handlePress} testID="deployed-position-card">
      <View style={styles.topRow}>
        <View style={styles.left}>
          <SymbolLine styles={styles} theme={theme} isBuy={isBuy} symbol={String(livePosition.symbol ?? '')} />
          <Text style={styles.meta} numberOfLines={1}>
            {strategyNameOf(livePosition)}
          </Text>
        </View>
        <View style={styles.right}>
          <LivePnl position={livePosition} live={live} look={look} />
          <ModeTag styles={styles} paper={paper} />
        </View>
      </View>

      <View style={styles.figures}>
        <Figure styles={styles} label="Volume">
          {shown(figures.quantity, (q) => q.toFixed(4))}
        </Figure>
        <Figure styles={styles} label="Entry Price">
          {shown(figures.entryPrice, (price) => price.toFixed(4))}
        </Figure>
        <Figure styles={styles} label="Current Price">
          <LivePrice position={livePosition} live={live} />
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

            <Text style={own.info}>
              {`Current Price: ${shown(figures.currentPrice, (price) => `${currency}${price.toFixed(2)}`)} | P&L: ${signed('₹', dialogInr)}`}
              {figures.indian ? '' : ` (${signed('$', dialogAmount)})`}
            </Text>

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

type DialogStyles = ReturnType<typeof makeDialogStyles>;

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

const dialogCache = new Map<boolean, DialogStyles>();
function dialogStyles(isDark: boolean, theme: ThemePalette): DialogStyles {
  let styles = dialogCache.get(isDark);
  if (!styles) {
    styles = makeDialogStyles(theme);
    dialogCache.set(isDark, styles);
  }
  return styles;
}

/** One deployed position: live P&L, close and a stop-loss and take-profit dialog. */
export const DeployedPositionCard = memo(DeployedPositionCardView);
export default DeployedPositionCard;
