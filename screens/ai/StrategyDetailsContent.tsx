/*
 * Supplies the contents of the strategy details sheet: header chips, an overview, a YAML editor
 * and the indicator readings. The strategy's texts and the live values come in as props, and YAML
 * edits go back to the caller. The pieces that show a price each ask `useDetailsPrice` for it with
 * the same symbol, snapshot price and visibility, so they follow one rule for what the price is.
 * Titles, values and tones of the indicator cards are worked out in the card helper; here a tone
 * is only turned into a colour.
 */
import * as Clipboard from 'expo-clipboard';
import { StyleSheet, Text, TextInput, View, Pressable } from 'react-native';

import { appAlert } from '../../components/alert';
import { colors, type ThemePalette } from '../../theme';
import type { BuilderDisplay } from './builderDisplay';
import { cardPriceText, headerPriceText, indicatorCardOf, type Tone } from './indicatorCards';
import type { LiveValues } from './liveSnapshot';
import { useDetailsPrice } from './useDetailsPrice';

/**
 * These three are the same in every theme, unlike the text and border colours, which come from the
 * palette. UP also colours the segment chip and the price card, where it doesn't stand for a rise.
 */
const UP = '#10B981';
const DOWN = '#EF4444';
const AMBER = '#F59E0B';

/**
 * Turns the tone chosen by the indicator helper into a colour. Tones without a case of their own
 * take the palette's secondary text colour, so they stay readable in each theme; that is why the
 * palette is passed in.
 */
function toneColor(tone: Tone, palette: ThemePalette): string {
  switch (tone) {
    case 'up':
      return UP;
    case 'down':
      return DOWN;
    case 'amber':
      return AMBER;
    case 'cyan':
      return colors.primary;
    default:
      return palette.textSecondary;
  }
}

/**
 * One colour tints both border and text. Without it they fall back to two different palette
 * colours, which gives the neutral look.
 */
function Chip({ text, color, palette, testID }: { text: string; color?: string; palette: ThemePalette; testID?: string }) {
  return (
    <View testID={testID} style={[styles.chip, { borderColor: color ?? palette.border }]}>
      <Text style={[styles.chipText, { color: color ?? palette.text }]}>{text}</Text>
    </View>
  );
}

/**
 * What the parts need in common. The components that show a price pass `visible` on to the price
 * hook, so it has to be handed down along with the rest.
 */
interface Shared {
  display: BuilderDisplay;
  live: LiveValues;
  palette: ThemePalette;
  visible: boolean;
}

/** The chips under the sheet's title: segment, symbol, timeframe and the price when one is known. */
export function DetailsHeaderChips({ display, live, palette, visible }: Shared) {
  // The snapshot's price is only an input: the hook returns the price to show and whether it
  // counts as live. The second value is renamed because `live` already names the snapshot here.
  const { price, live: isLive } = useDetailsPrice(display.displaySymbol, live.price, visible);
  // Symbol and timeframe chips are left out when empty. The price chip needs a finite number: the
  // null test satisfies the type checker, and `Number.isFinite` also keeps out NaN and infinity.
  // It reads "Live Price: ..." or "Price: ..." depending on `isLive`.
  return (
    <View style={styles.chips}>
      <Chip text={display.segmentLabel} color={UP} palette={palette} />
      {display.displaySymbol ? <Chip text={display.displaySymbol} palette={palette} /> : null}
      {display.displayTimeframe ? <Chip text={display.displayTimeframe} palette={palette} /> : null}
      {price !== null && Number.isFinite(price) ? (
        <Chip testID="details-price" text={`${isLive ? 'Live ' : ''}Price: ${headerPriceText(price)}`} palette={palette} />
      ) : null}
    </View>
  );
}

/**
 * A labelled value for the instrument row. `testID` goes on the value, not on the card, so a test
 * reads the figure without its label.
 */
