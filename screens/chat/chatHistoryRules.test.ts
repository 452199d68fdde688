/*
 * Exercises the pure rules behind the chat history list: searching and paging, which chat is
 * active after a load, and how the list changes when a chat is started, chosen or deleted. The
 * rules are called directly with small literal chats and, where a time matters, a fixed Date, so
 * nothing is mocked. One test follows a server reply through readChatBook and historyOf into the
 * screen's form and back out through syncBodyOf. The last block covers the texts a card and the
 * delete question fall back to.
 */
import {
  activeIdAfterLoad,
  chatCardView,
  historyOf,
  syncBodyOf,
  countLine,
  deleteQuestion,
  listAfterDelete,
  listAfterSelect,
  matchingChats,
  newHistoryChat,
  pageOf,
} from './chatHistoryRules';
import { readChatBook } from '../../services/records/aiChats';

/**
 * An omitted title is passed on as undefined, and each string in contents becomes a user message,
 * so chat('a') has an empty message list rather than none.
 */
const chat = (id: string, title?: string, contents: string[] = []) => ({
  id,
  title,
  updatedAt: '2026-01-01T00:00:00.000Z',
  messages: contents.map((content) => ({ role: 'user', content, at: '2026-01-01T00:00:00.000Z' })),
});

describe('search', () => {
  // 'rsi' finds b through its message alone, despite the different case, and 'EMA' finds a through
  // its title. The search is trimmed only to see whether it is blank: 'text ' keeps its space and
  // misses 'plain text', while 'plain ' matches because a space follows that word.
  const chats = [chat('a', 'EMA cross', ['buy gold']), chat('b', 'Momentum', ['Use RSI 14 above 50']), chat('c', undefined, ['plain text'])];
  test.each([
    ['rsi', ['b']],
    ['EMA', ['a']],
    ['   ', ['a', 'b', 'c']],
    ['text ', []],
    ['plain ', ['c']],
    ['nothing', []],
  ])('"%s" matches %p', (search, ids) => {
    expect(matchingChats(chats, search).map((c) => c.id)).toEqual(ids);
  });

  test('nine chats make two pages of eight and one', () => {
    // The ids run from c0 to c8. Page 2 slices indexes 8 to 15, where only c8 exists.
    const nine = Array.from({ length: 9 }, (_, i) => chat(`c${i}`));
    expect(pageOf(nine, 1)).toHaveLength(8);
    expect(pageOf(nine, 2).map((c) => c.id)).toEqual(['c8']);
    expect(countLine(9)).toBe('9 CONVERSATIONS');
    expect(countLine(1)).toBe('1 CONVERSATION');
  });
});

describe('the active chat after a load', () => {
  const chats = [chat('a'), chat('b')];
  // The columns are stored id, server id and result. A stored id must be in the list to count, but
  // the server's id is taken unchecked, which is why 'not-listed' comes back. Empty, null and
  // undefined ids fall through to the first chat.
  test.each([
    ['b', 'a', 'b'],
    ['gone', 'a', 'a'],
    ['gone', 'not-listed', 'not-listed'],
    ['', null, 'a'],
    [null, undefined, 'a'],
  ])('stored %p, server %p gives %p', (stored, server, expected) => {
    expect(activeIdAfterLoad(chats, stored, server)).toBe(expected);
  });
  test('no chats and no ids give none', () => {
    expect(activeIdAfterLoad([], null, null)).toBeNull();
  });
  test('a reply without a list is a failed read, not an empty one', () => {
    expect(readChatBook({ sessions: 'x' })).toBeNull();
    expect(readChatBook([])).toBeNull();
    // A missing activeChatId is read as null, not left undefined.
    expect(readChatBook({ sessions: [] })).toEqual({ sessions: [], activeChatId: null });
  });
  test('rows without an id are not shown yet travel back with every sync', () => {
    // The numeric id 7 becomes the string '7', so the first row is shown. The other two rows have
    // no usable id and go to the hidden list as they are.
    const book = readChatBook({ sessions: [{ id: 7, title: 'n', extra: { keep: true } }, { title: 'no id' }, null], activeChatId: '7' });
    const history = historyOf(book!, null);
    expect(history.chats).toEqual([{ id: '7', title: 'n', extra: { keep: true } }]);
    // With the shown chats emptied, only the hidden rows are left to send. The active id still
    // goes out, because syncBodyOf does not check it against the list.
    expect(syncBodyOf({ ...history, chats: [] })).toEqual({ sessions: [{ title: 'no id' }, null], activeChatId: '7' });
  });
});

describe('changes to the list', () => {
  test('a new chat has its title and the greeting as its one message', () => {
    // Date.UTC counts months from 0, so this is 2 January.
    const made = newHistoryChat(new Date(Date.UTC(2026, 0, 2, 3, 4, 5)));
    expect(made).toEqual({
      id: `chat-${Date.UTC(2026, 0, 2, 3, 4, 5)}`,
      title: 'New Chat',
      updatedAt: '2026-01-02T03:04:05.000Z',
      messages: [{ role: 'assistant', content: expect.stringContaining('Orvessa AI will convert it'), at: '2026-01-02T03:04:05.000Z' }],
    });
  });

  test('a chosen chat goes first with a fresh time', () => {
    const list = listAfterSelect([chat('a'), chat('b'), chat('c')], chat('b'), new Date('2026-02-01T00:00:00Z'));
    expect(list.map((c) => c.id)).toEqual(['b', 'a', 'c']);
    expect(list[0].updatedAt).toBe('2026-02-01T00:00:00.000Z');
  });

  test.each([
    ['the active chat: the first left becomes active', 'a', 'a', ['b', 'c'], 'b'],
    ['another chat: the active one stays', 'a', 'b', ['a', 'c'], 'a'],
    ['with none active: none stays', null, 'b', ['a', 'c'], null],
  ])('deleting %s', (_name, active, deleted, ids, nextActive) => {
    // The next active chat is taken from what remains: removing a leaves b and c, so b takes over.
    const next = listAfterDelete([chat('a'), chat('b'), chat('c')], active, deleted);
    expect(next.chats.map((c) => c.id)).toEqual(ids);
    expect(next.activeId).toBe(nextActive);
  });

  test('deleting the last chat leaves none active', () => {
    expect(listAfterDelete([chat('a')], 'a', 'a')).toEqual({ chats: [], activeId: null });
  });
});

describe('a chat card', () => {
  test('a chat without title, messages or time shows its stand-ins', () => {
    // Messages that are not a list count as no messages, and the count is then null rather than "0
    // msgs".
    const card = chatCardView({ id: 'x', messages: 'junk' });
    expect(card).toEqual({ title: 'New Strategy Chat', lastMessage: null, updated: 'Recent', count: null });
    expect(deleteQuestion({ id: 'x' })).toBe('Are you sure you want to delete "this conversation"?');
  });
  test('one message shows "1 msg" and its content', () => {
    expect(chatCardView(chat('a', 'Gold', ['hello']))).toMatchObject({ title: 'Gold', lastMessage: 'hello', count: '1 msg' });
    expect(chatCardView(chat('a', 'Gold', ['one', 'two'])).count).toBe('2 msgs');
    expect(deleteQuestion(chat('a', 'Gold'))).toBe('Are you sure you want to delete "Gold"?');
  });
});
