/*
 * Shows one position in full and keeps its figures moving while the screen is focused. A query
 * finds the record, an effect copies it into frame state, and socket events then adjust that copy.
 * Prices take a separate path: the inner view reads them from the shared quote store and works out
 * the profit on each render, so a quote never alters the record. When a refresh fails, the last
 * record stays on screen under an error banner.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useIsFocused, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useUsdToInrRate } from '../../queries/useUsdToInrRate';
import { useTheme } from '../../context/ThemeContext';
import { quoteStore, useQuote } from '../../realtime/quoteStore';
import { useFrameState } from '../../realtime/useFrameState';
import { errorText } from '../../services/queryClient';
import { UNKNOWN } from '../../services/records/fields';
import { needsYenRate, YEN_RATE_SYMBOL } from '../../utils/openPnl';
import { wsService, WS_EVENTS } from '../../services/websocket';
import { colors, getTheme, onPrimary, type ThemePalette } from '../../theme';
import { DetailHeader } from './DetailHeader';
import { useOpenPositionQuery } from './useTradeDetailQueries';
import { applyDetailMtm, applyDetailPositionEvent, positionDetailFigures, signedAmount, type PositionDetail } from './tradeDetailRules';

/**
 * Used when no read error is present; a failed read gets its own text, because it proves nothing
 * about whether the position exists.
 */
const NOT_FOUND = 'Position not found. It may have been closed or removed.';

interface Props {
  /** Route parameters as text; anything else has already been read as empty. */
  id: string;
  mode: string;
}


/**
 * Runs every hook first and only then picks one of three views: a spinner, the no-record view or
 * the figures. A hook placed below one of the early returns would change the hook order between
 * renders, which React does not allow.
 */
