/*
 * Shows a modal for typing a stop loss and a take profit amount for one position, with its current
 * price and P&L underneath. The typed texts, the error and the saving flag belong to the parent:
 * edits go out through callbacks and come back as props. Quotes are asked for only while the
 * dialog is visible, and cardLiveFigures turns them into the figures shown. Save merely calls
 * onSave, so the amounts are neither parsed nor checked here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useQuote } from '../../realtime/quoteStore';
import type { Position } from '../../services/records/positions';
import { onPrimary, type ThemePalette } from '../../theme';
import { needsYenRate, YEN_RATE_SYMBOL } from '../../utils/openPnl';
import { formatPositionPrice } from '../../components/positionFigures';
import { UNKNOWN } from '../../services/records/fields';
import { cardLiveFigures } from './homeCard';
import { formatSigned } from './homeSummary';

interface Props {
  /**
   * With a null row nothing is rendered, even when visible is true.
   */
  row: Position | null;
  visible: boolean;
  /**
   * The text exactly as typed, not a number; the empty string means no stop loss was entered.
   */
  stopLoss: string;
  takeProfit: string;
  /** Why the typed levels were refused; null while nothing was refused. */
  error: string | null;
  /**
   * Called with the whole new text on each edit. The decimal pad only picks a keyboard, so pasted
   * text can hold other characters and the receiver has to parse it.
   */
  onStopLoss: (value: string) => void;
  onTakeProfit: (value: string) => void;
  /**
   * Reached from the Cancel button, the close icon and the modal's own close request, such as the
   * Android back button.
   */
  onCancel: () => void;
  onSave: () => void;
  /**
   * While true, Save is disabled; Cancel and the close icon keep working.
   */
  saving: boolean;
  /**
   * Rupees per dollar. It is handed on raw, since cardLiveFigures passes it through effectiveRate
   * itself.
   */
  rate: number;
  palette: ThemePalette;
}

/**
 * Used for both the visible heading and the modal's accessibility label, so the two cannot drift
 * apart.
 */
const TITLE = 'Set Stop Loss & Take Profit';

export function SLTPDialog(props: Props) {
  const { row, visible, stopLoss, takeProfit, error, onStopLoss, onTakeProfit, onCancel, onSave, saving, rate, palette } = props;
  // The dialog values the position as its card does, at the same live quote.
  const quote = useQuote(visible && row?.symbol ? row.symbol : undefined, visible);
  // The yen rate is a second quote, requested only for a row that needsYenRate picks out; for
  // other rows the symbol is undefined.
  const yen = useQuote(visible && row !== null && needsYenRate(row) ? YEN_RATE_SYMBOL : undefined, visible);

  // This return has to stay below both useQuote calls. React needs the same hooks on each render,
  // and an earlier return would change their number when row goes from null to a position.
  if (!row) return null;
  const indian = row.indian;
  // Labels the amount fields and the current price. The P&L line writes its own signs, because it
  // shows rupees first for every row and adds dollars in brackets when the row is not Indian.
  const sign = indian ? '₹' : '$';
  // The last yen price is preferred, then the bid, then null. The 'INR' argument shapes only the
  // ready-made P&L texts and the positive flag, which this dialog does not read; it takes
  // livePrice, mtm and mtmInr and formats them itself.
  const f = cardLiveFigures(row, quote, yen?.last ?? yen?.bid ?? null, 'INR', rate);
  // One filled field is enough, so a stop loss can be saved without a take profit. The test is
  // only against the empty string, so "0" also enables the button.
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
            onChange={onStopLoss}
            testID="sltp-stop-loss"
            palette={palette}
          />
          <AmountField
            label={`Take Profit Amount (${sign})`}
            sign={sign}
            value={takeProfit}
            placeholder="Enter take profit amount"
            hint="Amount at which you want to book your profit"
            onChange={onTakeProfit}
            testID="sltp-take-profit"
            palette={palette}
          />
          <Text style={[styles.info, { color: palette.textSecondary }]}>
            {`Current Price: ${formatPositionPrice(f.livePrice, row, sign)} | P&L: `}
            {f.mtm === null || f.mtmInr === null ? (
              UNKNOWN
            ) : (
              <Text style={{ color: f.mtmInr >= 0 ? '#10b981' : '#ef4444' }}>
                {formatSigned(f.mtmInr, '₹')}
                {indian ? '' : ` (${formatSigned(f.mtm, '$')})`}
              </Text>
            )}
          </Text>
          {error !== null ? (
            <Text testID="sltp-error" accessibilityRole="alert" style={[styles.info, { color: '#ef4444' }]}>
              {error}
            </Text>
          ) : null}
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

/**
 * A controlled input: what it displays is props.value, so an edit the parent does not store will
 * not stay. The label and hint are both drawn and passed to the accessibility props, which keeps
 * spoken and visible text the same.
 */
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

/**
 * The info style serves both the price line and the error text, which differ only in the colour
 * set inline.
 */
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
