/*
 * Shows one closed trade, read by the id and mode it is given. The id text is turned into a
 * number, the query hook delivers the record, and tradeDetailFigures derives the display values
 * from that record and the USD to INR rate. The state of the query picks one of four views:
 * loading, read failed, not found, or the detail itself. The order of those checks matters, since
 * each one relies on the earlier ones having returned. A failed refresh keeps the trade on screen
 * and adds a banner above it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, Platform, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import LoadFailedBanner from '../../components/LoadFailedBanner';
import { useUsdToInrRate } from '../../queries/useUsdToInrRate';
import { useTheme } from '../../context/ThemeContext';
import { errorText } from '../../services/queryClient';
import { UNKNOWN } from '../../services/records/fields';
import { colors, getTheme, onPrimary, type ThemePalette } from '../../theme';
import { DetailHeader } from './DetailHeader';
import { useClosedTradeQuery } from './useTradeDetailQueries';
import { formatDetailTime, readIntegerId, signedAmount, tradeDetailFigures } from './tradeDetailRules';

/**
 * The fallback covers platforms other than iOS and Android, such as web. The font is used for the
 * signal payload and the raw broker response.
 */
const MONO = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });

interface Props {
  /** Route parameters as text; anything else has already been read as empty. */
  id: string;
  /**
   * Handed on to useClosedTradeQuery as it is, next to the numeric id.
   */
  mode: string;
}


/**
 * All hooks run before the first early return, because React needs the same hooks in the same
 * order on every render. A new hook has to go above the loading check.
 */
