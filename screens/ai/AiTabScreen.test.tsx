/**
 * The AI tab against the real sandbox on 127.0.0.1: route parameters of later navigations and
 * a long chat that opens without laying out every message.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { RunningSandbox } from '../../sandbox/server';
import { strategyService } from '../../services/strategyService';
import { renderScreen } from '../../testing/renderScreen';
import { startSignedInSandbox, stopSignedInSandbox } from '../../testing/signedInSandbox';
import TabTwoScreen from './AiTabScreen';
import { waitForGone } from '../../testing/waitForGone';

// The tests talk to a running server and wait on real timers, which can take longer than Jest's
// default limit.
jest.setTimeout(30000);

/**
 * Tests assign a new object here and rerender; the mocked hook reads the variable at each call, so
 * the screen then sees the new parameters. The `mock` prefix is what lets a hoisted `jest.mock`
 * factory refer to it.
 */
let mockParams: Record<string, string | string[] | undefined> = {};
/**
 * One shared object, so `useRouter` gives the same reference on each render and effects that
 * depend on it do not run again.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => false };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
  // The screen counts as focused throughout, and focus effects run as ordinary effects, since no
  // navigator is mounted here.
  useIsFocused: () => true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  useFocusEffect: (effect: () => void | (() => void)) => require('react').useEffect(effect, [effect]),
}));
jest.mock('../../services/secureStore', () => jest.requireActual('../../testing/memorySecureStore'));

let sandbox: RunningSandbox;

beforeAll(async () => {
  sandbox = await startSignedInSandbox();
});

afterAll(async () => {
  await stopSignedInSandbox(sandbox);
});

// A test that stops half-way must not leave its refusals to the next one.
afterEach(() => sandbox.ctx.control.failures.clear());

/**
 * Reads the state that the sub-tab bar reports to accessibility tools. The strict comparison turns
 * a missing state into false.
 */
const selected = (id: string) => screen.getByTestId(`ai-subtab-${id}`).props.accessibilityState?.selected === true;

test('a navigation that passes a tab applies it each time, also a repeated value with a new _t; a tab-bar visit does not', async () => {
  // The first value reaches the screen by another way than the later ones: TabTwoScreen passes
  // `params.tab` to the initial store state, before any effect has run.
  mockParams = { tab: 'create' };
  const view = renderScreen(<TabTwoScreen />);
  expect(selected('create')).toBe(true);

  fireEvent.press(screen.getByTestId('ai-subtab-ai-builder'));
  expect(selected('ai-builder')).toBe(true);
  // The same `tab` value as at the start. The new `_t` is what marks it as a fresh navigation, so
  // it has to win over the sub-tab pressed in between.
  mockParams = { tab: 'create', _t: '1' };
  view.rerender(<TabTwoScreen />);
  await waitFor(() => expect(selected('create')).toBe(true));

  fireEvent.press(screen.getByTestId('ai-subtab-backtest-history'));
  // The tab bar brings the screen back with the parameters it already had.
  view.rerender(<TabTwoScreen />);
  // `mockParams` is still the object of the previous navigation, so the tab chosen by hand must
  // survive the rerender.
  expect(selected('backtest-history')).toBe(true);

  mockParams = { tab: 'create', _t: '2' };
  view.rerender(<TabTwoScreen />);
  await waitFor(() => expect(selected('create')).toBe(true));

  // A `tab` of 'pine-code' leaves the selection where it was, even with a new `_t`.
  mockParams = { tab: 'pine-code', _t: '3' };
  view.rerender(<TabTwoScreen />);
  expect(selected('create')).toBe(true);
  view.unmount();
});

test('a chat of 500 messages opens on its newest messages without rendering them all', async () => {
  // Roles alternate, starting with the user at index 0. The index is used as seconds, and
  // `Date.UTC` carries the overflow: message 499 falls at 00:08:19, so the times rise strictly and
  // the last message is the newest.
  const messages = Array.from({ length: 500 }, (_, i) => ({
    role: i % 2 === 0 ? 'user' : 'assistant',
    content: `Message number ${i}`,
    at: new Date(Date.UTC(2026, 0, 1, 0, 0, i)).toISOString(),
  }));
  // The chat is stored on the sandbox before the screen is rendered, so the screen has to load it
  // as it would for a returning user.
  const synced = await strategyService.syncAiBuilderChats({
    sessions: [{ id: 'chat-500', title: 'Long chat', updatedAt: messages[499].at, messages }],
    activeChatId: 'chat-500',
  });
  expect(synced.success).toBe(true);
  mockParams = {};
  const started = Date.now();
  const view = renderScreen(<TabTwoScreen />);
  // The wait allows 10 seconds, twice the limit checked below, so a moderately slow opening fails
  // on the measured time and not on a missing text.
  await screen.findByText('Message number 499', {}, { timeout: 10000 });
  const elapsed = Date.now() - started;
  // A string matches the whole text, so 'Message number 10' would not count as message 0. The
  // anchored pattern on the next line counts the message texts that were really rendered.
  expect(screen.queryByText('Message number 0')).toBeNull();
  expect(screen.getAllByText(/^Message number \d+$/).length).toBeLessThan(60);
  expect(elapsed).toBeLessThan(5000);
  await act(async () => {
    view.unmount();
  });
});

