/*
 * Draws the chat pane of the AI strategy builder: a load or save notice on top, the messages of
 * the active chat, and a thin scroll thumb drawn by hand. State comes from the slices of the tab
 * store, and button presses go out through the tab actions. The messages are turned round into a
 * newest-first item list, because the list is inverted and puts its first item at the bottom.
 * Scroll positions take the opposite path: they are converted to a distance from the top and
 * handed to the actions, while the thumb draws whatever the frame slice holds.
 */
import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { errorText } from '../../services/queryClient';
import type { GeneratedStrategy } from '../../services/strategyService';
import { colors, type ThemePalette } from '../../theme';
import { FILLED_PRIMARY } from './aiColors';
import { WELCOME_TEXT } from './aiBuilderOptions';
import { useAiTabActions } from './aiTabActionsContext';
import { useAiTab, useAiTabStore } from './aiTabStore';
import { isRecord } from './builderResult';
import { CHATS_LOAD_FAILED, useChatBookRead } from './chatBookQuery';
import { activeSessionOf, type AiBuilderChatMessage } from './chatSessions';
import { StrategyCard } from './StrategyCard';
import { useBuilderDisplay } from './useBuilderDisplay';

/**
 * One row of the list. `last` marks the newest message, the only row that may carry the card of
 * the current strategy. `key` must be unique in the list, since the list reads it as the React
 * key.
 */
type Item =
  | { kind: 'message'; key: string; message: AiBuilderChatMessage; last: boolean }
  | { kind: 'welcome'; key: string }
  | { kind: 'typing'; key: string };

/**
 * The pane asks for the upper bound as its height, so the list inside has a bounded height. A
 * virtualised list needs that: if it grew with its content, it would lay out every row.
 */
const PANE_MIN = 350;
const PANE_MAX = 500;

/**
 * Builds the tags of a suggestion's card from data whose fields may be absent or of another type,
 * so each value is tested before use. A segment "Equity", an empty symbol, a timeframe "5m" and
 * the indicators ["EMA", { name: "RSI" }] give Equity, 5m, EMA, RSI.
 */
function cardTags(data: GeneratedStrategy): string[] {
  const tags = [data.segment, data.symbol, data.timeframe].filter((tag): tag is string => typeof tag === 'string' && tag !== '');
  const indicators = Array.isArray(data.indicators) ? data.indicators : [];
  // The cut to three comes before the type test: an unreadable entry among the first three is
  // skipped and no fourth one takes its place. A card therefore gets at most six tags.
  for (const entry of indicators.slice(0, 3)) {
    if (typeof entry === 'string') tags.push(entry);
    else if (isRecord(entry) && typeof entry.name === 'string') tags.push(entry.name);
  }
  // The tags are not made unique here; the card copes with repeats by adding the index to its
  // keys.
  return tags;
}

/**
 * Any role other than 'user' is drawn on the assistant's side. The outer view is one accessible
 * element whose label joins speaker and text, so a screen reader reads the bubble in one go.
 */
const Bubble = memo(function Bubble({ role, content, palette }: { role: string; content: string; palette: ThemePalette }) {
  const mine = role === 'user';
  const who = mine ? 'You' : 'Orvessa AI';
  return (
    <View
      accessible
      accessibilityLabel={`${who}: ${content}`}
      style={[styles.bubble, mine ? styles.mine : [styles.theirs, { backgroundColor: palette.surfaceSecondary }]]}
    >
      <Text style={[styles.who, { color: mine ? '#FFFFFF' : colors.primary }]}>{who}</Text>
      <Text selectable style={[styles.content, { color: mine ? '#FFFFFF' : palette.text }]}>
        {content}
      </Text>
    </View>
  );
});

/** The card of the builder's current strategy, under the last assistant message. */
function CurrentStrategyCard({ palette }: { palette: ThemePalette }) {
  // Title and tags come from the builder's display values, not from the message, so this card
  // follows the strategy now held in the builder. The message cards instead keep showing the data
  // stored with their own message.
  const display = useBuilderDisplay();
  const actions = useAiTabActions();
  const store = useAiTabStore();
  // The sheet reads the snapshot of what it shows.
  const openDetails = () => store.update('builder', { detailsTab: 'overview', detailsVisible: true });
  return (
    <StrategyCard
      testID="current-strategy-card"
      title={display.displayName}
      tags={[display.segmentLabel, display.displaySymbol, display.displayTimeframe, ...display.indicatorLabels]}
      backtestDisabled={false}
      onDetails={openDetails}
      onBacktest={() => actions.handleAiBuilderContinueToBacktest(display.displaySymbol)}
      palette={palette}
    />
  );
}

