/*
 * Shows a market news feed with summary figures, filters and a paged list, and reloads it on a
 * visible countdown. The category and the trimmed, debounced search text choose what is loaded;
 * the sentiment and the search text as typed then narrow the loaded headlines on the device, and
 * one page of the result is drawn. The countdown lives twice, in a ref that the timer reads and in
 * state that the header shows, so it must be changed through its one setter. Pull, refresh button
 * and retry share a handler that shows the pull indicator, while the timer reloads without it.
 * Controls that change a filter also return to page 1.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useIsFocused } from 'expo-router';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Linking, Pressable, RefreshControl, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ListNotice } from '../../components/ListNotice';
import { appAlert } from '../../components/alert';
import Pagination from '../../components/Pagination';
import ScreenHeader from '../../components/ScreenHeader';
import LoadFailedBanner from '../../components/LoadFailedBanner';
import { useTheme } from '../../context/ThemeContext';
import type { NewsHeadline } from '../../services/newsService';
import { errorText } from '../../services/queryClient';
import { UNKNOWN, shown as figureText } from '../../services/records/fields';
import { borderRadius, getTheme, onPrimary, spacing, typography, type ThemePalette } from '../../theme';
import { a11yState } from '../../utils/a11yState';
import { pageRows } from '../../utils/pageRows';
import { useDebounced } from '../../utils/useDebouncedValue';
import {
  ACCENT,
  COUNTDOWN_START,
  FEED_CATEGORIES,
  NEWS_PAGE_SIZE,
  SENTIMENT_CHIPS,
  SENTIMENT_COLORS,
  TRENDING_TOPICS,
  checkNewsLink,
  filterHeadlines,
  headlineMeta,
  isTrendingSelected,
  sentimentBadge,
  tick,
  trendingTap,
  type FeedCategory,
  type SentimentFilter,
} from './newsRules';
import { useNewsFeedQuery } from './useNewsFeedQuery';

/**
 * One tick a second, so the countdown's number can be shown as seconds.
 */
const TICK_MS = 1000;
// Readable on either theme's surface.
const pillColors = (isDark: boolean) => (isDark ? { on: '#10b981', off: '#ef4444' } : { on: '#047857', off: '#DC2626' });

/**
 * Opens a headline's link, or tells the user why it cannot. The link comes from feed data and is
 * taken as unknown, so checkNewsLink decides first whether there is a URL to use. Failures of the
 * two Linking calls end in an alert, so the card can call this without awaiting it.
 */
export async function handleOpenNewsLink(link: unknown): Promise<void> {
  const checked = checkNewsLink(link);
  if (checked.kind === 'none') {
    appAlert.alert('Notice', 'No direct link available for this market alert.');
    return;
  }
  try {
    // canOpenURL can answer false without throwing, for instance when nothing on the device
    // handles the scheme, so that case needs its own alert. Both calls are awaited inside the try;
    // without the await a rejection would escape the catch.
    if (await Linking.canOpenURL(checked.url)) await Linking.openURL(checked.url);
    else appAlert.alert('Error', 'Unable to open this news link.');
  } catch (error) {
    // Anything can be thrown, and an Error may have an empty message, so the fixed text stands in
    // for both cases.
    const message = error instanceof Error && error.message ? error.message : 'Failed to open link.';
    appAlert.alert('Error', message);
  }
}

/**
 * The filters, page and countdown are local state, while loaded data, errors and the fetching flag
 * come from the feed query. The list is derived on render from these, so there is no second copy
 * of it to keep in step.
 */
