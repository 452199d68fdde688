/*
 * Shows the latest AI analysis of a trade: the prompt that was sent, the runtime context, and a
 * market read split into Analysis and Reasoning & Sources tabs. The raw analysis, the desk's
 * settings and a price are passed to analysisDisplay, which returns the texts that the JSX lays
 * out, so the wording and the verdict are decided there. Headlines are the exception and are read
 * straight from the analysis. The chosen inner tab is kept in the store, so it survives a switch
 * to another desk view.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AnalysisHeadline } from '../../../services/records/aiAnalysis';
import { UNKNOWN } from '../../../services/records/fields';
import type { ThemePalette } from '../../../theme';
import { a11yState } from '../../../utils/a11yState';
import { useAiTab } from '../aiTabStore';
import { watchedTradeSymbol } from '../aiTabRules';
import { analysisDisplay } from './analysisDisplay';
import { useDeskActions } from './deskActionsContext';
import type { InnerTab } from './deskState';
import { AMBER, Box, Card, deskStyles, LOSS, Pill, PROFIT, useTones } from './deskUi';
import { deskLinkOf, openDeskLink } from './openDeskLink';
import { useDeskPrice } from './useDeskPrice';

/**
 * Fixed text shown under "Sources Used (Sample)". It is the same for each analysis and says
 * nothing about the one on screen, so the "(Sample)" in the title has to stay as long as these
 * constants are used.
 */
const SOURCE_LINES = [
  'News sentiment: BULLISH (4.2000)',
  'Preferred source check: TradingView news included',
  'Polymarket: Included in sentiment context',
  'Economic calendar: Unavailable',
];
/**
 * Also fixed sample text. The bullet is added at render, so the entries here carry none.
 */
const SOURCE_NAMES = ['yahoo-rss', 'google-news-rss', 'tradingview-news-rss', 'polymarket-api', 'investing-rss', 'reuters-rss', 'bloomberg-rss', 'cnbc-rss', 'marketwatch-rss'];
/**
 * Each line doubles as its React key, so the entries must stay distinct. They are literals; no
 * configuration is read to produce them.
 */
const UNAVAILABLE = [
  'finnhub unavailable: FINNHUB_API_KEY not configured',
  'polygon unavailable: POLYGON_API_KEY not configured',
  'alphavantage unavailable: ALPHAVANTAGE_API_KEY not configured',
  'alpaca unavailable: ALPACA_API_KEY/SECRET not configured',
  'gnews unavailable: GNEWS_API_KEY not configured',
  'newsdata unavailable: NEWSDATA_API_KEY not configured',
  'currents unavailable: CURRENTS_API_KEY not configured',
  'marketaux unavailable: MARKETAUX_API_KEY not configured',
];
/**
 * Sample text for the heat-map box, not a reading of the calendar. The last entry carries its own
 * bullet because Lines adds none.
 */
const HEAT_MAP = [
  'Risk level: LOW | Score: 0.000000',
  'High impact: 0.000000 | Medium: 0.000000 | Low: 0.000000',
  'Next high impact (minutes): -',
  '• No relevant upcoming macro events in selected horizon.',
];

/**
 * Prints one Text per entry. The index is used as key because entries may repeat; this holds up
 * since the rows keep no state of their own and are simply redrawn when the list changes.
 */
function Lines({ lines, palette, testID }: { lines: string[]; palette: ThemePalette; testID?: string }) {
  return (
    <View testID={testID} style={styles.lines}>
      {lines.map((line, index) => (
        <Text key={index} style={[deskStyles.body, { color: palette.text }]}>
          {line}
        </Text>
      ))}
    </View>
  );
}

/**
 * An empty list gives one italic sentence instead of a blank box. Otherwise each headline shows
 * its title and source, with the published time and the link added only where they exist.
 */
