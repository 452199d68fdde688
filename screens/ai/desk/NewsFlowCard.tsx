/*
 * Draws the news card of the trading desk for the symbol that the shared desk read hook reports.
 * One read yields the symbol, the query and an error text, and the card picks a single body from
 * them: a spinner while fetching, the news record, or a line saying there is none. A load problem
 * with a retry can stand above a record kept from an earlier read. A headline becomes a link only
 * when deskLinkOf accepts its address.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DeskHeadline } from '../../../services/records/aiTradeDesk';
import { UNKNOWN } from '../../../services/records/fields';
import type { ThemePalette } from '../../../theme';
import { NEWS_ERROR } from './deskQueries';
import { DeskLoadProblem } from './DeskLoadProblem';
import { Card, deskStyles, LOSS, Pill, PROFIT } from './deskUi';
import { fixed, titleCase } from './liveAnalysis';
import { deskLinkOf, openDeskLink } from './openDeskLink';
import { useDeskSymbolRead } from './useDeskSymbolRead';

const GREY = '#9CA3AF';

/**
 * Only the exact lowercase words 'bullish' and 'bearish' get a colour; 'Bullish', null or a
 * missing value all end up grey.
 */
export function sentimentFill(sentiment: unknown): string {
  return sentiment === 'bullish' ? PROFIT : sentiment === 'bearish' ? LOSS : GREY;
}

function Headline({ entry, palette }: { entry: DeskHeadline; palette: ThemePalette }) {
  // Each part falls back on its own: a null time with the source 'Wire' reads "Recent • Wire".
  const meta = `${entry.time ?? 'Recent'} • ${entry.source ?? 'News'}`;
  // Only a web address is opened; anything else stays a plain card.
  const url = deskLinkOf(entry.url);
  // Built once so that the linked card and the plain one show the same content and differ only in
  // their wrapper.
  const inner = (
    <>
      <Text style={[deskStyles.small, { color: palette.textSecondary }]}>{meta}</Text>
      <View style={styles.titleRow}>
        <Text style={[deskStyles.body, styles.title, { color: palette.text }]}>{entry.title}</Text>
        {url ? <Ionicons name="open-outline" size={14} color={palette.textSecondary} /> : null}
      </View>
    </>
  );
  const style = [styles.headline, { borderColor: palette.border, backgroundColor: palette.surfaceSecondary }];
  if (!url) return <View testID="desk-headline" style={style}>{inner}</View>;
  return (
    <Pressable testID="desk-headline" accessibilityRole="link" onPress={() => openDeskLink(url)} style={style}>
      {inner}
    </Pressable>
  );
}

export function NewsFlowCard({ palette }: { palette: ThemePalette }) {
  const { symbol, query, error } = useDeskSymbolRead((actions, typed) => actions.newsQuery(typed), NEWS_ERROR);
  const news = query.data ?? null;
  let body;
  // Fetching is tested first, so a refetch replaces even a record already on show with the
  // spinner. When a read fails and no record is held, no branch matches and body stays undefined,
  // which leaves the load problem alone in the card.
  if (query.isFetching) {
    body = <ActivityIndicator accessibilityLabel="Loading" size="small" color={palette.primary} />;
  } else if (news) {
    body = (
      <>
        <View style={deskStyles.row}>
          <Ionicons name="newspaper-outline" size={16} color={palette.text} />
          <Text accessibilityRole="header" style={[deskStyles.value, { color: palette.text }]}>
            News Flow
          </Text>
          <Pill palette={palette} text={titleCase(news.sentiment ?? 'Neutral')} fill={sentimentFill(news.sentiment)} testID="desk-sentiment" />
          <Text style={[deskStyles.small, { color: palette.textSecondary }]}>({news.score === null ? UNKNOWN : fixed(news.score, 2)})</Text>
          <Pill palette={palette} text={`${news.sources.length} sources`} />
        </View>
        {news.sources.length > 0 ? (
          <View style={deskStyles.row}>
            {news.sources.map((source, index) => (
              <Pill key={index} palette={palette} text={source} />
            ))}
          </View>
        ) : null}
        {news.headlines.length > 0 ? (
          news.headlines.map((entry, index) => <Headline key={index} entry={entry} palette={palette} />)
        ) : (
          <Text style={[deskStyles.body, { color: palette.textSecondary }]}>No recent headlines available.</Text>
        )}
      </>
    );
  } else if (query.isSuccess) {
    // The read worked but its data is null, so this is a plain statement and not an error with a
    // retry.
    body = <Text style={[deskStyles.body, { color: palette.textSecondary }]}>No news available for {symbol}.</Text>;
  }
  // The problem box is hidden during a fetch, so pressing retry leaves just the spinner. The
  // promise of refetch is dropped because its outcome comes back through the query.
  return (
    <Card palette={palette} testID="desk-news">
      {error && !query.isFetching ? <DeskLoadProblem message={error} onRetry={() => void query.refetch()} palette={palette} /> : null}
      {body}
    </Card>
  );
}

const styles = StyleSheet.create({
  headline: { borderWidth: 1, borderRadius: 10, padding: 10, gap: 4 },
  titleRow: { flexDirection: 'row', gap: 6, alignItems: 'flex-start' },
  title: { flex: 1 },
});
