import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { wsService, WS_EVENTS } from '../../services/websocket';
import { onPrimary, type ThemePalette } from '../../theme';
import { convertToINR, isIndianMarket } from '../../utils/currency';
import { readNumber, UNKNOWN } from '../../services/records/fields';
import { firstPresent, formatSigned, isRecord, keepDecimal, type Row } from './homeRows';

interface Props {
  row: Row | null;
  visible: boolean;
  stopLoss: string;
  takeProfit: string;
  onStopLoss: (value: string) => void;
  onTakeProfit: (value: string) => void;
  onCancel: () => void;
  onSave: () => void;
  saving: boolean;
  rate: number;
  palette: ThemePalette;
}

const TITLE = 'Set Stop Loss & Take Profit';

interface LiveFigures {
  ltp?: unknown;
  mtm?: unknown;
}

interface LiveState extends LiveFigures {
  /** The row these figures belong to; figures of an earlier selection are not shown. */
  row: Row | null;
}

/** Applies a paper event to the dialog's figures when it names the selected paper row. */
function liveFrom(row: Row, payload: unknown, mtmForm: boolean): LiveFigures | null {
  if (!isRecord(payload) || row.tradeMode !== 'paper') return null;
  const id = String(row.id);
  if (mtmForm) {
    if (Array.isArray(payload.positions)) {
      const entry = payload.positions.find((e) => isRecord(e) && String(e.id) === id);
      return isRecord(entry) ? { ltp: entry.currentPrice, mtm: entry.profit } : null;
    }
    if (payload.positionId === undefined || payload.positionId === null || String(payload.positionId) !== id) return null;
    if (payload.currentPrice === undefined || payload.currentPrice === null) return null;
    return { ltp: payload.currentPrice, mtm: payload.profit };
  }
  const position = isRecord(payload.position) ? payload.position : payload;
  return String(position.id) === id ? { ltp: position.currentPrice, mtm: position.profit } : null;
}

