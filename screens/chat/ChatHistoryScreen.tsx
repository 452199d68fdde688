/*
 * Shows the saved AI builder conversations as a searchable list in pages. The chats come from the
 * query in useChatHistory, are filtered by the search text, cut to one page and drawn as cards.
 * Choosing a card or starting a chat calls back into that hook, while each card asks for its own
 * deletion through useChatDelete; both hooks are given the same set of services. The screen itself
 * keeps only the search text and the requested page. A failed read appears as a notice above the
 * list, so it is never presented as an account without chats.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { router } from 'expo-router';
import { memo, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appAlert } from '../../components/alert';
import Pagination, { clampPage } from '../../components/Pagination';
import { goBack } from '../../components/ScreenHeader';
import { useTheme } from '../../context/ThemeContext';
import { errorText } from '../../services/queryClient';
import { storage } from '../../services/storage';
import { strategyService } from '../../services/strategyService';
import { colors, getTheme, onPrimary, type ThemePalette } from '../../theme';
import { a11yState } from '../../utils/a11yState';
import { CHAT_PAGE_SIZE, chatCardView, countLine, matchingChats, pageOf, type HistoryChat } from './chatHistoryRules';
import { useChatDelete, useChatHistory, type ChatHistoryDeps } from './useChatHistory';

/**
 * Built once at module level, so both hooks get the same object on every render. An object made
 * inside the component would change identity each time and upset any memo or effect that depends
 * on it.
 */
const HISTORY_DEPS: ChatHistoryDeps = {
  strategies: strategyService,
  storage,
  alert: (title, message, buttons) => appAlert.alert(title, message, buttons),
  // Replacing the route takes this screen out of the back stack, so going back from the builder
  // does not land here again. The _t value is the current time in milliseconds as a string:
  // resuming chat-5 twice at different moments gives different params although the chatId is the
  // same.
  returnToBuilder: (chatId) => router.replace({ pathname: '/(tabs)/explore', params: { tab: 'ai-builder', chatId, _t: String(Date.now()) } }),
};

/**
 * Memoized so that typing in the search box does not redraw cards whose props are unchanged. That
 * works only while chat, palette and onSelect keep their identity between renders. The body and
 * the bin are sibling pressables, not nested ones, so pressing the bin does not also open the
 * chat.
 */
