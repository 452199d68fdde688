/** The chat history screen against the real sandbox on 127.0.0.1. */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Alert } from 'react-native';

import { ThemeProvider } from '../../context/ThemeContext';
import type { RunningSandbox } from '../../sandbox/server';
import { storage } from '../../services/storage';
import { strategyService } from '../../services/strategyService';
import { queryWrapper } from '../../testing/queryWrapper';
import { startSignedInSandbox, stopSignedInSandbox } from '../../testing/signedInSandbox';
import ChatHistoryScreen from './ChatHistoryScreen';

// These tests talk to a running server, and one waits up to 8000 ms for a result, which is longer
// than Jest's default limit of 5 seconds for a whole test.
jest.setTimeout(30000);

/**
 * Jest hoists the mock factory above the imports and lets it refer only to outer variables whose
 * names begin with mock. The arrow function in the factory reads mockReplace when it is called,
 * not while the module is being set up.
 */
const mockReplace = jest.fn();
jest.mock('expo-router', () => ({
  router: { replace: (...args: unknown[]) => mockReplace(...args), back: jest.fn(), canGoBack: () => true, push: jest.fn() },
}));
jest.mock('../../services/secureStore', () => jest.requireActual('../../testing/memorySecureStore'));

let sandbox: RunningSandbox;
/**
 * Keys for the sandbox's failure map, written as method and path. The value set under a key is the
 * HTTP status that request then gets.
 */
const CHATS = 'GET /api/strategies/ai-builder/chats';
const SYNC = 'POST /api/strategies/ai-builder/chats/sync';

beforeAll(async () => {
  sandbox = await startSignedInSandbox();
});

beforeEach(async () => {
  // One sandbox serves all the tests, so whatever a test can leave behind is reset here: forced
  // failures, recorded navigation, the saved chats and the stored active id.
  sandbox.ctx.control.failures.clear();
  mockReplace.mockClear();
  // Nine chats are one more than a page holds. Their dates run down from 9 January for chat-1 to 1
  // January for chat-9, so Chat 9 is alone on page 2. It is also the only one whose message
  // mentions RSI.
  const sessions = Array.from({ length: 9 }, (_, i) => ({
    id: `chat-${i + 1}`,
    title: `Chat ${i + 1}`,
    updatedAt: new Date(Date.UTC(2026, 0, 9 - i)).toISOString(),
    messages: [{ role: 'user', content: i === 8 ? 'Use RSI on gold' : `idea ${i + 1}`, at: new Date(Date.UTC(2026, 0, 1)).toISOString() }],
  }));
  await strategyService.syncAiBuilderChats({ sessions, activeChatId: 'chat-2' });
  await storage.removeItem('ai_builder_active_chat_id');
});

afterAll(async () => {
  await stopSignedInSandbox(sandbox);
});

function Screen() {
  // The state initializer keeps one wrapper for the life of the mount. Calling queryWrapper in
  // every render could give a new component type each time, and React would then remount the whole
  // screen.
  const [{ wrapper: Wrapper }] = React.useState(() => queryWrapper());
  return (
    <Wrapper>
      <ThemeProvider>
        <ChatHistoryScreen />
      </ThemeProvider>
    </Wrapper>
  );
}

/** Presses a chat's delete and confirms the dialog it opens. */
async function pressDelete(alert: jest.SpyInstance, title: string) {
  // The spy may already hold calls from earlier dialogs, so the wait is for one more than before,
  // not for any call.
  const before = alert.mock.calls.length;
  fireEvent.press(screen.getByLabelText(`Delete ${title}`));
  await waitFor(() => expect(alert.mock.calls.length).toBeGreaterThan(before));
  // The mocked alert draws nothing, so the newest call's third argument is read as the button list
  // and its Delete handler is run directly.
  const buttons = alert.mock.calls.at(-1)?.[2] as { text: string; onPress?: () => void }[];
  await act(async () => buttons.find((b) => b.text === 'Delete')?.onPress?.());
}

/**
 * Reads the ids from the platform rather than from the screen, so a test can tell a saved change
 * from one that is only displayed.
 */
const savedIds = async () => ((await strategyService.getAiBuilderChats()).data?.sessions ?? []).map((s) => (s as { id?: string }).id);

test('nine chats make two pages; a search goes back to the first page and finds a chat by its messages', async () => {
  render(<Screen />);
  await screen.findByText('9 CONVERSATIONS');
  expect(screen.getAllByTestId('chat-card')).toHaveLength(8);
  expect(screen.getByText('ACTIVE')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Page 2'));
  expect(screen.getByText('Chat 9')).toBeTruthy();
  // The search is typed while page 2 is open and in lower case. It must still find "Use RSI on
  // gold", which is in the chat's message and not in its title.
  fireEvent.changeText(screen.getByTestId('chat-search'), 'rsi');
  expect(screen.getByText('1 CONVERSATION')).toBeTruthy();
  expect(screen.getByText('Chat 9')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('chat-search'), 'nothing like it');
  expect(screen.getByText('No Matching Chats')).toBeTruthy();
});

test('deleting the only chat of the last page shows the page before; resuming a chat returns to the builder with it', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  render(<Screen />);
  await screen.findByText('9 CONVERSATIONS');
  fireEvent.press(screen.getByLabelText('Page 2'));
  // Removing Chat 9 leaves 8 chats, which fill exactly one page, so the requested page 2 has to
  // fall back to page 1.
  await pressDelete(alert, 'Chat 9');
  await screen.findByText('8 CONVERSATIONS');
  expect(screen.getAllByTestId('chat-card')).toHaveLength(8);
  await waitFor(async () => expect(((await strategyService.getAiBuilderChats()).data?.sessions ?? []).length).toBe(8));

  fireEvent.press(screen.getByText('Chat 5'));
  await waitFor(() => expect(mockReplace).toHaveBeenCalledTimes(1));
  expect(mockReplace).toHaveBeenCalledWith({ pathname: '/(tabs)/explore', params: { tab: 'ai-builder', chatId: 'chat-5', _t: expect.stringMatching(/^\d+$/) } });
  const saved = (await strategyService.getAiBuilderChats()).data;
  expect(saved?.activeChatId).toBe('chat-5');
  // Resuming does more than set the active id: the chat also moves to the front of the saved list.
  expect((saved?.sessions[0] as { id: string }).id).toBe('chat-5');
  alert.mockRestore();
});