export default function OpenTradeDetailScreen({ id, mode }: Props) {
  const router = useRouter();
  const { isDark } = useTheme();
  const palette = useMemo(() => getTheme(isDark), [isDark]);
  // Behind another screen, live changes are kept and shown when this one is focused again.
  const focused = useIsFocused();
  // Turns dollar amounts into rupees further down; it is passed on as a plain number and not
  // stored with the record.
  const rate = useUsdToInrRate();
  // The search order follows the mode the screen opened with; a change of mode alone does not search again.
  const [searchMode] = useState(mode);
  const detail = useOpenPositionQuery(id, searchMode);
  // The record as read, then moved by live events; those commit with the quote frame.
  const { state: record, set: setRecord, setLive: setRecordLive } = useFrameState<PositionDetail | null>(null, focused);
  // Copies each new query result over the live-adjusted record. While there is no data nothing is
  // written, so a failed refresh leaves the earlier record in place. The record inside the data
  // may itself be null, which leads to the no-record view.
  useEffect(() => {
    if (detail.data) setRecord(detail.data.record);
  }, [detail.data, setRecord]);
  // A query that is pending but not running does not count as loading, so it cannot hold the
  // spinner up for good. A retry after a failed first read is no longer pending: it counts as
  // refreshing, and the no-record view stays up with a spinner inside its button.
  const loading = detail.isPending && detail.isFetching;
  const refreshing = detail.isFetching && !loading;
  const readError = detail.isError ? errorText(detail.error) : null;
  // Compared with null rather than by truthiness, so an error whose text is empty still counts as
  // a failed read.
  const message = readError !== null ? `Could not load the position: ${readError}` : NOT_FOUND;

  // The handlers pass updater functions, so they work on the newest record without the effect
  // depending on it. If the record were a dependency, the listeners would be removed and added
  // again after every event.
  useEffect(() => {
    const handleMTMUpdate = (payload: unknown) => setRecordLive((current) => applyDetailMtm(current, payload));
    const handlePositionUpdate = (payload: unknown) => setRecordLive((current) => applyDetailPositionEvent(current, payload));
    wsService.on(WS_EVENTS.PAPER_MTM_UPDATE, handleMTMUpdate);
    wsService.on(WS_EVENTS.PAPER_POSITION_UPDATE, handlePositionUpdate);
    // Removal needs the very function objects that were registered, which is why both handlers are
    // constants inside the effect.
    return () => {
      wsService.off(WS_EVENTS.PAPER_MTM_UPDATE, handleMTMUpdate);
      wsService.off(WS_EVENTS.PAPER_POSITION_UPDATE, handlePositionUpdate);
    };
  }, [setRecordLive]);

  // The price itself comes from the shared quote store, which listens while this screen is open;
  // the screen only listens, the price subscription is Home's and outlives it.
  const hasRecord = record !== null;
  // Depends on the yes-or-no flag and not on the record, so live events that replace the record do
  // not close and reopen the feed. What useFeed returns becomes the effect's cleanup and runs when
  // the record goes away or the screen unmounts.
  useEffect(() => (hasRecord ? quoteStore.useFeed() : undefined), [hasRecord]);

  const refetchDetail = detail.refetch;
  // Does nothing for an empty id, as there is nothing to search for. The promise is dropped on
  // purpose: the outcome is read from the query's own error and data fields.
  const refresh = useCallback(() => {
    if (id) void refetchDetail();
  }, [id, refetchDetail]);
  const goBack = useCallback(() => router.back(), [router]);

  // An empty id skips the spinner and falls through to the message that no id was given.
  if (loading && id) {
    return (
      <SafeAreaView role="main" style={[styles.center, { backgroundColor: palette.background }]}>
        <ActivityIndicator accessibilityLabel="Loading" size="large" color={colors.primary} />
        <Text style={[styles.muted, { color: palette.textSecondary }]}>Loading position...</Text>
      </SafeAreaView>
    );
  }

  // A failed read lands here only while no record is held. Once one has been shown, the same
  // failure goes to DetailView as readError and appears as a banner above the old figures.
  if (!record || !id) {
    return (
      <SafeAreaView role="main" style={[styles.screen, { backgroundColor: palette.background }]}>
        <DetailHeader title="Position Detail" onBack={goBack} palette={palette} />
        <View style={styles.center}>
          <Ionicons name="warning" size={48} color={colors.error} />
          {/* "Not Found" only when the platform's lists were read and lack it. */}
          <Text style={[styles.notFound, { color: palette.text }]}>{readError !== null ? 'Could Not Load Position' : 'Position Not Found'}</Text>
          <Text testID="detail-message" style={[styles.muted, { color: palette.textSecondary }]}>
            {id ? message : 'No position ID provided.'}
          </Text>
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={goBack} style={[styles.button, { borderColor: palette.border }]}>
              <Text style={[styles.buttonText, { color: palette.text }]}>Go Back</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={refresh} style={[styles.button, { backgroundColor: colors.primary, borderColor: colors.primary }]}>
              {refreshing ? <ActivityIndicator accessibilityLabel="Loading" size="small" color={onPrimary} /> : <Text style={[styles.buttonText, { color: onPrimary }]}>Try Again</Text>}
            </Pressable>
          </View>
        </View>
      </SafeAreaView>
    );
  }

  return (
    <DetailView
      record={record}
      active={focused}
      rate={rate}
      palette={palette}
      refreshing={refreshing}
      readError={readError}
      onRefresh={refresh}
      onBack={goBack}
    />
  );
}

/**
 * Values the record at the current quotes and lays out the result. It keeps no state of its own,
 * and is mounted only with a record, so its quote hooks never have to deal with a missing
 * position.
 */