function Headlines({ headlines, palette }: { headlines: AnalysisHeadline[]; palette: ThemePalette }) {
  if (headlines.length === 0) return <Text style={[deskStyles.body, styles.italic, { color: palette.textSecondary }]}>No headlines currently available.</Text>;
  return (
    <>
      {headlines.map((headline, index) => {
        // A falsy result means no link is drawn. The press handler must be given this value and
        // not the raw headline.url, so that only what deskLinkOf accepted is opened.
        const url = deskLinkOf(headline.url);
        // Resolved once because the title is used twice: as the visible line and inside the link's
        // accessibility label, which tells apart links that all read "Open source link".
        const title = headline.title ?? UNKNOWN;
        // Source falls back to UNKNOWN, but a null publishedAt drops its whole " | Published:"
        // part instead of showing a placeholder.
        return (
          <View key={index} style={styles.headline}>
            <Text style={[deskStyles.body, deskStyles.bold, { color: palette.text }]}>• {title}</Text>
            <Text style={[deskStyles.small, { color: palette.textSecondary }]}>
              Source: {headline.source ?? UNKNOWN}
              {headline.publishedAt !== null ? ` | Published: ${headline.publishedAt}` : ''}
            </Text>
            {url ? (
              <Pressable accessibilityRole="link" accessibilityLabel={`Open source link: ${title}`} onPress={() => openDeskLink(url)}>
                <Text style={[deskStyles.small, styles.link, { color: palette.primary }]}>Open source link</Text>
              </Pressable>
            ) : null}
          </View>
        );
      })}
    </>
  );
}