interface Props {
  palette: ThemePalette;
  /** The builder shows its chat: only then does a change scroll it to its end. */
  shown: boolean;
}

/**
 * The messages of the active chat, newest at the bottom. The list is virtualised and inverted,
 * so a long chat opens on its newest messages without laying out the older ones.
 */
export function ChatMessageList({ palette, shown }: Props) {
  const { chatSessions, activeChatId } = useAiTab('chat');
  const { isGenerating, currentStrategy, strategyFromPrompt } = useAiTab('builder');
  const actions = useAiTabActions();
  const list = useRef<FlatList<Item>>(null);
  // Without an active session `messages` is undefined, which the item list treats like an empty
  // chat.
  const session = activeSessionOf(chatSessions, activeChatId);
  const messages = session?.messages;
  // A card stands only for a strategy the platform generated, never for one rebuilt from words.
  const hasCurrent = currentStrategy !== null && !strategyFromPrompt;

  // Newest first, as the inverted list needs. With three messages and a generation running the
  // order is typing, 2, 1, 0, which reads from top to bottom on screen as 0, 1, 2, typing.
  const items = useMemo(() => {
    const out: Item[] = [];
    if (isGenerating) out.push({ kind: 'typing', key: 'typing' });
    // An empty chat still gets its typing row when a generation runs, because that row was pushed
    // before this return.
    if (!messages || messages.length === 0) {
      out.push({ kind: 'welcome', key: 'welcome' });
      return out;
    }
    for (let i = messages.length - 1; i >= 0; i -= 1) {
      // The key uses the index counted from the oldest message, so adding a message leaves the
      // keys of the earlier rows as they were. The index also keeps two messages with the same
      // time apart.
      out.push({ kind: 'message', key: `${i}-${messages[i].at}`, message: messages[i], last: i === messages.length - 1 });
    }
    return out;
  }, [messages, isGenerating]);

  // Shown again or changed: jump to the newest message.
  useEffect(() => {
    // While hidden nothing is scheduled. `shown` is among the dependencies, so the jump happens
    // once the chat appears.
    if (!shown) return;
    // The delay gives the new rows time to be laid out. Each further change within the 150 ms
    // cancels the pending timer through the cleanup, so a burst of changes ends in one jump.
    const timer = setTimeout(() => {
      list.current?.flashScrollIndicators();
      // In an inverted list offset 0 is the bottom, so this needs no knowledge of the content
      // height.
      list.current?.scrollToOffset({ offset: 0, animated: false });
    }, 150);
    return () => clearTimeout(timer);
  }, [shown, chatSessions, activeChatId]);

  // The list draws its rows again when this function changes identity, so every outside value that
  // a row reads has to stand in the dependencies. Without `isGenerating`, for example, the
  // Backtest buttons would keep an outdated disabled state.
  const renderItem: ListRenderItem<Item> = useCallback(
    ({ item }) => {
      if (item.kind === 'welcome') return <Bubble role="assistant" content={WELCOME_TEXT} palette={palette} />;
      if (item.kind === 'typing') {
        return (
          <View accessibilityLabel="Orvessa AI is typing" style={[styles.bubble, styles.theirs, { backgroundColor: palette.surfaceSecondary }]}>
            <Text style={[styles.who, { color: colors.primary }]}>Orvessa AI</Text>
            <ActivityIndicator accessibilityLabel="Generating" size="small" color={colors.primary} />
          </View>
        );
      }
      const { message, last } = item;
      const assistant = message.role !== 'user';
      // Strategy data on a user message is ignored. An assistant message with data gets its own
      // card; the current strategy's card is added only to the newest assistant message that has
      // none, so no row shows both.
      const data = assistant ? message.strategyData : undefined;
      return (
        <View>
          <Bubble role={message.role} content={message.content} palette={palette} />
          {data ? (
            <StrategyCard
              testID="strategy-card"
              title={typeof data.name === 'string' ? data.name : ''}
              tags={cardTags(data)}
              backtestDisabled={isGenerating}
              onDetails={() => actions.handleSelectSuggestion(data, false, message.at)}
              onBacktest={() => actions.handleSelectSuggestion(data, true, message.at)}
              palette={palette}
            />
          ) : null}
          {assistant && last && !data && hasCurrent ? <CurrentStrategyCard palette={palette} /> : null}
        </View>
      );
    },
    [palette, isGenerating, hasCurrent, actions],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // With a content height of 1200, a view of 500 and offset 0, the distance from the top is
      // 700: the thumb belongs at the bottom. Scrolled back to the oldest message the offset is
      // 700 and the distance 0.
      const { contentSize, layoutMeasurement, contentOffset } = event.nativeEvent;
      // Inverted: offset 0 is the newest end, so the thumb is measured from the other side.
      const fromTop = contentSize.height - layoutMeasurement.height - contentOffset.y;
      actions.handleChatScroll(contentSize.height, layoutMeasurement.height, fromTop);
    },
    [actions],
  );

  return (
    <View style={styles.pane}>
      <ChatLoadState palette={palette} />
      <FlatList
        ref={list}
        testID="chat-messages"
        // A long chat of plain messages has nothing else to take the focus: keyboard users scroll it.
        focusable
        accessibilityLabel="Chat messages"
        data={items}
        inverted
        keyExtractor={(item) => item.key}
        renderItem={renderItem}
        initialNumToRender={10}
        maxToRenderPerBatch={8}
        windowSize={5}
        nestedScrollEnabled
        onScroll={onScroll}
        scrollEventThrottle={16}
        showsVerticalScrollIndicator={false}
        style={styles.list}
        contentContainerStyle={styles.listContent}
      />
      <ScrollThumb />
    </View>
  );
}