export default function CloseTradeDetailScreen({ id, mode }: Props) {
  const router = useRouter();
  const { isDark } = useTheme();
  // Recomputed only when the theme switches, so the children get the same palette object across
  // other renders.
  const palette = useMemo(() => getTheme(isDark), [isDark]);
  // Used just for the derived figures. They are worked out on each render, so a new rate changes
  // the INR amount without reading the trade again.
  const rate = useUsdToInrRate();
  // Null for text that is not a whole number; the hook below is still called then, and the views
  // further down deal with the null.
  const numericId = readIntegerId(id);
  const detail = useClosedTradeQuery(numericId, mode);
  // Folds "no data yet" and "data without a record" into one null, so the checks below need a
  // single test.
  const record = detail.data?.record ?? null;
  // Pending alone is not enough: in TanStack Query a query that is not running and has no data is
  // pending too, and would show the spinner without end.
  const loading = detail.isPending && detail.isFetching;
  // A fetch other than the first load. It drives the pull-to-refresh spinner and is never true
  // together with loading.
  const refreshing = detail.isFetching && !loading;
  // Can be set while record is set as well, since TanStack Query keeps the last good data when a
  // later fetch fails.
  const readError = detail.isError ? errorText(detail.error) : null;

  const goBack = useCallback(() => router.back(), [router]);
  // Taken out of the result so that refresh depends on this function alone; the result object
  // itself changes with the state of the query.
  const refetchDetail = detail.refetch;
  // Shared by the Retry button, the pull gesture and the banner. The promise is dropped because
  // the outcome arrives through the query state.
  const refresh = useCallback(() => void refetchDetail(), [refetchDetail]);

  // An id that is not a whole number finds nothing, without asking the platform.
  if (loading && numericId !== null) {
    // A refresh does not come here, so a trade already on screen stays visible while it is read
    // again.
    return (
      <SafeAreaView role="main" style={[styles.center, { backgroundColor: palette.background }]}>
        <ActivityIndicator accessibilityLabel="Loading" size="large" color={colors.primary} />
        <Text style={[styles.muted, { color: palette.textSecondary }]}>Loading trade details...</Text>
      </SafeAreaView>
    );
  }

  // Takes over the whole screen only when there is nothing to show. With a record at hand the same
  // error goes to the banner in the detail view.
  if (!record && readError !== null) {
    // Retry is the filled button and Go Back the outlined one, so Go Back overrides the text
    // colour that goBackText sets for a primary background.
    return (
      <SafeAreaView role="main" style={[styles.center, { backgroundColor: palette.background }]}>
        <Text style={[styles.notFound, { color: palette.text }]}>Could not load the trade</Text>
        <Text testID="trade-read-error" style={[styles.muted, { color: palette.textSecondary }]}>
          {readError}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Retry" onPress={refresh} style={[styles.goBack, { backgroundColor: colors.primary }]}>
          {refreshing ? <ActivityIndicator accessibilityLabel="Loading" size="small" color={onPrimary} /> : <Text style={styles.goBackText}>Retry</Text>}
        </Pressable>
        <Pressable accessibilityRole="button" onPress={goBack} style={[styles.goBack, { borderColor: palette.border, borderWidth: 1 }]}>
          <Text style={[styles.goBackText, { color: palette.text }]}>Go Back</Text>
        </Pressable>
      </SafeAreaView>
    );
  }

  // No record and no error: the read found nothing, or the id was not a whole number. This must
  // come after the error check, or a failed read would be reported as a missing trade.
  if (!record) {
    // There is no Retry here, so Go Back takes the filled style.
    return (
      <SafeAreaView role="main" style={[styles.center, { backgroundColor: palette.background }]}>
        <Text style={[styles.notFound, { color: palette.text }]}>Trade not found</Text>
        <Pressable accessibilityRole="button" onPress={goBack} style={[styles.goBack, { backgroundColor: colors.primary }]}>
          <Text style={styles.goBackText}>Go Back</Text>
        </Pressable>
      </SafeAreaView>
    );
  }

  // The record is known to exist from here on. Figures that can be missing come back as null and
  // are tested one by one below.
  const f = tradeDetailFigures(record, rate);
  // An unknown P&L is shown as "—", neither gain nor loss.
  const gain = f.pnl !== null && f.pnl >= 0;
  // Colours the INR amount, while gain picks the trend icon and colours the USD amount.
  const inrGain = f.pnlInr !== null && f.pnlInr >= 0;
  // The null test comes first, so an unknown P&L gets the plain text colour whatever is passed in.
  // Zero counts as a gain: a P&L of 0 is drawn in the success colour with the rising icon, and -5
  // in the error colour with the falling one.
  const pnlColor = (up: boolean) => (f.pnl === null ? palette.text : up ? colors.success : colors.error);
  // The banner is hidden while a refresh runs, so an old error does not stand beside the spinner.
  // Payload, broker error and raw response each appear with their label only when present. The USD
  // amount in brackets is added under the INR one when the trade is not marked indian and its P&L
  // is known.
  return (
    <SafeAreaView testID="close-trade-detail" role="main" style={[styles.screen, { backgroundColor: palette.background }]}>
      <DetailHeader title="Trade Details" onBack={goBack} palette={palette} />
      <ScrollView focusable contentContainerStyle={styles.body} refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={colors.primary} />}>
        {readError !== null && !refreshing ? <LoadFailedBanner message={`Could not refresh the trade: ${readError}`} onRetry={refresh} palette={palette} /> : null}
        <Section title="SYMBOL & STRATEGY" palette={palette}>
          <Text testID="trade-symbol" style={[styles.symbol, { color: palette.text }]}>
            {record.position.symbol ?? UNKNOWN}
          </Text>
          <Text style={[styles.muted, styles.left, { color: palette.textSecondary }]}>Strategy: {f.strategyName}</Text>
        </Section>
        <Section title="TRADE TYPE" palette={palette}>
          <View style={[styles.badge, { backgroundColor: f.buy ? colors.successBg : colors.errorBg }]}>
            <Text style={[styles.badgeText, { color: f.buy ? colors.success : colors.error }]}>{record.type}</Text>
          </View>
        </Section>
        <Section title="EXECUTION SUMMARY" palette={palette}>
          <Pair label="FILLED QTY" value={f.quantityText} palette={palette} />
          <Pair label="AVG FILL PRICE" value={f.avgFillPrice} palette={palette} />
          <Pair label="ENTRY PRICE" value={f.entryPrice} palette={palette} />
          <Pair label="EXIT PRICE" value={f.exitPrice} palette={palette} />
        </Section>
        <Section title="STATUS" palette={palette}>
          <View style={[styles.badge, { backgroundColor: f.statusOk ? colors.successBg : colors.errorBg }]}>
            <Text testID="trade-status" style={[styles.badgeText, { color: f.statusOk ? colors.success : colors.error }]}>
              {record.status}
            </Text>
          </View>
        </Section>
        <Section title="SIGNAL RECEIVED" palette={palette}>
          <Text style={[styles.text, { color: palette.text }]}>Time: {f.signalTime}</Text>
          {f.payload !== null ? (
            <>
              <Text style={[styles.text, { color: palette.textSecondary, marginTop: 8 }]}>Payload:</Text>
              <Text testID="signal-payload" style={[styles.mono, { color: palette.text, backgroundColor: palette.surfaceSecondary }]}>
                {f.payload}
              </Text>
            </>
          ) : null}
        </Section>
        <Section title="BROKER RESPONSE" palette={palette}>
          <Text style={[styles.text, { color: palette.text }]}>Result: {f.brokerResult}</Text>
          {f.brokerError !== null ? <Text style={[styles.text, { color: colors.error, marginTop: 6 }]}>Error: {f.brokerError}</Text> : null}
          {f.rawResponse !== null ? (
            <>
              <Text style={[styles.text, { color: palette.textSecondary, marginTop: 8 }]}>Raw Response:</Text>
              <Text style={[styles.mono, { color: palette.text, backgroundColor: palette.surfaceSecondary }]}>{f.rawResponse}</Text>
            </>
          ) : null}
        </Section>
        <Section title="PROFIT & LOSS" palette={palette}>
          <View style={styles.pnlLine}>
            {f.pnl !== null ? <Ionicons name={gain ? 'trending-up' : 'trending-down'} size={22} color={pnlColor(gain)} /> : null}
            <Text testID="trade-pnl-inr" style={[styles.pnl, { color: pnlColor(inrGain) }]}>
              {signedAmount(f.pnlInr, '₹', 'INR')}
            </Text>
          </View>
          {!f.indian && f.pnl !== null ? (
            <Text style={[styles.text, { color: pnlColor(gain) }]}>{`(${signedAmount(f.pnl, '$', 'USD')})`}</Text>
          ) : null}
        </Section>
        <Section title="TIMELINE" palette={palette}>
          <Text style={[styles.text, { color: palette.text }]}>Created: {formatDetailTime(record.createdAt)}</Text>
          <Text style={[styles.text, { color: palette.text, marginTop: 4 }]}>Last Updated: {formatDetailTime(record.updatedAt)}</Text>
        </Section>
        <Section title="TRADE ID" palette={palette}>
          <Text style={[styles.text, { color: palette.text }]}>{record.position.id ?? ''}</Text>
        </Section>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The bordered card around each block of the detail view. It takes the palette as a prop, so it
 * needs no theme hook of its own.
 */
function Section({ title, palette, children }: { title: string; palette: ThemePalette; children: React.ReactNode }) {
  return (
    <View style={[styles.section, { backgroundColor: palette.surface, borderColor: palette.border }]}>
      <Text style={[styles.sectionTitle, { color: palette.textSecondary }]}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * One label and value line in the execution summary. The value must already be formatted text,
 * since it is printed unchanged.
 */
function Pair({ label, value, palette }: { label: string; value: string; palette: ThemePalette }) {
  return (
    <View style={styles.pair}>
      <Text style={[styles.pairLabel, { color: palette.textSecondary }]}>{label}</Text>
      <Text style={[styles.text, { color: palette.text, fontWeight: '600' }]}>{value}</Text>
    </View>
  );
}

/**
 * Holds layout and the colours that do not depend on the theme; palette colours are added inline
 * at render time. In a style array the later entry wins, which is how left undoes the centring of
 * muted for the strategy line.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  body: { padding: 16, gap: 12, paddingBottom: 40 },
  section: { borderWidth: 1, borderRadius: 14, padding: 14 },
  sectionTitle: { fontSize: 11, fontWeight: '700', letterSpacing: 0.8, marginBottom: 8 },
  symbol: { fontSize: 20, fontWeight: '800' },
  badge: { alignSelf: 'flex-start', borderRadius: 8, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { fontSize: 13, fontWeight: '700' },
  pair: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  pairLabel: { fontSize: 12, fontWeight: '600' },
  text: { fontSize: 14 },
  mono: { fontFamily: MONO, fontSize: 12, padding: 10, borderRadius: 8, marginTop: 6 },
  pnlLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pnl: { fontSize: 22, fontWeight: '800' },
  muted: { fontSize: 13, marginTop: 8, textAlign: 'center' },
  left: { textAlign: 'left' },
  notFound: { fontSize: 18, fontWeight: '700' },
  goBack: { marginTop: 16, borderRadius: 10, paddingHorizontal: 20, paddingVertical: 10 },
  goBackText: { color: onPrimary, fontWeight: '700' },
});