export default function MarketNewsScreen() {
  const { isDark } = useTheme();
  const palette = getTheme(isDark);
  const focused = useIsFocused();
  const { on: RUNNING_GREEN, off: PAUSED_RED } = pillColors(isDark);

  // Category is part of what the query asks for, so a change can load. Sentiment is applied only
  // to headlines already loaded and is not passed to the query.
  const [category, setCategory] = useState<FeedCategory>('all');
  const [sentiment, setSentiment] = useState<SentimentFilter>('all');
  // The text exactly as typed, spaces included. It drives the input and the on-device filter at
  // once; only the query waits for a pause.
  const [search, setSearch] = useState('');
  // Counted from 1. The number asked for may differ from the page shown, so the list below uses
  // the page that pageRows returns.
  const [page, setPage] = useState(1);
  const [countdown, setCountdownState] = useState(COUNTDOWN_START);
  const [paused, setPaused] = useState(false);
  // The pull-to-refresh indicator: on from the pull until its load ends.
  const [pulled, setPulled] = useState(false);

  // The interval's callback lives across renders and would see an old state value. The ref gives
  // it the current number without making the countdown a dependency of the effect, which would
  // rebuild the timer every second.
  const countdownRef = useRef(COUNTDOWN_START);
  // The one place that writes the countdown, ref and state together; setting just one would make
  // the header and the timer disagree. The empty dependency list keeps the function the same
  // between renders, so the effect and the refresh handler that depend on it are not rebuilt.
  const setCountdown = useCallback((value: number) => {
    countdownRef.current = value;
    setCountdownState(value);
  }, []);

  // The feed is read with the trimmed search once typing pauses.
  const [symbol, searchNow] = useDebounced(search.trim());
  // The callback handed to the query hook puts the countdown back to its start value, so the hook
  // can restart the wait for the next automatic load.
  const feed = useNewsFeedQuery(category, symbol, () => setCountdown(COUNTDOWN_START));
  const { refetch } = feed;
  // Undefined means no read has given data yet, while an empty array is a feed that was read and
  // holds nothing. The list area shows different notices for the two, so don't default it here.
  const headlines = feed.data?.headlines;
  // True only while loading with nothing to show. A reload over existing data is not waiting, so
  // the list isn't replaced by the spinner.
  const waiting = feed.data === undefined && feed.isFetching;

  // The automatic refresh runs only while the screen is shown and not paused; it loads quietly,
  // keeping the list in place.
  useEffect(() => {
    // With no interval the ref is left untouched, so pausing at 7 and resuming goes on from 7. The
    // same holds when the screen loses focus and gets it back.
    if (paused || !focused) return;
    const timer = setInterval(() => {
      // The next number comes from the ref, not from the countdown state. From 20, thirteen ticks
      // give 7, and the seventh tick after that asks for a load.
      const next = tick(countdownRef.current);
      setCountdown(next.countdown);
      // Calls refetch directly and not handleRefresh, which would turn on the pull indicator every
      // time the countdown ran out.
      if (next.load) void refetch();
    }, TICK_MS);
    // Runs before each new start and on unmount, so two intervals never tick together. Category
    // and search are dependencies although the callback doesn't read them: a change to either
    // restarts the current second, so a tick comes a full second after the last keystroke.
    return () => clearInterval(timer);
  }, [paused, focused, category, search, setCountdown, refetch]);

  // Used by the pull, the header button, Retry and the failure banner, so the pull indicator shows
  // for all four. The countdown starts over first, so that an automatic load doesn't follow right
  // behind a manual one. The indicator is cleared in finally, so it goes off whether the load
  // works or fails.
  const handleRefresh = useCallback(() => {
    setPulled(true);
    setCountdown(COUNTDOWN_START);
    void refetch().finally(() => setPulled(false));
  }, [setCountdown, refetch]);

  // Filters by the text as typed, not the debounced one, so the list narrows with each keystroke
  // while the matching load still waits for the pause. The fallback array is made inside the memo;
  // made outside, it would be new on every render and defeat the memo while there is no data.
  const filtered = useMemo(() => filterHeadlines(headlines ?? [], sentiment, search), [headlines, sentiment, search]);
  // Cut from the filtered list, not the loaded one, so page numbers count only headlines that pass
  // the filters.
  const shown = pageRows(filtered, page, NEWS_PAGE_SIZE);

  // Puts back all four values that decide which rows appear. Leaving the page out could keep the
  // user deep in a list that has just changed. The countdown and the pause are not filters and
  // stay as they are.
  const resetFilters = () => {
    setPage(1);
    setSearch('');
    setSentiment('all');
    setCategory('all');
  };

  // The order of the checks matters: loading, then no data, then no matching rows, then the list.
  // An unread feed also gives zero filtered rows, so testing for rows first would claim there are
  // no headlines when nothing has been read.
  const listArea = () => {
    // During a manual refresh the pull indicator already shows the load. So on Retry after a
    // failed first read, the failure notice stays in place instead of giving way to a second
    // spinner.
    if (waiting && !pulled) {
      return (
        <View style={styles.center}>
          <ActivityIndicator accessibilityLabel="Loading" size="large" color={ACCENT} />
          <Text style={[styles.muted, { color: palette.textSecondary }]}>Streaming latest market wire...</Text>
        </View>
      );
    }
    // Reached when there is no data and the spinner doesn't apply. An empty array is truthy and
    // passes on to the next check.
    if (!headlines) {
      return (
        <ListNotice
          icon={<Ionicons name="cloud-offline-outline" size={40} color={palette.textSecondary} />}
          title="News could not be loaded"
          text={errorText(feed.error, 'Check your connection and try again.')}
          palette={palette}
          action={{ label: 'Retry', onPress: handleRefresh, color: ACCENT }}
        />
      );
    }
    // The feed was read, but nothing in it passes the filters, or it was empty. The action offered
    // is therefore a reset and not a retry.
    if (shown.rows.length === 0) {
      return (
        <ListNotice
          icon={<MaterialCommunityIcons name="newspaper-variant-outline" size={40} color={palette.textSecondary} />}
          title="No Headlines Found"
          text="Try adjusting your search topic or switching the feed category tab above."
          palette={palette}
          action={{ label: 'Reset All Filters', onPress: resetFilters, color: ACCENT }}
        />
      );
    }
    // The index in the key keeps keys unique when ids repeat or are missing: two headlines with id
    // "a" get a-0 and a-1. The pager gets the filtered count and the page really shown, so its
    // numbers match the rows above it.
    return (
      <View style={styles.cards}>
        {shown.rows.map((headline, index) => (
          <HeadlineCard key={`${String(headline.id)}-${index}`} headline={headline} palette={palette} />
        ))}
        <Pagination currentPage={shown.page} totalItems={filtered.length} pageSize={NEWS_PAGE_SIZE} onPageChange={setPage} itemLabel="headlines" />
      </View>
    );
  };

  // The failure banner needs an error and headlines together; without headlines the list area
  // reports the failure, so the two never appear at once. Figures are passed as null and not 0
  // while there is no data. "handled" lets a chip or tab take a tap while the keyboard is open,
  // where the default would use up the first tap to close it.
  return (
    <SafeAreaView role="main" testID="market-news-screen" style={[styles.screen, { backgroundColor: palette.background }]} edges={['top']}>
      <ScreenHeader
        title="Market Pulse"
        palette={palette}
        icon={<MaterialCommunityIcons name="broadcast" size={20} color={ACCENT} />}
      >
        <Pressable
          onPress={() => setPaused((p) => !p)}
          accessibilityRole="button"
          accessibilityLabel={paused ? 'Paused, resume auto refresh' : `Auto ${countdown}s, pause auto refresh`}
          style={[styles.pill, { borderColor: paused ? PAUSED_RED : RUNNING_GREEN }]}
        >
          <View style={[styles.dot, { backgroundColor: paused ? PAUSED_RED : RUNNING_GREEN }]} />
          <Text style={[styles.pillText, { color: paused ? PAUSED_RED : RUNNING_GREEN }]}>{paused ? 'Paused' : `Auto ${countdown}s`}</Text>
        </Pressable>
        <Pressable onPress={handleRefresh} accessibilityRole="button" accessibilityLabel="Refresh news" {...a11yState({ busy: feed.isFetching })} hitSlop={6}>
          <Ionicons name="refresh" size={22} color={feed.isFetching ? ACCENT : palette.text} />
        </Pressable>
      </ScreenHeader>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={pulled} onRefresh={handleRefresh} tintColor={ACCENT} />}
        keyboardShouldPersistTaps="handled"
      >
        {feed.isError && headlines ? (
          <View accessibilityRole="alert" testID="news-load-failed">
            <LoadFailedBanner
              message={`${errorText(feed.error, 'News could not be refreshed.')} Showing the last headlines loaded.`}
              onRetry={handleRefresh}
              palette={palette}
            />
          </View>
        ) : null}
        <View style={styles.grid}>
          <FigureCard label="TOTAL HEADLINES" value={feed.data?.total ?? null} color={palette.text} icon="newspaper-variant-outline" palette={palette} />
          <FigureCard label="BULLISH SIGNALS" value={feed.data?.summary.bullish ?? null} color={SENTIMENT_COLORS.bullish} icon="trending-up" palette={palette} />
          <FigureCard label="BEARISH SIGNALS" value={feed.data?.summary.bearish ?? null} color={SENTIMENT_COLORS.bearish} icon="trending-down" palette={palette} />
          <FigureCard label="NEUTRAL / MACRO" value={feed.data?.summary.neutral ?? null} color={ACCENT} icon="earth" palette={palette} />
        </View>

        <View style={[styles.panel, { backgroundColor: palette.surface, borderColor: palette.border }]}>
          <Text accessibilityRole="header" style={[styles.panelTitle, { color: palette.text }]}>
            {'Financial Wire '}
            <Text style={{ color: palette.textSecondary }}>{`(${headlines ? filtered.length : UNKNOWN} headlines)`}</Text>
          </Text>

          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
            <View accessibilityRole="tablist" style={styles.row}>
              {FEED_CATEGORIES.map((entry) => {
                // Exactly the tab whose key equals the state is lit, so the selection needs no
                // state of its own.
                const selected = entry.key === category;
                return (
                  <Pressable
                    key={entry.key}
                    accessibilityRole="tab"
                    accessibilityLabel={entry.label}
                    {...a11yState({ selected })}
                    onPress={() => {
                      // Page 4 of one category means nothing in another. Both updates are made in
                      // one press and are batched, so the new category isn't drawn with the old
                      // page. Pressing the lit tab again just returns to page 1.
                      setPage(1);
                      setCategory(entry.key);
                    }}
                    style={[styles.tab, { borderColor: selected ? ACCENT : palette.border }, selected && { backgroundColor: ACCENT }]}
                  >
                    <Text style={[styles.tabText, { color: selected ? onPrimary : palette.text }]}>{entry.label}</Text>
                  </Pressable>
                );
              })}
            </View>
          </ScrollView>

          <View style={[styles.search, { backgroundColor: palette.inputBg, borderColor: palette.border }]}>
            <Ionicons name="search" size={16} color={palette.textSecondary} />
            <TextInput
              value={search}
              onChangeText={(value) => {
                // The page is reset only on a real change of text, so an event that repeats the
                // same value doesn't throw the reader back to page 1.
                if (value !== search) setPage(1);
                setSearch(value);
              }}
              onSubmitEditing={() => {
                // If the query already uses this text, ending the pause would change nothing, so
                // submit has to reload by itself: with symbol "gold" and "gold " in the box, it
                // refetches. Otherwise the query still holds the older text and a refetch would
                // read that again, so the debounce is asked to move on instead.
                if (search.trim() === symbol) void refetch();
                else searchNow();
              }}
              placeholder="Search headlines by symbol or topic (e.g. NIFTY, EURUSD, RBI)..."
              placeholderTextColor={palette.textSecondary}
              returnKeyType="search"
              accessibilityLabel="Search headlines"
              autoCapitalize="none"
              autoCorrect={false}
              style={[styles.searchInput, { color: palette.text }]}
            />
            {search !== '' ? (
              <Pressable
                onPress={() => {
                  // Clearing counts as a change of filter, so the page goes back too. The button
                  // appears for any non-empty text, even one of spaces only, which the trimmed
                  // query treats as no search.
                  setPage(1);
                  setSearch('');
                }}
                accessibilityRole="button"
                accessibilityLabel="Clear search"
                hitSlop={8}
              >
                <Ionicons name="close-circle" size={18} color={palette.textSecondary} />
              </Pressable>
            ) : null}
          </View>

          <View style={styles.rowWrap}>
            <Text style={[styles.rowLabel, { color: palette.textSecondary }]}>Sentiment:</Text>
            <View accessibilityRole="radiogroup" accessibilityLabel="Sentiment" style={styles.rowWrap}>
              {SENTIMENT_CHIPS.map((chip) => {
                // One state value decides all the chips, so exactly one can be checked, as the
                // radio roles announce.
                const checked = chip.key === sentiment;
                // A checked chip's background is its own colour with "1A" appended, which makes an
                // eight-digit hex colour of about 10% opacity (26 of 255). That works only while
                // chip colours are written as # and six digits; a named or rgb() colour would
                // become invalid.
                return (
                  <Pressable
                    key={chip.key}
                    accessibilityRole="radio"
                    accessibilityLabel={chip.label}
                    {...a11yState({ checked })}
                    onPress={() => {
                      // No load follows from this, since the sentiment isn't part of the query.
                      // Only the memoised filter runs again.
                      setSentiment(chip.key);
                      setPage(1);
                    }}
                    style={[styles.chip, { borderColor: checked ? chip.color : palette.border }, checked && { backgroundColor: `${chip.color}1A` }]}
                  >
                    {chip.key !== 'all' ? <View style={[styles.dot, { backgroundColor: chip.color }]} /> : null}
                    <Text style={[styles.chipText, { color: palette.text }, checked && styles.bold]}>{chip.label}</Text>
                  </Pressable>
                );
              })}
            </View>
          </View>

          <View style={styles.rowWrap}>
            <Text style={[styles.rowLabel, { color: palette.textSecondary }]}>Trending:</Text>
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
              {TRENDING_TOPICS.map((topic) => {
                // Worked out from the search text, not stored, so a topic's highlight follows
                // later typing or clearing without extra code.
                const lit = isTrendingSelected(search, topic);
                return (
                  <Pressable
                    key={topic}
                    accessibilityRole="button"
                    accessibilityLabel={`Trending: ${topic}`}
                    aria-pressed={lit}
                    onPress={() => {
                      setPage(1);
                      // The tap only rewrites the search text, so it takes the same path as
                      // typing: the list is filtered at once, and the query follows through the
                      // debounce.
                      setSearch(trendingTap(search, topic));
                    }}
                    style={[styles.chip, { borderColor: lit ? ACCENT : palette.border }, lit && { backgroundColor: ACCENT }]}
                  >
                    <Text style={[styles.chipText, { color: lit ? onPrimary : palette.text }]}>{topic}</Text>
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>

          {listArea()}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Draws one summary number with its caption and icon. The colour marks only the icon and the bar;
 * the number keeps the theme's text colour.
 */
function FigureCard({
  label,
  value,
  color,
  icon,
  palette,
}: {
  /**
   * Used as the visible caption and as the start of the spoken label.
   */
  label: string;
  /**
   * Null means not known and is shown as "—", while 0 is a real count. Passing 0 for missing data
   * would state a figure nobody has read.
   */
  value: number | null;
  color: string;
  /**
   * Taken from the icon component's own props, so a name missing from that icon set fails type
   * checking.
   */
  icon: React.ComponentProps<typeof MaterialCommunityIcons>['name'];
  palette: ThemePalette;
}) {
  // Unknown until a read succeeded: while loading and after a failed first read.
  const text = figureText(value, String);
  // The card is a single accessible element, so a screen reader speaks "BULLISH SIGNALS: 1" in one
  // go and not caption and number apart.
  return (
    <View
      accessible
      accessibilityLabel={`${label}: ${text}`}
      style={[styles.figure, { backgroundColor: palette.surface, borderColor: palette.border }]}
    >
      <View style={styles.figureTop}>
        <Text style={[styles.figureLabel, { color: palette.textSecondary }]}>{label}</Text>
        <MaterialCommunityIcons name={icon} size={16} color={color} />
      </View>
      <Text style={[styles.figureValue, { color: palette.text }]}>{text}</Text>
      <View style={[styles.figureBar, { backgroundColor: color }]} />
    </View>
  );
}

/**
 * The countdown renders the whole screen every second. The memo lets a card skip that work as long
 * as its headline and palette are the same objects, so avoid passing it values built anew on each
 * render.
 */
const HeadlineCard = React.memo(function HeadlineCard({ headline, palette }: { headline: NewsHeadline; palette: ThemePalette }) {
  const meta = headlineMeta(headline);
  const badge = sentimentBadge(headline.sentiment);
  // A headline may come without a title; the card is still drawn, with an empty line in its place.
  const title = headline.title ?? '';
  // The link is passed on unchecked, and handleOpenNewsLink does the checking. A headline without
  // a link can therefore still be pressed and answers with a notice instead of doing nothing.
  return (
    <Pressable
      onPress={() => void handleOpenNewsLink(headline.link)}
      accessibilityRole="link"
      testID="headline-card"
      style={[styles.card, { backgroundColor: palette.surfaceSecondary, borderColor: palette.border }]}
    >
      <View style={styles.meta}>
        <Text numberOfLines={1} style={[styles.metaText, styles.metaSource, { color: palette.textSecondary }]}>
          {meta.source}
        </Text>
        <Text style={[styles.metaText, { color: palette.textSecondary }]}>•</Text>
        <Text numberOfLines={1} style={[styles.metaText, { color: palette.textSecondary }]}>{meta.category}</Text>
        <Text style={[styles.metaText, { color: palette.textSecondary }]}>•</Text>
        <View style={[styles.badge, { borderColor: badge.color }]}>
          <View style={[styles.dot, { backgroundColor: badge.color }]} />
          <Text style={[styles.badgeText, { color: palette.text }]}>{badge.label}</Text>
        </View>
        <View style={styles.time}>
          <Ionicons name="time-outline" size={12} color={palette.textSecondary} />
          <Text style={[styles.metaText, { color: palette.textSecondary }]}>{meta.timeAgo}</Text>
        </View>
      </View>
      <View style={styles.titleRow}>
        <Text numberOfLines={3} style={[styles.cardTitle, { color: palette.text }]}>{title}</Text>
        <Ionicons name="arrow-up-outline" size={14} color={palette.textSecondary} style={styles.arrow} />
      </View>
      {headline.description ? (
        <Text numberOfLines={2} style={[styles.cardText, { color: palette.textSecondary }]}>{headline.description}</Text>
      ) : null}
    </Pressable>
  );
});

/**
 * Built once when the module loads, so theme colours can't live here and are added inline from the
 * palette. Figures start at 47% width and grow: two take 94% and leave room for the gap, while a
 * third wraps to the next row. The automatic left margin pushes the time to the row's far end, and
 * the 45 degree turn makes the upward arrow point up and to the right.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: spacing.lg, gap: spacing.lg, paddingBottom: spacing.xxxl },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 6, borderWidth: 1, borderRadius: borderRadius.full, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { ...typography.labelMedium },
  dot: { width: 8, height: 8, borderRadius: 4 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  figure: { flexBasis: '47%', flexGrow: 1, borderWidth: 1, borderRadius: borderRadius.lg, padding: spacing.md, gap: spacing.xs, overflow: 'hidden' },
  figureTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: spacing.xs },
  figureLabel: { ...typography.labelSmall, flexShrink: 1 },
  figureValue: { ...typography.h2 },
  figureBar: { height: 3, borderRadius: 2, width: 32 },
  panel: { borderWidth: 1, borderRadius: borderRadius.lg, padding: spacing.md, gap: spacing.md },
  panelTitle: { ...typography.h3 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  rowWrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
  rowLabel: { ...typography.labelMedium },
  tab: { borderWidth: 1, borderRadius: borderRadius.full, paddingHorizontal: spacing.md, paddingVertical: 6 },
  tabText: { ...typography.labelMedium },
  search: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, borderWidth: 1, borderRadius: borderRadius.md, paddingHorizontal: spacing.md },
  searchInput: { flex: 1, paddingVertical: 10, ...typography.bodySmall },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, borderWidth: 1, borderRadius: borderRadius.full, paddingHorizontal: 10, paddingVertical: 5 },
  chipText: { ...typography.labelMedium },
  bold: { fontWeight: '700' },
  center: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xxl, paddingHorizontal: spacing.md },
  muted: { ...typography.bodySmall, textAlign: 'center' },
  cards: { gap: spacing.sm },
  card: { borderWidth: 1, borderRadius: borderRadius.md, padding: spacing.md, gap: 6 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  metaText: { ...typography.caption },
  metaSource: { maxWidth: 120 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4, borderWidth: 1, borderRadius: borderRadius.full, paddingHorizontal: 6, paddingVertical: 1 },
  badgeText: { ...typography.labelSmall },
  time: { flexDirection: 'row', alignItems: 'center', gap: 3, marginLeft: 'auto' },
  titleRow: { flexDirection: 'row', gap: spacing.xs },
  cardTitle: { ...typography.labelLarge, flex: 1 },
  arrow: { transform: [{ rotate: '45deg' }], marginTop: 3 },
  cardText: { ...typography.bodySmall },
});