const ChatCard = memo(function ChatCard({
  chat,
  active,
  palette,
  onSelect,
}: {
  chat: HistoryChat;
  /**
   * Comes from comparing the chat's id with the loaded active id, so no card is marked when that
   * id matches none of the chats shown. It drives the border, the fill, the title's weight and the
   * badge together.
   */
  active: boolean;
  palette: ThemePalette;
  /**
   * Receives the whole chat, which lets the screen hand the same function to every card. A closure
   * made per card in the screen's render would be new each time and defeat the memo.
   */
  onSelect(chat: HistoryChat): void;
}) {
  // A null lastMessage drops the preview line and an empty count drops the count. The title is
  // also part of the bin's accessibility label, so a screen reader can tell one delete button from
  // another.
  const card = chatCardView(chat);
  // The hook is called without the chat, which is passed only when the bin is pressed. While
  // deleting is true the bin takes no presses and is announced as disabled and busy.
  const { askDelete, deleting } = useChatDelete(HISTORY_DEPS);
  return (
    <View
      testID="chat-card"
      style={[styles.card, { borderColor: active ? colors.primary : palette.border, backgroundColor: active ? colors.primaryBg : palette.surface }]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityHint="Opens this conversation in the AI builder"
        onPress={() => onSelect(chat)}
        style={styles.cardBody}
      >
        <View style={styles.cardTop}>
          <MaterialCommunityIcons name="creation" size={18} color={colors.primary} />
          <Text numberOfLines={2} style={[styles.cardTitle, { color: palette.text }, active && styles.bold]}>
            {card.title}
          </Text>
          {active ? (
            <View style={[styles.badge, { backgroundColor: colors.primary }]}>
              <Text style={[styles.badgeText, { color: onPrimary }]}>ACTIVE</Text>
            </View>
          ) : null}
        </View>
        {card.lastMessage !== null ? (
          <Text numberOfLines={2} style={[styles.preview, { color: palette.textSecondary }]}>
            {card.lastMessage}
          </Text>
        ) : null}
        <View style={styles.cardFooter}>
          <Ionicons name="time-outline" size={13} color={palette.textSecondary} />
          <Text style={[styles.meta, { color: palette.textSecondary }]}>{card.updated}</Text>
          {card.count ? <Text style={[styles.meta, { color: palette.textSecondary }]}>· {card.count}</Text> : null}
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Delete ${card.title}`}
        {...a11yState({ disabled: deleting, busy: deleting })}
        disabled={deleting}
        hitSlop={8}
        onPress={() => askDelete(chat)}
        style={styles.trash}
      >
        <Ionicons name="trash-outline" size={18} color={colors.error} />
      </Pressable>
    </View>
  );
});

/** The AI builder's past conversations: resume one, start a new one or delete one. */
export default function ChatHistoryScreen() {
  const { isDark } = useTheme();
  // Keeps one palette object until the theme flips, since every card receives it as a prop and
  // would otherwise redraw with each keystroke.
  const palette = useMemo(() => getTheme(isDark), [isDark]);
  const { query, write, select, startNew: begin } = useChatHistory(HISTORY_DEPS);
  // Holds the text exactly as typed, spaces included. The clear button goes by this raw value, so
  // it appears even when only spaces were entered.
  const [search, setSearchText] = useState('');
  // The page last asked for, counted from 1, which can lie past the end of the list. With 9 chats
  // and page 2 open, deleting one leaves a single page: the page shown becomes 1 while this state
  // stays 2. Read the clamped page below for anything that is displayed.
  const [requestedPage, setPage] = useState(1);
  // Every change of the text, clearing included, goes back to page 1. Clamping alone would not do
  // this: a search typed on page 2 that matched 10 chats would open on its second page and hide
  // the first 8 matches.
  const setSearch = (text: string) => {
    setSearchText(text);
    setPage(1);
  };
  // Undefined until a read has succeeded, which is different from an empty array. A later failed
  // refresh keeps the old list, so loaded can be true together with query.isError, and the notice
  // then says that the last loaded list is showing.
  const chats = query.data?.chats;
  const loaded = chats !== undefined;
  // While the hook's write is in flight, all three buttons that start a chat are disabled, so a
  // second press cannot begin another one.
  const leaving = write.isPending;
  // Stays false during the first load, which has its own large spinner in the body. Later fetches
  // turn on the header spinner and the pull-down indicator instead.
  const refreshing = query.isRefetching;
  // Shared by the header button, Retry and pull-to-refresh. The promise can be dropped because
  // refetch resolves even when the read fails, and the failure reaches the screen through
  // query.isError.
  const refresh = () => void query.refetch();

  // The memo depends on chats itself and not on the fallback, so the new empty array made before
  // the first load does not force extra work. Turning a page filters nothing again.
  const matching = useMemo(() => matchingChats(chats ?? [], search), [chats, search]);
  // A delete or a reload can leave the page past the last one: show the last instead.
  const page = clampPage(requestedPage, matching.length, CHAT_PAGE_SIZE);
  // Must be given the clamped page. With 9 matches and 8 to a page, page 2 holds one chat; once
  // that chat is deleted, cutting by the requested page would ask for chats past the end of the
  // list.
  const shown = pageOf(matching, page);
  const startNew = begin;
  // Chooses between the two empty-state texts. Spaces alone do not count as a search, so they
  // never lead to the message about adjusting keywords.
  const searching = search.trim() !== '';

  // The body takes the first case that fits: a spinner while nothing has been read, then the
  // no-matches case, then the list. With no matches the empty card needs a loaded list and no
  // error, so after a failed read only the notice remains. The search box depends on the full list
  // and not on the matches, so it stays in place when a search finds nothing and can still be
  // cleared.
  return (
    <SafeAreaView testID="chat-history" role="main" style={[styles.screen, { backgroundColor: palette.background }]} edges={['top']}>
      <View style={[styles.header, { borderBottomColor: palette.border, backgroundColor: palette.surface }]}>
        <Pressable onPress={goBack} accessibilityRole="button" accessibilityLabel="Back" hitSlop={8}>
          <Ionicons name="chevron-back" size={24} color={palette.text} />
        </Pressable>
        <View style={styles.headerText}>
          <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
            Chat History
          </Text>
          <Text style={[styles.subtitle, { color: palette.textSecondary }]}>AI Strategy Builder Conversations</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="New"
          disabled={leaving}
          {...a11yState({ disabled: leaving })}
          onPress={startNew}
          style={[styles.newButton, { borderColor: colors.primary }]}
        >
          <Ionicons name="add" size={16} color={colors.primary} />
          <Text style={[styles.newText, { color: colors.primary }]}>New</Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="Refresh" onPress={refresh} hitSlop={8}>
          {refreshing ? (
            <ActivityIndicator size="small" color={colors.primary} accessibilityLabel="Loading" />
          ) : (
            <Ionicons name="refresh" size={20} color={palette.text} />
          )}
        </Pressable>
      </View>

      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Start New Chat"
          disabled={leaving}
          {...a11yState({ disabled: leaving, busy: leaving })}
          onPress={startNew}
          style={[styles.primary, { backgroundColor: colors.primary }]}
        >
          <Ionicons name="chatbubble-ellipses-outline" size={16} color={onPrimary} />
          <Text style={[styles.primaryText, { color: onPrimary }]}>Start New Chat</Text>
        </Pressable>
        {(chats?.length ?? 0) > 0 ? (
          <View style={[styles.search, { borderColor: palette.border, backgroundColor: palette.inputBg }]}>
            <Ionicons name="search" size={16} color={palette.textSecondary} />
            <TextInput
              testID="chat-search"
              accessibilityLabel="Search conversations..."
              value={search}
              onChangeText={setSearch}
              placeholder="Search conversations..."
              placeholderTextColor={palette.textSecondary}
              autoCorrect={false}
              style={[styles.searchInput, { color: palette.text }]}
            />
            {search !== '' ? (
              <Pressable accessibilityRole="button" accessibilityLabel="Clear search" onPress={() => setSearch('')} hitSlop={8}>
                <Ionicons name="close" size={16} color={palette.textSecondary} />
              </Pressable>
            ) : null}
          </View>
        ) : null}
      </View>

      {query.isError ? (
        <View testID="chat-history-error" accessibilityRole="alert" style={[styles.notice, { borderColor: colors.error, backgroundColor: palette.surface }]}>
          <Text style={[styles.noticeText, { color: palette.text }]}>
            {loaded ? 'Conversations could not be refreshed; showing the last loaded list.' : 'Conversations could not be loaded.'} {errorText(query.error)}
          </Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Retry" onPress={refresh} style={[styles.retry, { borderColor: palette.border }]}>
            <Text style={[styles.newText, { color: palette.text }]}>Retry</Text>
          </Pressable>
        </View>
      ) : null}

      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.bodyContent}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={colors.primary} colors={[colors.primary]} />}
      >
        {query.isPending ? (
          <View style={styles.center}>
            <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" />
            <Text style={[styles.muted, { color: palette.textSecondary }]}>Loading conversations...</Text>
          </View>
        ) : matching.length === 0 ? (
          // A list that could not be read is not an empty one.
          loaded && !query.isError ? (
            <View testID="chat-history-empty" style={[styles.emptyCard, { borderColor: palette.border, backgroundColor: palette.surface }]}>
              <MaterialCommunityIcons name="robot-outline" size={40} color={palette.textSecondary} />
              <Text style={[styles.emptyTitle, { color: palette.text }]}>{searching ? 'No Matching Chats' : 'No Chat Sessions Yet'}</Text>
              <Text style={[styles.muted, { color: palette.textSecondary }]}>
                {searching
                  ? 'Try adjusting your search keywords to find the conversation.'
                  : 'Start a conversation with Orvessa AI to formulate and backtest trading strategies.'}
              </Text>
              <Pressable accessibilityRole="button" accessibilityLabel="Start First Chat" disabled={leaving} onPress={startNew} style={[styles.primary, { backgroundColor: colors.primary }]}>
                <Text style={[styles.primaryText, { color: onPrimary }]}>Start First Chat</Text>
              </Pressable>
            </View>
          ) : null
        ) : (
          <>
            <Text testID="chat-count" style={[styles.count, { color: palette.textSecondary }]}>
              {countLine(matching.length)}
            </Text>
            {shown.map((chat) => (
              <ChatCard
                key={chat.id}
                chat={chat}
                active={chat.id === query.data?.activeId}
                palette={palette}
                onSelect={select}
              />
            ))}
            <Pagination currentPage={page} totalItems={matching.length} pageSize={CHAT_PAGE_SIZE} onPageChange={setPage} itemLabel="conversations" />
          </>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Holds layout and type only. Colours are added where the styles are used, because they depend on
 * the palette, so a theme change needs no second sheet. The search input's height of 38 is the
 * box's 40 less its 1-point border at top and bottom; change these together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12, paddingVertical: 10, borderBottomWidth: 1 },
  headerText: { flex: 1 },
  title: { fontSize: 18, fontWeight: '700' },
  subtitle: { fontSize: 12 },
  newButton: { flexDirection: 'row', alignItems: 'center', gap: 4, borderWidth: 1, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 6 },
  newText: { fontSize: 13, fontWeight: '700' },
  actions: { padding: 12, gap: 10 },
  primary: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, borderRadius: 10, paddingVertical: 11, paddingHorizontal: 16 },
  primaryText: { fontSize: 14, fontWeight: '700' },
  search: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 10, paddingHorizontal: 10, height: 40 },
  searchInput: { flex: 1, fontSize: 13, height: 38 },
  notice: { marginHorizontal: 12, borderWidth: 1, borderRadius: 10, padding: 10, gap: 8 },
  noticeText: { fontSize: 13 },
  retry: { alignSelf: 'flex-start', borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 6 },
  body: { flex: 1 },
  bodyContent: { padding: 12, gap: 10, paddingBottom: 32 },
  center: { alignItems: 'center', paddingVertical: 40, gap: 10 },
  muted: { fontSize: 13, textAlign: 'center' },
  emptyCard: { alignItems: 'center', borderWidth: 1, borderRadius: 12, padding: 20, gap: 10 },
  emptyTitle: { fontSize: 16, fontWeight: '700' },
  count: { fontSize: 12, fontWeight: '700', letterSpacing: 0.5 },
  card: { flexDirection: 'row', borderWidth: 1, borderRadius: 12 },
  cardBody: { flex: 1, padding: 12, gap: 6 },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardTitle: { flex: 1, fontSize: 14, fontWeight: '600' },
  bold: { fontWeight: '800' },
  badge: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  badgeText: { fontSize: 10, fontWeight: '800' },
  preview: { fontSize: 13 },
  cardFooter: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  meta: { fontSize: 12 },
  trash: { padding: 12 },
});
