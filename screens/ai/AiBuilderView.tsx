/*
 * Draws one of three steps of the builder, picked by `builderView` from the shared tab state: the
 * chat, a backtest report or the create step. The chat block stays mounted throughout and is
 * merely hidden, while the other two are mounted when picked and unmounted when left. The top bar
 * and the billing banner make way for the report alone. A press on New Chat goes through the
 * shared actions, and History leaves for another route.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useWrite } from '../../services/useWrite';
import { colors, type ThemePalette } from '../../theme';
import { BacktestReportView } from './backtest/BacktestReportView';
import { AiBuilderTopBar } from './AiBuilderTopBar';
import { useAiTabActions } from './aiTabActionsContext';
import { useAiTab } from './aiTabStore';
import { BillingBanner } from './BillingBanner';
import { ChatMessageList } from './ChatMessageList';
import { CreateStrategyStep } from './CreateStrategyStep';
import { PromptArea } from './PromptArea';

/** The "AI Builder" sub-tab: instrument bar, billing, and the chat, report or create step. */
export function AiBuilderView({ palette, focused }: { palette: ThemePalette; focused: boolean }) {
  const router = useRouter();
  // The same actions object that TabTwoScreen creates once and passes down by context.
  const actions = useAiTabActions();
  // One press, one new chat: a double tap never makes two.
  const newChat = useWrite<void, void>({ write: () => actions.handleAiBuilderNewChat() });
  const { builderView } = useAiTab('builder');
  // Decides both the style of the chat block and what the message list is told. Hiding with a
  // style instead of unmounting lets component state in the list and the prompt area outlive a
  // visit to the report or the create step. The list gets `chatShown && focused`, so it also
  // counts as not shown when the chat is the current step but the screen has lost focus.
  const chatShown = builderView === 'chat';
  return (
    <View testID="ai-builder-view" style={[styles.card, { borderColor: palette.border, backgroundColor: palette.surface }]}>
      {builderView !== 'backtest-report' ? (
        <>
          <AiBuilderTopBar palette={palette} />
          <BillingBanner palette={palette} />
        </>
      ) : null}
      <View style={chatShown ? styles.chat : styles.hidden}>
        <View style={styles.chatHeader}>
          <Text style={[styles.chatTitle, { color: palette.text }]}>AI Strategy Chat</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="History"
            onPress={() => router.push('/chat-history')}
            style={[styles.headerButton, { borderColor: palette.border }]}
          >
            <Ionicons name="time-outline" size={14} color={palette.text} />
            <Text style={[styles.headerButtonText, { color: palette.text }]}>History</Text>
          </Pressable>
          <Pressable
            testID="new-chat"
            accessibilityRole="button"
            accessibilityLabel="New Chat"
            onPress={() => void newChat.run()}
            style={[styles.headerButton, { borderColor: colors.primary }]}
          >
            <Ionicons name="add" size={14} color={colors.primary} />
            <Text style={[styles.headerButtonText, { color: colors.primary }]}>New Chat</Text>
          </Pressable>
        </View>
        <ChatMessageList palette={palette} shown={chatShown && focused} />
        <PromptArea palette={palette} />
      </View>
      {builderView === 'backtest-report' ? <BacktestReportView palette={palette} /> : null}
      {builderView === 'create-strategy' ? <CreateStrategyStep palette={palette} /> : null}
    </View>
  );
}

/**
 * `hidden` takes the chat out of the layout but keeps its components alive. `chatTitle` takes the
 * free width, which pushes the two header buttons to the right edge.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 14, padding: 12, gap: 12 },
  chat: { gap: 10 },
  hidden: { display: 'none' },
  chatHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chatTitle: { flex: 1, fontSize: 15, fontWeight: '700' },
  headerButton: { flexDirection: 'row', alignItems: 'center', gap: 4, borderWidth: 1, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 5 },
  headerButtonText: { fontSize: 12, fontWeight: '600' },
});