function DetailView({
  record: shown,
  active,
  rate,
  palette,
  refreshing,
  readError,
  onRefresh,
  onBack,
}: {
  record: PositionDetail;
  /** Why the last refresh failed; the record shown is the one read before. */
  readError: string | null;
  /** False while another screen is on top: the figures hold still. */
  active: boolean;
  /**
   * Rupees for one US dollar.
   */
  rate: number;
  palette: ThemePalette;
  refreshing: boolean;
  onRefresh: () => void;
  onBack: () => void;
}) {
  const p = shown.position;
  const open = !p.closed;
  // Hooks cannot be skipped, so a closed position or one without a symbol passes undefined instead
  // of a symbol. A closed position is thereby valued without a live quote.
  const quote = useQuote(open && p.symbol !== null ? p.symbol : undefined, active);
  // A second quote, asked for only when the position's profit needs a yen rate to be converted.
  // Its last price is preferred, then its bid; null tells the rules that no rate is known.
  const yen = useQuote(open && needsYenRate(p) ? YEN_RATE_SYMBOL : undefined, active);
  // Everything shown below is derived here on each render. For example, an Indian buy of 130 units
  // opened at 100 with the bid at 105 gives a pnlInr of 650 and a percent of "5.00".
  const f = positionDetailFigures(shown, quote, yen?.last ?? yen?.bid ?? null, rate);
  // An unknown P&L ("—") is neither gain nor loss.
  const known = f.pnl !== null;
  // Exactly 0 counts as a gain and takes the success colour. The null check comes first because
  // null >= 0 is true in JavaScript.
  const gain = f.pnl !== null && f.pnl >= 0;
  const gainColor = !known ? palette.text : gain ? palette.successText : palette.errorText;
  // The rupee amount is coloured by its own value, so it turns neutral when it is null even if the
  // profit itself is known.
  const inrColor = f.pnlInr === null ? palette.text : f.pnlInr >= 0 ? palette.successText : palette.errorText;
  const closed = p.closed;
  // The unknown mark stands alone, without a percent sign: "0.21" becomes "0.21%", while "—" stays
  // "—". The take profit and stop loss distances below follow the same rule, with "10.00" shown as
  // "+10.00%" for a take profit.
  const percentText = f.percent === UNKNOWN ? UNKNOWN : `${f.percent}%`;
  const buy = p.side === 'Buy';
  // The large amount is in rupees for every position. The dollar line beneath it appears only for
  // a known profit on a non-Indian position, since an Indian one is already counted in rupees. The
  // price row changes its label from current to exit once the position is closed.
  return (
    <SafeAreaView testID="open-trade-detail" role="main" style={[styles.screen, { backgroundColor: palette.background }]}>
      <DetailHeader title="Position Detail" subtitle={p.symbol ?? UNKNOWN} onBack={onBack} palette={palette} />
      <ScrollView focusable contentContainerStyle={styles.body} refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.primary} />}>
        {readError !== null ? (
          <View testID="detail-read-error" accessibilityRole="alert" style={[styles.card, styles.between, { borderColor: colors.error, backgroundColor: palette.surface }]}>
            <Text style={[styles.value, styles.errorText, { color: palette.text }]}>Could not refresh: {readError}</Text>
            <Pressable accessibilityRole="button" accessibilityLabel="Try Again" onPress={onRefresh} disabled={refreshing} style={styles.retry}>
              <Text style={[styles.buttonText, { color: onPrimary }]}>Try Again</Text>
            </Pressable>
          </View>
        ) : null}
        <View style={[styles.card, { backgroundColor: !known ? palette.surface : gain ? colors.successBg : colors.errorBg, borderColor: palette.border }]}>
          <View style={styles.between}>
            <Text style={[styles.label, { color: known ? palette.textOnTint : palette.textSecondary }]}>CURRENT P&L</Text>
            <View style={[styles.badge, { backgroundColor: palette.surface }]}>
              {known ? <Ionicons name={gain ? 'trending-up' : 'trending-down'} size={14} color={gainColor} /> : null}
              <Text testID="detail-pnl-percent" style={[styles.badgeText, { color: gainColor }]}>
                {percentText}
              </Text>
            </View>
          </View>
          <Text testID="detail-pnl-inr" style={[styles.pnl, { color: inrColor }]}>
            {signedAmount(f.pnlInr, '₹', 'INR')}
          </Text>
          {!f.indian && known ? (
            <Text testID="detail-pnl-usd" style={[styles.pnlSub, { color: gainColor }]}>
              {`(${signedAmount(f.pnl, '$', 'USD')})`}
            </Text>
          ) : null}
        </View>

        <View style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}>
          <View style={styles.between}>
            <Text style={[styles.cardTitle, { color: palette.text }]}>Position Information</Text>
            <View style={[styles.badge, { backgroundColor: buy ? colors.successBg : colors.errorBg }]}>
              <Text style={[styles.badgeText, { color: buy ? palette.successText : palette.errorText }]}>{p.side === null ? UNKNOWN : p.side.toUpperCase()}</Text>
            </View>
          </View>
          <Line label="SYMBOL" value={p.symbol ?? UNKNOWN} palette={palette} />
          <Line label="QUANTITY" value={f.quantityText} palette={palette} testID="detail-quantity" />
          <Line label="ENTRY PRICE" value={f.entryText} palette={palette} />
          <Line label={closed ? 'EXIT PRICE' : 'CURRENT PRICE'} value={f.referenceText} palette={palette} color={colors.primary} testID="detail-price" />
          <View style={styles.line}>
            <Text style={[styles.label, { color: palette.textSecondary }]}>STATUS</Text>
            <View style={[styles.badge, { backgroundColor: closed ? colors.successBg : colors.warningBg }]}>
              <Text testID="detail-status" style={[styles.badgeText, { color: closed ? palette.successText : palette.warningText }]}>
                {f.status}
              </Text>
            </View>
          </View>
          <View style={styles.timeLine}>
            <Ionicons name="time-outline" size={14} color={palette.textSecondary} />
            <Text style={[styles.muted, { color: palette.textSecondary, marginTop: 0 }]}>{f.time}</Text>
          </View>
        </View>

        <View style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}>
          <Text style={[styles.cardTitle, { color: palette.text }]}>Take Profit & Stop Loss</Text>
          <View style={styles.row2}>
            <View style={styles.half}>
              <Text style={[styles.label, { color: palette.textSecondary }]}>Take Profit</Text>
              <Text style={[styles.big, { color: palette.successText }]}>{f.takeProfitDistance === UNKNOWN ? UNKNOWN : `+${f.takeProfitDistance}%`}</Text>
              <Text style={[styles.value, { color: palette.successText }]}>{f.takeProfitText}</Text>
            </View>
            <View style={styles.half}>
              <Text style={[styles.label, { color: palette.textSecondary }]}>Stop Loss</Text>
              <Text style={[styles.big, { color: palette.errorText }]}>{f.stopLossDistance === UNKNOWN ? UNKNOWN : `-${f.stopLossDistance}%`}</Text>
              <Text style={[styles.value, { color: palette.errorText }]}>{f.stopLossText}</Text>
            </View>
          </View>
        </View>

        <View style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}>
          <Text style={[styles.cardTitle, { color: palette.text }]}>Additional Details</Text>
          <Line label="STRATEGY" value={f.strategyName} palette={palette} />
          <Line label="BROKER" value={f.broker} palette={palette} />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The test id sits on the value's Text, whose only child is the string itself, so a test can
 * compare props.children directly. Without a colour of its own the value takes the normal text
 * colour.
 */