/** Until a load has succeeded an empty chat may not be empty: say it is loading, or that it failed. */
function ChatLoadState({ palette }: { palette: ThemePalette }) {
  // One notice at most is shown, tested in this order: failed save, failed load, first load. The
  // save comes first because it concerns messages the user already sees here.
  const { chatsLoaded } = useAiTab('chat');
  const actions = useAiTabActions();
  // The builder applies each load itself; this only shows how the cache's read and syncs went.
  const { chats, syncError } = useChatBookRead(actions.chatsQuery);
  const chatsError = chats.isError ? errorText(chats.error, CHATS_LOAD_FAILED) : null;
  // This is also true for a repeated fetch in the background, hence the extra test of
  // `chatsLoaded` before the loading line is shown.
  const chatsLoading = chats.isFetching;
  if (syncError) {
    // The chats stay as typed here; Retry sends them again.
    return (
      <View testID="chats-unsaved" accessibilityRole="alert" style={styles.notice}>
        <Text style={styles.noticeError}>{`Not saved: ${syncError}`}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Retry saving" onPress={() => actions.syncAiBuilderChats(0)} style={styles.retry}>
          <Text style={styles.retryText}>Retry</Text>
        </Pressable>
      </View>
    );
  }
  if (chatsError) {
    return (
      <View testID="chats-error" accessibilityRole="alert" style={styles.notice}>
        <Text style={styles.noticeError}>{chatsError}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Retry" onPress={() => void actions.loadAiBuilderChats()} style={styles.retry}>
          <Text style={styles.retryText}>Retry</Text>
        </Pressable>
      </View>
    );
  }
  if (!chatsLoaded && chatsLoading) {
    return (
      <View style={styles.notice}>
        <ActivityIndicator accessibilityLabel="Loading chats" size="small" color={colors.primary} />
        <Text style={[styles.noticeText, { color: palette.textSecondary }]}>Loading your chats...</Text>
      </View>
    );
  }
  return null;
}

/**
 * Height and position of the thumb are taken from the store as they are; nothing is measured here.
 * The track lets touches through, so it doesn't block the list under it.
 */
function ScrollThumb() {
  const { chatScrollIndicator } = useAiTab('frame');
  if (!chatScrollIndicator.visible) return null;
  return (
    <View pointerEvents="none" style={styles.track}>
      <View style={[styles.thumb, { height: chatScrollIndicator.thumbHeight, top: chatScrollIndicator.thumbTop }]} />
    </View>
  );
}

/**
 * The track lies over the pane's right edge, 3 wide, and the list content keeps 8 free on that
 * side so that bubbles don't run under the thumb.
 */
const styles = StyleSheet.create({
  pane: { minHeight: PANE_MIN, maxHeight: PANE_MAX, height: PANE_MAX },
  list: { flex: 1 },
  listContent: { gap: 8, paddingVertical: 8, paddingRight: 8 },
  bubble: { maxWidth: '86%', borderRadius: 12, padding: 10, gap: 4 },
  mine: { alignSelf: 'flex-end', backgroundColor: FILLED_PRIMARY },
  theirs: { alignSelf: 'flex-start' },
  who: { fontSize: 11, fontWeight: '700' },
  content: { fontSize: 14, lineHeight: 20 },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  noticeText: { fontSize: 12 },
  noticeError: { flex: 1, fontSize: 12, color: '#EF4444' },
  retry: { borderWidth: 1, borderColor: colors.primary, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 4 },
  retryText: { color: colors.primary, fontSize: 12, fontWeight: '600' },
  track: { position: 'absolute', right: 0, top: 0, bottom: 0, width: 3 },
  thumb: { position: 'absolute', right: 0, width: 3, borderRadius: 2, backgroundColor: colors.primary, opacity: 0.6 },
});