test('typing a symbol asks for one snapshot once the typing pauses, never for each letter', async () => {
  mockParams = { tab: 'ai-builder' };
  // No chats: nothing but the typing changes what the snapshot is of.
  await strategyService.syncAiBuilderChats({ sessions: [], activeChatId: null });
  // The spy still calls the real method; it is there to count calls and to keep their arguments.
  const snapshots = jest.spyOn(strategyService, 'getLiveSnapshot');
  const view = renderScreen(<TabTwoScreen />);
  const field = await screen.findByTestId('builder-symbol');
  // Opening the screen asks for a snapshot by itself. That call is awaited, half a second is left
  // for stragglers, and the count is then cleared, so what follows measures the typing alone.
  await waitFor(() => expect(snapshots).toHaveBeenCalled());
  await new Promise((resolve) => setTimeout(resolve, 500));
  snapshots.mockClear();
  // Seven changes 50 ms apart take about 350 ms. A request per letter, or a delay shorter than the
  // gap between letters, would show up in the check after the loop.
  for (const typed of ['B', 'BT', 'BTC', 'BTCU', 'BTCUS', 'BTCUSD', 'BTCUSDT']) {
    fireEvent.changeText(field, typed);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
  }
  expect(snapshots).not.toHaveBeenCalled();
  await waitFor(() => expect(snapshots).toHaveBeenCalledTimes(1), { timeout: 2000 });
  // The one request must carry the finished symbol, not one of the prefixes typed on the way.
  expect(snapshots.mock.calls[0][0]).toMatchObject({ symbol: 'BTCUSDT' });
  // A further 600 ms would expose a delayed second request, which the wait for exactly one call
  // could miss.
  await new Promise((resolve) => setTimeout(resolve, 600));
  expect(snapshots).toHaveBeenCalledTimes(1);
  snapshots.mockRestore();
  view.unmount();
});

test('a refused sync says the chats are not saved until a sync is taken; Retry sends them and the platform has them', async () => {
  mockParams = { tab: 'ai-builder' };
  await strategyService.syncAiBuilderChats({ sessions: [], activeChatId: null });
  // Keyed by method and path, with the status to answer. It is set after the emptying sync above,
  // which uses the same route and would otherwise be refused too.
  sandbox.ctx.control.failures.set('POST /api/strategies/ai-builder/chats/sync', 500);
  const view = renderScreen(<TabTwoScreen />);
  // New Chat is pressed once loading has ended, so the press works on the loaded, empty list.
  await waitForGone(() => screen.queryByLabelText('Loading chats'), 'the chats spinner');
  fireEvent.press(screen.getByRole('button', { name: 'New Chat' }));
  await screen.findByTestId('chats-unsaved');
  expect(screen.getByText(/^Not saved: /)).toBeTruthy();

  // The refusal has to go before the press, or the resend would meet the same 500.
  sandbox.ctx.control.failures.clear();
  fireEvent.press(screen.getByRole('button', { name: 'Retry saving' }));
  // The resend waits for the next turn of the timers.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
  await waitForGone(() => screen.queryByTestId('chats-unsaved'), 'the not-saved notice');
  // Asks the platform instead of the screen. The list was emptied at the start and New Chat was
  // pressed once, hence one session.
  const saved = await strategyService.getAiBuilderChats();
  expect(saved.data?.sessions).toHaveLength(1);
  view.unmount();
});

// Jest spreads each row into arguments, so the row `[[]]` passes an empty array as `data`, and
// `['queued']` passes a plain string.
test.each([[{}], [{ unrelated: 1 }], [[]], ['queued']])(
  'a generation that succeeds with %p says the reply could not be read and draws no strategy card',
  async (data) => {
    mockParams = { tab: 'ai-builder' };
    await strategyService.syncAiBuilderChats({ sessions: [], activeChatId: null });
    // The call reports success although `data` holds no strategy. The cast gets this shape past
    // the type checker.
    const generate = jest.spyOn(strategyService, 'generateFromPrompt').mockResolvedValue({ success: true, data } as never);
    const view = renderScreen(<TabTwoScreen />);
    await waitFor(() => expect(screen.queryByLabelText('Loading chats')).toBeNull());
    const prompt = 'Buy BTC/USDT when RSI 14 crosses above 30, sell when RSI 14 crosses below 70, stop loss 1%';
    fireEvent.changeText(screen.getByLabelText('Prompt'), prompt);
    fireEvent.press(screen.getByRole('button', { name: 'Send and Generate Strategy' }));
    // `afterEach` clears the sandbox's refusals but not spies, so the spy is restored here even
    // when an expectation fails; otherwise the next row would inherit it.
    try {
      // Waiting for the error text first gives the absence checks below their meaning: by then the
      // reply has been handled.
      await screen.findByText('The platform sent a reply this app cannot read.');
      expect(generate).toHaveBeenCalledTimes(1);
      expect(screen.queryByText('Strategy blueprint created successfully.')).toBeNull();
      // No card carries a strategy from this reply, and the prompt is given back.
      expect(screen.queryByTestId('strategy-card')).toBeNull();
      expect(screen.getByLabelText('Prompt').props.value).toBe(prompt);
    } finally {
      generate.mockRestore();
      view.unmount();
    }
  },
);