test('chats that cannot be read are not shown as none, and New sends nothing over them', async () => {
  sandbox.ctx.control.failures.set(CHATS, 500);
  render(<Screen />);
  await screen.findByTestId('chat-history-error');
  expect(screen.queryByText('No Chat Sessions Yet')).toBeNull();
  // A sync carries the whole list of sessions, so starting a chat without having read that list
  // could overwrite the nine saved ones.
  await act(async () => fireEvent.press(screen.getByLabelText('Start New Chat')));
  expect(mockReplace).not.toHaveBeenCalled();
  // The failure has to be lifted first, because the check below reads through the same endpoint.
  sandbox.ctx.control.failures.delete(CHATS);
  expect(((await strategyService.getAiBuilderChats()).data?.sessions ?? []).length).toBe(9);
});

test('two quick deletes on a slow platform remove both chats and bring neither back; a double press asks once', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  render(<Screen />);
  await screen.findByText('9 CONVERSATIONS');
  sandbox.ctx.control.latencyMs = 400;
  try {
    // This press and the one inside pressDelete fall on the same button. The dialog must open only
    // after the second press: pressDelete waits for the call count to rise, and the total must
    // still be 1.
    fireEvent.press(screen.getByLabelText('Delete Chat 1'));
    await pressDelete(alert, 'Chat 1');
    expect(alert.mock.calls.filter(([title]) => title === 'Delete Conversation')).toHaveLength(1);
    // Nothing checks that Chat 1 is gone before this delete starts. A sync built from a list that
    // still held Chat 1 would bring it back, and the ids read below would show it.
    await pressDelete(alert, 'Chat 2');
    await waitFor(async () => expect(await savedIds()).toHaveLength(7), { timeout: 8000 });
    expect(await savedIds()).not.toContain('chat-1');
    expect(await savedIds()).not.toContain('chat-2');
    await screen.findByText('7 CONVERSATIONS');
  } finally {
    // The reset before each test clears failures but not the delay, so it is undone here even when
    // an expectation throws.
    sandbox.ctx.control.latencyMs = 0;
    alert.mockRestore();
  }
});

describe('a refused sync is shown as failed and the platform\'s list is shown again', () => {
  test('a refused delete keeps the chat listed and says so', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    render(<Screen />);
    await screen.findByText('9 CONVERSATIONS');
    // Only the sync is refused and reads still work, so the screen can load the platform's list
    // again after the failed delete.
    sandbox.ctx.control.failures.set(SYNC, 500);
    await pressDelete(alert, 'Chat 1');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Could not delete the conversation', 'Server error. Please try again later.', undefined));
    expect(screen.getByText('9 CONVERSATIONS')).toBeTruthy();
    expect(screen.getByText('Chat 1')).toBeTruthy();
    sandbox.ctx.control.failures.delete(SYNC);
    expect(await savedIds()).toHaveLength(9);
    alert.mockRestore();
  });

  test('a refused New does not leave for the builder, so the next prompt cannot land in an old chat', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    render(<Screen />);
    await screen.findByText('9 CONVERSATIONS');
    sandbox.ctx.control.failures.set(SYNC, 503);
    await act(async () => fireEvent.press(screen.getByLabelText('Start New Chat')));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Could not start a new chat', 'Server error. Please try again later.', undefined));
    // Both halves matter: the screen has not navigated, and no active chat id has been left in
    // storage for the builder to pick up.
    expect(mockReplace).not.toHaveBeenCalled();
    expect(screen.getByText('9 CONVERSATIONS')).toBeTruthy();
    expect(await storage.getItem('ai_builder_active_chat_id')).toBeNull();
    sandbox.ctx.control.failures.delete(SYNC);
    alert.mockRestore();
  });

  test('a session without an id is not shown, and a delete keeps it on the platform', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const kept = (await strategyService.getAiBuilderChats()).data?.sessions ?? [];
    const orphan = { title: 'Imported without id', messages: [] };
    // The platform now holds 10 sessions while the screen counts 9. After one delete the screen
    // shows 8 and the platform must hold 9, with the session without an id unchanged among them.
    await strategyService.syncAiBuilderChats({ sessions: [...kept, orphan] as never, activeChatId: 'chat-2' });
    render(<Screen />);
    await screen.findByText('9 CONVERSATIONS');
    await pressDelete(alert, 'Chat 3');
    await screen.findByText('8 CONVERSATIONS');
    const saved = (await strategyService.getAiBuilderChats()).data?.sessions ?? [];
    expect(saved).toHaveLength(9);
    expect(saved).toContainEqual(orphan);
    alert.mockRestore();
  });
});
