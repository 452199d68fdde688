import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ThemePalette } from '../../../theme';
import { useAiTabActions } from '../aiTabActionsContext';
import { useAiTab } from '../aiTabStore';
import { DeskLoadProblem } from './DeskLoadProblem';
import { Card, deskStyles, LOSS, Pill, PROFIT } from './deskUi';
import { fieldOf, fixed, numeric, titleCase } from './liveAnalysis';
import { deskLinkOf, openDeskLink } from './openDeskLink';

const GREY = '#9CA3AF';

export function sentimentFill(sentiment: unknown): string {
  return sentiment === 'bullish' ? PROFIT : sentiment === 'bearish' ? LOSS : GREY;
}

const textOr = (value: unknown, fallback: string) => (typeof value === 'string' && value !== '' ? value : fallback);

function Headline({ entry, palette }: { entry: unknown; palette: ThemePalette }) {
  const title = String(fieldOf(entry, 'title') ?? '');
  const meta = `${textOr(fieldOf(entry, 'time'), 'Recent')} • ${textOr(fieldOf(entry, 'source'), 'News')}`;
  // Only a web address is opened; anything else stays a plain card.
  const url = deskLinkOf(fieldOf(entry, 'url'));
  const inner = (
    <>
      <Text style={[deskStyles.small, { color: palette.textSecondary }]}>{meta}</Text>
      <View style={styles.titleRow}>
        <Text style={[deskStyles.body, styles.title, { color: palette.text }]}>{title}</Text>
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
  const { aiTradeNews, isNewsLoading, aiTradeNewsError, aiTradeSymbol } = useAiTab('trade');
  const actions = useAiTabActions();
  const symbol = aiTradeSymbol || 'XAUUSD';
  let body;
  if (isNewsLoading) {
    body = <ActivityIndicator accessibilityLabel="Loading" size="small" color={palette.primary} />;
  } else if (aiTradeNews !== null && aiTradeNews !== undefined) {
    const sentiment = fieldOf(aiTradeNews, 'sentiment');
    const sources = fieldOf(aiTradeNews, 'sources');
    const headlines = fieldOf(aiTradeNews, 'headlines');
    const score = fieldOf(aiTradeNews, 'score');
    body = (
      <>
        <View style={deskStyles.row}>
          <Ionicons name="newspaper-outline" size={16} color={palette.text} />
          <Text accessibilityRole="header" style={[deskStyles.value, { color: palette.text }]}>
            News Flow
          </Text>
          <Pill palette={palette} text={titleCase(textOr(sentiment, 'Neutral'))} fill={sentimentFill(sentiment)} testID="desk-sentiment" />
          <Text style={[deskStyles.small, { color: palette.textSecondary }]}>({fixed(score === undefined || score === null ? 0 : numeric(score), 2)})</Text>
          <Pill palette={palette} text={`${Array.isArray(sources) ? sources.length : 0} sources`} />
        </View>
        {Array.isArray(sources) && sources.length > 0 ? (
          <View style={deskStyles.row}>
            {sources.map((source, index) => (
              <Pill key={index} palette={palette} text={String(source)} />
            ))}
          </View>
        ) : null}
        {Array.isArray(headlines) && headlines.length > 0 ? (
          headlines.map((entry, index) => <Headline key={index} entry={entry} palette={palette} />)
        ) : (
          <Text style={[deskStyles.body, { color: palette.textSecondary }]}>No recent headlines available.</Text>
        )}
      </>
    );
  } else if (!aiTradeNewsError) {
    body = <Text style={[deskStyles.body, { color: palette.textSecondary }]}>No news available for {symbol}.</Text>;
  }
  return (
    <Card palette={palette} testID="desk-news">
      {aiTradeNewsError && !isNewsLoading ? <DeskLoadProblem message={aiTradeNewsError} onRetry={() => void actions.fetchAiTradeNews()} palette={palette} /> : null}
      {body}
    </Card>
  );
}

const styles = StyleSheet.create({
  headline: { borderWidth: 1, borderRadius: 10, padding: 10, gap: 4 },
  titleRow: { flexDirection: 'row', gap: 6, alignItems: 'flex-start' },
  title: { flex: 1 },
});