function Line({ label, value, palette, color, testID }: { label: string; value: string; palette: ThemePalette; color?: string; testID?: string }) {
  return (
    <View style={styles.line}>
      <Text style={[styles.label, { color: palette.textSecondary }]}>{label}</Text>
      <Text testID={testID} style={[styles.value, { color: color ?? palette.text }]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Theme colours are added at render after these entries, and in a style array the later entry
 * wins. The time row relies on this to reset the top margin of muted to 0. The flex in errorText
 * makes a long error wrap instead of pushing the retry button off the card.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  body: { padding: 16, gap: 12, paddingBottom: 40 },
  card: { borderWidth: 1, borderRadius: 14, padding: 14 },
  cardTitle: { fontSize: 15, fontWeight: '700' },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { fontSize: 12, fontWeight: '700' },
  pnl: { fontSize: 26, fontWeight: '800', marginTop: 10 },
  pnlSub: { fontSize: 14, marginTop: 2 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 10 },
  label: { fontSize: 12, fontWeight: '600' },
  value: { fontSize: 14, fontWeight: '600' },
  timeLine: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 12 },
  row2: { flexDirection: 'row', marginTop: 10 },
  half: { flex: 1 },
  big: { fontSize: 18, fontWeight: '700', marginTop: 4 },
  muted: { fontSize: 13, marginTop: 8, textAlign: 'center' },
  notFound: { fontSize: 18, fontWeight: '700', marginTop: 12 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 20 },
  button: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 18, paddingVertical: 10, minWidth: 110, alignItems: 'center' },
  buttonText: { fontSize: 14, fontWeight: '700' },
  errorText: { flex: 1, marginRight: 10 },
  retry: { backgroundColor: colors.primary, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 7 },
});