function SmallCard({ label, value, color, palette, testID }: { label: string; value: string; color?: string; palette: ThemePalette; testID?: string }) {
  return (
    <View style={[styles.smallCard, { borderColor: palette.border, backgroundColor: palette.surfaceSecondary }]}>
      <Text style={[styles.smallLabel, { color: palette.textSecondary }]}>{label}</Text>
      <Text testID={testID} style={[styles.smallValue, { color: color ?? palette.text }]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * A component of its own, so the price hook runs here and its updates redraw this card without
 * redrawing the whole overview. Unlike the header chip it stays in place when the price is null
 * and leaves the wording to `cardPriceText`.
 */
function PriceCard({ display, live, palette, visible }: Shared) {
  const { price, live: isLive } = useDetailsPrice(display.displaySymbol, live.price, visible);
  // Called live only while it is; a figure that is not known shows a dash, never a stand-in.
  return <SmallCard label={isLive ? 'Live Price' : 'Price'} value={cardPriceText(price)} color={UP} palette={palette} testID="details-live-price" />;
}

/**
 * `entry`, `exit` and `points` are taken out and the rest is gathered in `shared`, which can then
 * be passed whole to the price card.
 */
export function DetailsOverview({
  entry,
  exit,
  points,
  ...shared
}: Shared & { entry: string; exit: string; points: string[] }) {
  const { display, palette } = shared;
  // Blank logic texts count as missing: an entry of three spaces trims to an empty string and
  // shows "Trend confirmation signals". An empty timeframe shows 5m here, while the header leaves
  // its chip out. The analysis explanation appears only when there is one. Points carry their
  // index in the key, so the same sentence may occur twice.
  return (
    <>
      <View style={styles.logicRow}>
        <View style={[styles.logicCard, { borderColor: palette.border, backgroundColor: palette.surfaceSecondary }]}>
          <View style={styles.logicHead}>
            <View style={[styles.dot, { backgroundColor: UP }]} />
            <Text style={[styles.section, { color: palette.text }]}>Entry Logic (Buy)</Text>
          </View>
          <Text testID="details-entry" style={[styles.text, { color: palette.text }]}>
            {entry.trim() || 'Trend confirmation signals'}
          </Text>
        </View>
        <View style={[styles.logicCard, { borderColor: palette.border, backgroundColor: palette.surfaceSecondary }]}>
          <View style={styles.logicHead}>
            <View style={[styles.dot, { backgroundColor: DOWN }]} />
            <Text style={[styles.section, { color: palette.text }]}>Exit Logic (Sell)</Text>
          </View>
          <Text testID="details-exit" style={[styles.text, { color: palette.text }]}>
            {exit.trim() || 'Trend reversal signals'}
          </Text>
        </View>
      </View>
      <Text style={[styles.heading, { color: palette.textSecondary }]}>INSTRUMENT DETAILS</Text>
      <View style={styles.smallRow}>
        <SmallCard label="Segment" value={display.segmentLabel} palette={palette} />
        <SmallCard label="Symbol" value={display.displaySymbol} palette={palette} />
        <SmallCard label="Timeframe" value={display.displayTimeframe || '5m'} palette={palette} />
        <PriceCard {...shared} />
      </View>
      <Text style={[styles.analysisTitle, { color: colors.primary }]}>{display.analysisTitle}</Text>
      {display.analysisExplanation ? <Text style={[styles.text, { color: palette.textSecondary }]}>{display.analysisExplanation}</Text> : null}
      {points.map((point, index) => (
        <Text key={`${index}-${point}`} style={[styles.text, { color: palette.text }]}>
          • {point}
        </Text>
      ))}
    </>
  );
}

/**
 * The editor keeps no text of its own: `yaml` is the caller's, and edits show only once `onChange`
 * has brought them back through it.
 */
export function DetailsYaml({ yaml, onChange, palette }: { yaml: string; onChange(text: string): void; palette: ThemePalette }) {
  // Copies the text as it stands at the press, including edits made in the input. An empty text is
  // copied as well; the placeholder is not part of it.
  const copy = async () => {
    try {
      // Awaited inside the `try`, so a rejected write ends in the error alert instead of an
      // unhandled rejection.
      await Clipboard.setStringAsync(yaml);
    } catch {
      appAlert.alert('Error', 'The YAML could not be copied.');
      // Without this return a failed copy would go on to report success as well.
      return;
    }
    appAlert.alert('Copied', 'YAML copied to clipboard.');
  };
  // Correction, capitals and spell checking are switched off because YAML is sensitive to its
  // exact characters: a changed capital can turn one key into another. The press handler discards
  // the promise with `void`, which is fine since `copy` deals with a rejected clipboard write
  // itself.
  return (
    <>
      <View style={styles.yamlHead}>
        <Text style={[styles.section, { color: palette.text }]}>Generated Strategy YAML</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Copy" onPress={() => void copy()} style={[styles.copy, { borderColor: palette.border }]}>
          <Text style={[styles.copyText, { color: palette.text }]}>Copy</Text>
        </Pressable>
      </View>
      <TextInput
        testID="details-yaml"
        accessibilityLabel="Strategy YAML"
        value={yaml}
        onChangeText={onChange}
        placeholder="No YAML generated yet."
        placeholderTextColor={palette.textSecondary}
        multiline
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        style={[styles.yaml, { color: palette.text, borderColor: palette.border, backgroundColor: palette.inputBg }]}
      />
    </>
  );
}

/**
 * The price is the first card of the indicator list although it is no entry in `indicatorValues`.
 * It passes a null price straight to `headerPriceText`, where the header chip would be left out.
 */
function IndicatorPriceCard({ display, live, palette, visible }: Shared) {
  const { price } = useDetailsPrice(display.displaySymbol, live.price, visible);
  return (
    <View style={[styles.card, { borderColor: palette.border }]}>
      <View style={styles.cardHead}>
        <View style={styles.cardTitles}>
          <Text style={[styles.section, { color: palette.text }]}>PRICE</Text>
          <Text style={[styles.small, { color: palette.textSecondary }]}>Current Price</Text>
        </View>
        <Chip text="Price" palette={palette} />
      </View>
      <Text style={[styles.value, { color: palette.text }]}>{headerPriceText(price)}</Text>
      <Text style={[styles.small, { color: palette.textSecondary }]}>Live market price of the instrument.</Text>
    </View>
  );
}

/**
 * `refreshProblem` is separated from the shared props and defaults to null. When set, it is
 * announced as an alert above the readings, which remain visible below it.
 */
export function DetailsIndicators({ refreshProblem = null, ...shared }: Shared & { refreshProblem?: string | null }) {
  const { live, palette } = shared;
  // The count adds one for the price card, so three readings give "4 indicators" and an empty list
  // still gives "1 indicators". The source chip appears only when a source is known, whereas the
  // update chip is always there and says "waiting..." until a time arrives.
  return (
    <>
      {refreshProblem ? (
        <Text testID="details-refresh-problem" accessibilityRole="alert" style={[styles.small, { color: palette.textSecondary }]}>
          {refreshProblem}
        </Text>
      ) : null}
      <View style={styles.chips}>
        {live.source ? <Chip text={`Source: ${live.source}`} palette={palette} /> : null}
        <Chip text={`Updated: ${live.updatedAt ?? 'waiting...'}`} palette={palette} />
        <Chip testID="details-indicator-count" text={`${live.indicatorValues.length + 1} indicators`} palette={palette} />
      </View>
      <IndicatorPriceCard {...shared} />
      {live.indicatorValues.map((reading, index) => {
        // A stand-in figure gets no verdict: "Bullish zone" of a sample reads as a signal.
        const card = indicatorCardOf(reading, reading.sample);
        // The index in the key allows two readings with the same title, such as one indicator used
        // twice. Notes are keyed by their text alone, so the notes of one card have to differ. A
        // sample reading is marked with its own chip beside the value, and the zone is drawn only
        // if the card has one.
        return (
          <View key={`${card.title}-${index}`} testID="indicator-value" style={[styles.card, { borderColor: palette.border }]}>
            <View style={styles.cardHead}>
              <View style={styles.cardTitles}>
                <Text style={[styles.section, { color: palette.text }]}>{card.title}</Text>
                <Text style={[styles.small, { color: palette.textSecondary }]}>{card.subtitle}</Text>
              </View>
              <Chip text={card.badge} color={toneColor(card.badgeTone, palette)} palette={palette} />
            </View>
            <View style={styles.valueRow}>
              <Text style={[styles.value, { color: palette.text }]}>{card.valueText}</Text>
              {reading.sample ? <Chip text="Sample" palette={palette} /> : null}
              {card.zone ? <Text style={[styles.zone, { color: toneColor(card.zone.tone, palette) }]}>{card.zone.text}</Text> : null}
            </View>
            {card.notes.map((note) => (
              <Text key={note} style={[styles.small, { color: palette.textSecondary }]}>
                {note}
              </Text>
            ))}
          </View>
        );
      })}
    </>
  );
}

/**
 * The logic and small cards grow from a base width (150 and 70) and wrap, so they stand side by
 * side where there is room and stack on narrow screens. `cardTitles` takes the free width, which
 * makes long titles wrap instead of pushing the badge out of the card.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  chipText: { fontSize: 11, fontWeight: '700' },
  logicRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  logicCard: { flexGrow: 1, flexBasis: 150, borderWidth: 1, borderRadius: 10, padding: 10, gap: 6 },
  logicHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  heading: { fontSize: 12, fontWeight: '800', letterSpacing: 0.6, marginTop: 4 },
  smallRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  smallCard: { flexGrow: 1, flexBasis: 70, borderWidth: 1, borderRadius: 10, padding: 8, gap: 2 },
  smallLabel: { fontSize: 11 },
  smallValue: { fontSize: 13, fontWeight: '700' },
  analysisTitle: { fontSize: 14, fontWeight: '700', marginTop: 6 },
  section: { fontSize: 14, fontWeight: '700' },
  text: { fontSize: 13, lineHeight: 19 },
  small: { fontSize: 12 },
  yamlHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  copy: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 5 },
  copyText: { fontSize: 13, fontWeight: '600' },
  yaml: { minHeight: 220, borderWidth: 1, borderRadius: 8, padding: 8, fontSize: 12, fontFamily: 'monospace', textAlignVertical: 'top' },
  card: { borderWidth: 1, borderRadius: 10, padding: 10, gap: 6 },
  cardHead: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: 8 },
  cardTitles: { flex: 1, gap: 2 },
  valueRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  value: { fontSize: 16, fontWeight: '700' },
  zone: { fontSize: 12, fontWeight: '700' },
});
