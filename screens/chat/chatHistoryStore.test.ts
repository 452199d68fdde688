/*
 * Runs the chat history store against fakes for the platform, the device storage, the alert and
 * the return to the builder. A load stays pending until the test settles it through the loads
 * array, so replies can come late or out of order, while syncs succeed at once and are recorded.
 * The tests follow two promises of the store: a list that was never loaded is not synced, and a
 * reply older than the latest load or change is dropped.
 */
import type { AlertButton } from 'react-native';

import type { ApiResponse } from '../../services/api';
import { createChatHistoryStore } from './chatHistoryStore';

type Reply = ApiResponse<unknown>;

function setup(options: { stored?: unknown; setFails?: boolean } = {}) {
  // Holds the resolvers in call order, so loads[0] answers the first load and loads[1] the second.
  const loads: ((reply: Reply) => void)[] = [];
  const syncs: unknown[] = [];
  const alerts: { title: string; message?: string; buttons?: AlertButton[] }[] = [];
  // The getter and the storage mocks share this box, so storage.value shows the current value and
  // not a copy taken at setup.
  const box = { value: options.stored as unknown };
  const storage = {
    get value() {
      return box.value;
    },
    getItem: jest.fn(async (): Promise<unknown> => box.value),
    setItem: jest.fn(async (_key: string, value: unknown) => {
      // Thrown before the box is written, so the stored value stays as it was.
      if (options.setFails) throw new Error('disk full');
      box.value = value;
    }),
    removeItem: jest.fn(async () => {
      box.value = null;
    }),
  };
  const returned: string[] = [];
  const store = createChatHistoryStore({
    strategies: {
      getAiBuilderChats: jest.fn(() => new Promise<Reply>((resolve) => loads.push(resolve))) as never,
      syncAiBuilderChats: jest.fn(async (state: unknown) => {
        syncs.push(state);
        return { success: true, data: null };
      }) as never,
    },
    storage,
    alert: (title, message, buttons) => alerts.push({ title, message, buttons }),
    returnToBuilder: (id) => returned.push(id),
    // A fixed clock makes the ids of new chats and the refreshed times predictable.
    now: () => new Date('2026-03-01T10:00:00Z'),
  });
  return { store, loads, syncs, alerts, storage, returned };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which lets a started action run
 * on to its next pending call.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The extra field on a shows that fields the screen does not know survive into the sync body.
 */
const sessions = [
  { id: 'a', title: 'A', updatedAt: '2026-01-01T00:00:00Z', messages: [], extra: 1 },
  { id: 'b', title: 'B', updatedAt: '2026-01-02T00:00:00Z', messages: [] },
];

/**
 * Gives a store whose first load succeeded with chats a and b, the server naming b as active.
 * loads[0] can be answered right after load() because the store calls the service before its first
 * await. Later loads in a test therefore start at loads[1].
 */
async function loaded(stored?: unknown) {
  const t = setup({ stored });
  const done = t.store.load();
  t.loads[0]({ success: true, data: { sessions, activeChatId: 'b' } });
  await done;
  return t;
}

// Failure paths log a warning; this keeps the expected ones out of the test output.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

test('a failed first load is not an empty list, and a new chat then sends nothing that could wipe the platform copy', async () => {
  const { store, loads, syncs, returned } = setup();
  const first = store.load();
  loads[0]({ success: false, error: 'Server error. Please try again later.' });
  await first;
  expect(store.getState()).toMatchObject({ loading: false, loaded: false, loadError: 'Server error. Please try again later.' });
  const started = store.handleStartNewChat();
  await flush();
  // This second load was started by handleStartNewChat itself, because the first one left loaded
  // at false.
  loads[1]({ success: false, error: 'still down' });
  await started;
  expect(syncs).toEqual([]);
  expect(returned).toEqual([]);
});

test('a new chat after a failed load loads first, then goes in front of the loaded chats', async () => {
  const { store, loads, syncs, returned, storage } = setup();
  const first = store.load();
  loads[0]({ success: false });
  await first;
  const started = store.handleStartNewChat();
  await flush();
  loads[1]({ success: true, data: { sessions, activeChatId: 'a' } });
  await started;
  const id = `chat-${Date.parse('2026-03-01T10:00:00Z')}`;
  // The new chat's id replaces the server's 'a' as the active one, and the loaded chats follow it
  // unchanged.
  expect(syncs).toEqual([{ sessions: [expect.objectContaining({ id, title: 'New Chat' }), ...sessions], activeChatId: id }]);
  expect(storage.value).toBe(id);
  expect(returned).toEqual([id]);
});

test('a stored id the list lacks gives way to the server\'s', async () => {
  const { store } = await loaded('gone');
  expect(store.getState().activeId).toBe('b');
  const kept = await loaded('a');
  expect(kept.store.getState().activeId).toBe('a');
});

test('a later load keeps the list when it fails, and a late reply of an older load is dropped', async () => {
  const { store, loads } = await loaded();
  const older = store.refresh();
  const newer = store.refresh();
  // loads[2] belongs to the newer refresh and is answered first. The older reply then carries an
  // outdated number, so its empty list must not replace b.
  loads[2]({ success: true, data: { sessions: [sessions[1]], activeChatId: 'b' } });
  await newer;
  loads[1]({ success: true, data: { sessions: [], activeChatId: null } });
  await older;
  expect(store.getState().chats.map((c) => c.id)).toEqual(['b']);
  const failed = store.refresh();
  loads[3]({ success: false, error: 'down' });
  await failed;
  expect(store.getState()).toMatchObject({ loadError: 'down', refreshing: false });
  expect(store.getState().chats.map((c) => c.id)).toEqual(['b']);
});

test('selecting moves the chat to the front with a fresh time, stores it, syncs and returns', async () => {
  const { store, syncs, storage, returned } = await loaded();
  await store.handleSelectSession(store.getState().chats[1]);
  expect(storage.value).toBe('b');
  // The sync carries the whole reordered list, not just the chosen chat.
  expect(syncs).toEqual([{ sessions: [{ ...sessions[1], updatedAt: '2026-03-01T10:00:00.000Z' }, sessions[0]], activeChatId: 'b' }]);
  expect(returned).toEqual(['b']);
});

test('a failed local write skips the sync yet still returns to the chat', async () => {
  const t = setup({ setFails: true });
  const done = t.store.load();
  t.loads[0]({ success: true, data: { sessions, activeChatId: 'a' } });
  await done;
  await t.store.handleSelectSession(sessions[1]);
  expect(t.syncs).toEqual([]);
  expect(t.returned).toEqual(['b']);
});

test('deleting asks first; the active chat passes to the first left; the last one removes the key and sends null', async () => {
  const { store, alerts, syncs, storage } = await loaded();
  store.handleDeleteChat(store.getState().chats[1]);
  expect(alerts[0]).toMatchObject({ title: 'Delete Conversation', message: 'Are you sure you want to delete "B"?' });
  // The first button is Cancel. It has no onPress, so the optional call does nothing and no sync
  // follows.
  alerts[0].buttons![0].onPress?.();
  expect(syncs).toEqual([]);
  // The button's handler does not hand back the promise of the deletion, hence the flush after it.
  alerts[0].buttons![1].onPress?.();
  await flush();
  // b was active by the server's word, so deleting it passes the role to a, the first chat left.
  expect(store.getState()).toMatchObject({ activeId: 'a' });
  expect(storage.value).toBe('a');
  expect(syncs[0]).toEqual({ sessions: [sessions[0]], activeChatId: 'a' });
  // Called directly, past the question, so the test can await the whole deletion.
  await store.deleteChat(store.getState().chats[0]);
  expect(storage.removeItem).toHaveBeenCalled();
  expect(syncs[1]).toEqual({ sessions: [], activeChatId: null });
});

test('a delete made while a load runs is not undone by that load\'s reply', async () => {
  const { store, loads } = await loaded();
  const refresh = store.refresh();
  // Deleting a while the refresh is pending outdates that load, so its reply with both chats is
  // ignored.
  await store.deleteChat(store.getState().chats[0]);
  loads[1]({ success: true, data: { sessions, activeChatId: 'b' } });
  await refresh;
  expect(store.getState().chats.map((c) => c.id)).toEqual(['b']);
  // The deletion itself lowered the flag; a dropped load no longer touches it.
  expect(store.getState().refreshing).toBe(false);
});