export function LiveAnalysisView({ palette }: { palette: ThemePalette }) {
  const d = useAiTab('trade');
  const actions = useDeskActions();
  const tones = useTones();
  const analysis = d.aiTradeAnalysis;
  // The figure follows the analysed symbol's own price, never another symbol's.
  const price = useDeskPrice(watchedTradeSymbol(d.aiTradeAnalysisSymbol, d.aiTradeSymbol));
  // This return has to stay below the hooks above, since React needs the same hooks called in the
  // same order on each render. It applies only when both are missing: a prompt without an analysis
  // goes on and shows the YOU card alone.
  if (!analysis && !d.aiTradeLastPrompt) {
    return (
      <Card palette={palette} testID="desk-live-analysis">
        <Text style={[deskStyles.body, { color: palette.textSecondary }]}>Click &apos;Analyze Once&apos; or &apos;Start Trading&apos; to view live analysis.</Text>
      </Card>
    );
  }
  // The settings passed are the desk's current ones, not a copy taken when the analysis ran.
  // Whatever analysisDisplay derives from them, such as the filter verdict, therefore follows a
  // later change of settings. The price may be undefined when none is known.
  const view = analysis
    ? analysisDisplay(analysis, {
        riskMode: d.aiTradeRiskMode,
        executionMode: d.aiTradeMode,
        minConfidence: d.aiTradeMinConfidence,
        minRiskReward: d.aiTradeMinRiskReward,
        realtime: d.aiTradeRealtime,
        lastRunAt: d.aiTradeLastRunAt,
        price,
      })
    : null;
  // Null means there is no verdict to colour, and it is kept apart from a failure: the pill then
  // gets no fill and the message uses the secondary text colour.
  const verdict = view?.verdict.verdict ?? null;
  // Only the exact string 'PASS' counts. Any other non-null verdict takes the loss colour.
  const pass = verdict === 'PASS';
  // Writes the choice to the store, and the new value returns through d.aiTradeInnerTab to mark
  // the tab and pick the body.
  const selectTab = (tab: InnerTab) => actions.update({ aiTradeInnerTab: tab });
  // Some of this layout depends on the shape analysisDisplay returns. The entry at index 6 of
  // view.head is the filter pill, the one with the verdict fill and the desk-filter test id, so
  // inserting an entry before it would colour the wrong pill. Context and blueprint pills use
  // their text as key, and blueprint boxes their title, so those must be unique within their list.
  // Just two exit rules are printed; a third would not appear. A confidenceBar of 72 gives a 72%
  // wide bar, 0 an empty track, and null no track.
  return (
    <View testID="desk-live-analysis" style={styles.stack}>
      {d.aiTradeLastPrompt ? (
        <Card palette={palette}>
          <Text style={[deskStyles.small, deskStyles.bold, { color: palette.primary }]}>YOU</Text>
          <Text style={[deskStyles.body, { color: palette.text }]}>{d.aiTradeLastPrompt}</Text>
          <View style={deskStyles.row}>
            <Pill palette={palette} text={`Symbol: ${d.aiTradeSymbol.toUpperCase()}`} />
            <Pill palette={palette} text={`TF: ${d.aiTradeTimeframe}`} />
          </View>
        </Card>
      ) : null}
      {analysis && view ? (
        <>
          <Card palette={palette}>
            <Text accessibilityRole="header" style={[deskStyles.value, { color: palette.text }]}>
              Runtime Context
            </Text>
            <View style={deskStyles.row}>
              {view.context.map((text) => (
                <Pill key={text} palette={palette} text={text} />
              ))}
            </View>
          </Card>
          <Card palette={palette} testID="desk-market-read">
            <Text accessibilityRole="header" style={[deskStyles.value, { color: palette.text }]}>
              AI Market Read
            </Text>
            <View style={deskStyles.row}>
              {view.head.map((text, index) =>
                index === 6 ? (
                  <Pill key="filter" testID="desk-filter" palette={palette} text={text} fill={verdict === null ? undefined : pass ? PROFIT : LOSS} />
                ) : (
                  <Pill key={index} palette={palette} text={text} />
                ),
              )}
            </View>
            <View accessibilityRole="tablist" style={styles.innerTabs}>
              {(['analysis', 'reasoning'] as const).map((tab) => {
                // The body below tests only for 'analysis', so any other stored value shows the
                // reasoning side. A third tab would need its own branch there and its own label
                // here.
                const selected = d.aiTradeInnerTab === tab;
                const label = tab === 'analysis' ? 'Analysis' : 'Reasoning & Sources';
                // The border colour is overridden only when selected. The base style already has a
                // transparent border of the same 2-point width, so the text does not shift as the
                // selection moves.
                return (
                  <Pressable
                    key={tab}
                    accessibilityRole="tab"
                    accessibilityLabel={label}
                    {...a11yState({ selected })}
                    onPress={() => selectTab(tab)}
                    style={[styles.innerTab, selected && { borderBottomColor: palette.primary }]}
                  >
                    <Text style={[deskStyles.body, { color: selected ? palette.primary : palette.textSecondary }, selected && deskStyles.bold]}>{label}</Text>
                  </Pressable>
                );
              })}
            </View>
            {d.aiTradeInnerTab === 'analysis' ? (
              <>
                <View style={deskStyles.row}>
                  <Box title={view.latestCloseLive ? 'Latest Close (Live)' : 'Latest Close'} palette={palette} style={deskStyles.half}>
                    <Text style={[deskStyles.value, { color: palette.text }]}>{view.latestClose}</Text>
                  </Box>
                  <Box title="Support / Resistance" palette={palette} style={deskStyles.half}>
                    <Text style={[deskStyles.value, { color: palette.text }]}>{view.supportResistance}</Text>
                  </Box>
                </View>
                <View style={deskStyles.row}>
                  <Box title="RSI / Momentum" palette={palette} style={deskStyles.half}>
                    <Text style={[deskStyles.value, { color: palette.text }]}>{view.rsiMomentum}</Text>
                  </Box>
                  <Box title="Confidence" palette={palette} style={deskStyles.half}>
                    <Text style={[deskStyles.value, { color: palette.text }]}>{view.confidence}</Text>
                    {view.confidenceBar !== null ? (
                      <View style={styles.track}>
                        <View style={[styles.bar, { width: `${view.confidenceBar}%`, backgroundColor: palette.primary }]} />
                      </View>
                    ) : null}
                  </Box>
                </View>
                <Box title="Signal Check" palette={palette}>
                  <Text style={[deskStyles.body, { color: palette.text }]}>{view.signalLine}</Text>
                  <Text testID="desk-filter-message" style={[deskStyles.body, deskStyles.bold, { color: verdict === null ? palette.textSecondary : pass ? tones.profit : tones.loss }]}>
                    {view.verdict.message}
                  </Text>
                </Box>
                <Box title="Trade Blueprint" palette={palette}>
                  <View style={deskStyles.row}>
                    {view.blueprintPills.map((text) => (
                      <Pill key={text} palette={palette} text={text} />
                    ))}
                  </View>
                  <View style={deskStyles.row}>
                    {view.blueprintBoxes.map((box) => (
                      <View key={box.title} style={styles.blueprintBox}>
                        <Text style={[deskStyles.small, { color: palette.textSecondary }]}>{box.title}</Text>
                        <Text style={[deskStyles.body, deskStyles.bold, { color: palette.text }]}>{box.value}</Text>
                      </View>
                    ))}
                  </View>
                  <View style={deskStyles.row}>
                    <View style={deskStyles.half}>
                      <Text style={[deskStyles.small, deskStyles.bold, { color: palette.textSecondary }]}>Execution Instructions</Text>
                      <Text style={[deskStyles.body, { color: palette.text }]}>{view.instructions}</Text>
                      <Text style={[deskStyles.small, { color: palette.textSecondary }]}>{view.holdWindow}</Text>
                    </View>
                    <View style={deskStyles.half}>
                      <Text style={[deskStyles.small, deskStyles.bold, { color: palette.textSecondary }]}>Exit and Square-Off Rules</Text>
                      <Text style={[deskStyles.body, { color: palette.text }]}>{view.exitRules[0]}</Text>
                      <Text style={[deskStyles.body, { color: palette.text }]}>{view.exitRules[1]}</Text>
                    </View>
                  </View>
                </Box>
                <Box palette={palette}>
                  <View style={deskStyles.row}>
                    <Ionicons name="newspaper-outline" size={16} color={palette.text} />
                    <Text style={[deskStyles.body, deskStyles.bold, { color: palette.text }]}>Professional Summary</Text>
                  </View>
                  <Lines lines={view.summary} palette={palette} />
                </Box>
              </>
            ) : (
              <>
                <Box title="Why This Analysis" palette={palette}>
                  <Lines lines={view.why} palette={palette} />
                </Box>
                <Box title="Why These Ranges (Entry / SL / TP)" palette={palette}>
                  <Lines lines={view.ranges} palette={palette} />
                </Box>
                <View style={deskStyles.row}>
                  <Box title="Sources Used (Sample)" palette={palette} style={styles.wide}>
                    <Lines lines={SOURCE_LINES} palette={palette} />
                    <Lines lines={SOURCE_NAMES.map((name) => `• ${name}`)} palette={palette} />
                    {UNAVAILABLE.map((line) => (
                      <Text key={line} style={[deskStyles.small, { color: AMBER }]}>
                        • {line}
                      </Text>
                    ))}
                  </Box>
                  <Box title="Top Headlines" palette={palette} style={styles.wide}>
                    <Headlines headlines={analysis.headlines} palette={palette} />
                  </Box>
                  <Box title="Economic Heat-Map (Sample)" palette={palette} style={styles.wide}>
                    <Lines lines={HEAT_MAP} palette={palette} />
                  </Box>
                </View>
              </>
            )}
          </Card>
        </>
      ) : null}
    </View>
  );
}

/**
 * The track's overflow: 'hidden' clips the square-cornered bar to the rounded ends and cuts off a
 * width above 100%. The wide style keeps the three source boxes at 260 or more, and flexGrow lets
 * them share any space left over.
 */
const styles = StyleSheet.create({
  stack: { gap: 12 },
  lines: { gap: 4 },
  italic: { fontStyle: 'italic' },
  link: { textDecorationLine: 'underline' },
  headline: { gap: 2, marginBottom: 6 },
  innerTabs: { flexDirection: 'row', gap: 16 },
  innerTab: { paddingVertical: 6, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  track: { height: 8, borderRadius: 4, backgroundColor: '#E5E7EB', overflow: 'hidden' },
  bar: { height: 8 },
  blueprintBox: { flexGrow: 1, flexBasis: 120, gap: 2 },
  wide: { minWidth: 260, flexGrow: 1, flexBasis: 260 },
});