export function SLTPDialog(props: Props) {
  const { row, visible, stopLoss, takeProfit, onStopLoss, onTakeProfit, onCancel, onSave, saving, rate, palette } = props;
  const [liveState, setLive] = useState<LiveState>({ row: null });
  const live: LiveFigures = liveState.row === row ? liveState : {};

  useEffect(() => {
    if (!visible || !row) return undefined;
    const merge = (next: LiveFigures | null) => {
      if (!next) return;
      setLive((prev) => {
        const base = prev.row === row ? prev : { row };
        return {
          row,
          ltp: next.ltp !== undefined && next.ltp !== null ? next.ltp : base.ltp,
          mtm: next.mtm !== undefined && next.mtm !== null ? next.mtm : base.mtm,
        };
      });
    };
    const onMtm = (payload: unknown) => merge(liveFrom(row, payload, true));
    const onPosition = (payload: unknown) => merge(liveFrom(row, payload, false));
    wsService.on(WS_EVENTS.PAPER_MTM_UPDATE, onMtm);
    wsService.on(WS_EVENTS.PAPER_POSITION_UPDATE, onPosition);
    return () => {
      wsService.off(WS_EVENTS.PAPER_MTM_UPDATE, onMtm);
      wsService.off(WS_EVENTS.PAPER_POSITION_UPDATE, onPosition);
    };
  }, [visible, row]);

  if (!row) return null;
  const sign = isIndianMarket(row) ? '₹' : '$';
  const indian = sign === '₹';
  const price = readNumber(firstPresent(live.ltp, row.ltp, row.currentPrice));
  const pnl = readNumber(firstPresent(live.mtm, row.mtm, row.profit));
  const pnlInr = pnl === null ? null : convertToINR(pnl, row, rate);
  const canSave = (stopLoss !== '' || takeProfit !== '') && !saving;

  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onCancel} accessibilityLabel={TITLE}>
      <View style={styles.backdrop}>
        <View testID="sltp-dialog" style={[styles.box, { backgroundColor: palette.surface, borderColor: palette.border }]}>
          <View style={styles.titleLine}>
            <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
              {TITLE}
            </Text>
            <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onCancel} hitSlop={8}>
              <Ionicons name="close" size={20} color={palette.textSecondary} />
            </Pressable>
          </View>
          <Text style={[styles.subtitle, { color: palette.textSecondary }]}>Set your profit and loss limits for this position</Text>
          <AmountField
            label={`Stop Loss Amount (${sign})`}
            sign={sign}
            value={stopLoss}
            placeholder="Enter stop loss amount"
            hint="Amount at which you want to limit your loss"
            onChange={(v) => onStopLoss(keepDecimal(v))}
            testID="sltp-stop-loss"
            palette={palette}
          />
          <AmountField
            label={`Take Profit Amount (${sign})`}
            sign={sign}
            value={takeProfit}
            placeholder="Enter take profit amount"
            hint="Amount at which you want to book your profit"
            onChange={(v) => onTakeProfit(keepDecimal(v))}
            testID="sltp-take-profit"
            palette={palette}
          />
          <Text style={[styles.info, { color: palette.textSecondary }]}>
            {`Current Price: ${price === null ? UNKNOWN : `${sign}${price.toFixed(2)}`} | P&L: `}
            {pnl === null || pnlInr === null ? (
              UNKNOWN
            ) : (
              <Text style={{ color: pnlInr >= 0 ? '#10b981' : '#ef4444' }}>
                {formatSigned(pnlInr, '₹')}
                {indian ? '' : ` (${formatSigned(pnl, '$')})`}
              </Text>
            )}
          </Text>
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={onCancel} style={[styles.button, { borderColor: palette.border }]}>
              <Text style={[styles.buttonText, { color: palette.text }]}>Cancel</Text>
            </Pressable>
            <Pressable
              testID="sltp-save"
              accessibilityRole="button"
              disabled={!canSave}
              onPress={onSave}
              style={[styles.button, { backgroundColor: palette.primary, borderColor: palette.primary }, !canSave && styles.dim]}
            >
              <Text style={[styles.buttonText, { color: onPrimary }]}>Save SL/TP</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

function AmountField(props: {
  label: string;
  sign: string;
  value: string;
  placeholder: string;
  hint: string;
  onChange: (value: string) => void;
  testID: string;
  palette: ThemePalette;
}) {
  const { palette } = props;
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: palette.text }]}>{props.label}</Text>
      <View style={[styles.inputLine, { backgroundColor: palette.inputBg, borderColor: palette.border }]}>
        <Text style={[styles.sign, { color: palette.textSecondary }]}>{props.sign}</Text>
        <TextInput
          testID={props.testID}
          accessibilityLabel={props.label}
          accessibilityHint={props.hint}
          value={props.value}
          onChangeText={props.onChange}
          placeholder={props.placeholder}
          placeholderTextColor={palette.textTertiary}
          keyboardType="decimal-pad"
          style={[styles.input, { color: palette.text }]}
        />
      </View>
      <Text style={[styles.hint, { color: palette.textSecondary }]}>{props.hint}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.55)', justifyContent: 'center', padding: 20 },
  box: { borderWidth: 1, borderRadius: 16, padding: 18 },
  titleLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontSize: 17, fontWeight: '700' },
  subtitle: { fontSize: 13, marginTop: 4 },
  field: { marginTop: 14 },
  label: { fontSize: 13, fontWeight: '600' },
  inputLine: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 10, paddingHorizontal: 10, marginTop: 6 },
  sign: { fontSize: 15, marginRight: 6 },
  input: { flex: 1, paddingVertical: 10, fontSize: 15 },
  hint: { fontSize: 11, marginTop: 4 },
  info: { fontSize: 12, marginTop: 14 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 18 },
  button: { flex: 1, borderWidth: 1, borderRadius: 10, paddingVertical: 11, alignItems: 'center' },
  buttonText: { fontSize: 14, fontWeight: '700' },
  dim: { opacity: 0.5 },
});
