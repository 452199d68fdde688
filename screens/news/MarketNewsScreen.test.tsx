/**
 * The news screen's own timing (which reply wins when loads overlap, when the automatic refresh
 * runs), with a stand-in feed whose replies the test releases one by one; and its failed and
 * odd reads against a real server on 127.0.0.1.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { ThemeProvider } from '../../context/ThemeContext';
import { newsService } from '../../services/newsService';
import { MALFORMED_REPLY } from '../../services/queryClient';
import { queryWrapper } from '../../testing/queryWrapper';
import { installRealFetch } from '../../testing/realFetch';
import { startRouteServer, type RouteServer } from '../../testing/routeServer';
import MarketNewsScreen from './MarketNewsScreen';
import { TYPING_PAUSE_MS as SEARCH_PAUSE_MS } from '../../utils/useDebouncedValue';

/**
 * Only names that begin with "mock" may be used inside a jest.mock factory, because the call is
 * hoisted above the imports. The hook below reads this variable on every render, so a test can
 * change focus midway and then render again.
 */
let mockFocused = true;
jest.mock('expo-router', () => ({
  useIsFocused: () => mockFocused,
  router: { back: jest.fn(), replace: jest.fn(), canGoBack: () => true },
}));
jest.mock('../../services/secureStore', () => jest.requireActual('../../testing/memorySecureStore'));

type Reply = Awaited<ReturnType<typeof newsService.getNews>>;
/**
 * Builds a successful reply with neutral headlines and no sentiment summary. The index in the id
 * keeps ids distinct even when a title repeats: two "X" titles become X-0 and X-1.
 */
const feed = (titles: string[]): Reply => ({
  success: true,
  data: { headlines: titles.map((title, i) => ({ id: `${title}-${i}`, title, sentiment: 'neutral' })), total: titles.length },
});

/**
 * One entry per call of getNews, in call order, so pending[0] is the opening load. Its length is
 * how the tests count loads.
 */
let pending: { symbol: string; resolve: (reply: Reply) => void }[] = [];
/**
 * Each call returns a promise that stays open until a test calls the stored resolve. That lets
 * replies arrive in any chosen order, whatever order they were asked for.
 */
const standInFeed = () =>
  jest.spyOn(newsService, 'getNews').mockImplementation(
    (filters) => new Promise<Reply>((resolve) => pending.push({ symbol: filters?.symbol ?? '', resolve })),
  );
// Both values outlive a test: one test leaves mockFocused false, and old entries in pending would
// shift the indexes the next test uses.
beforeEach(() => {
  pending = [];
  mockFocused = true;
});
// Puts back getNews and, for the server tests, the silenced console methods.
afterEach(() => jest.restoreAllMocks());

// The first render of a screen loads many modules; a busy machine can take seconds.
jest.setTimeout(20000);

const SEARCH = 'Search headlines by symbol or topic (e.g. NIFTY, EURUSD, RBI)...';
/**
 * An async act with nothing to do still lets effects and settled promises run, so the opening load
 * is in pending before a test takes pending[0].
 */
const flush = () => act(async () => undefined);

/**
 * The wrapper is made once per call, so a rerender keeps the same component type and the mounted
 * screen with its state. The tree is built anew each time because React skips an element that is
 * the very same object, and a changed mockFocused would then go unread.
 */
function renderNews() {
  const { wrapper: Wrapper } = queryWrapper();
  const tree = () => (
    <Wrapper>
      <ThemeProvider>
        <MarketNewsScreen />
      </ThemeProvider>
    </Wrapper>
  );
  const view = render(tree());
  return { ...view, rerender: () => view.rerender(tree()) };
}

/**
 * Waits in real time inside act, so state changes made by timers during the wait are applied
 * before the next check. Under fake timers it would not end by itself.
 */
const pause = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

test('typing waits for a pause; a late reply of an older search is dropped', async () => {
  standInFeed();
  renderNews();
  await flush();
  await act(async () => pending[0].resolve(feed(['Opening wire'])));
  fireEvent.changeText(screen.getByPlaceholderText(SEARCH), 'g');
  fireEvent.changeText(screen.getByPlaceholderText(SEARCH), 'go');
  // "g" and "go" are typed without a wait between them, so only "go" outlasts the pause. The extra
  // 100 ms keeps the check clear of the exact moment the pause ends.
  await pause(SEARCH_PAUSE_MS + 100);
  fireEvent.changeText(screen.getByPlaceholderText(SEARCH), 'gold');
  await pause(SEARCH_PAUSE_MS + 100);
  // Three loads are open by now: the opening one with an empty symbol, then "go", then "gold".
  const [, older, newer] = pending;
  expect(pending.map((load) => load.symbol)).toEqual(['', 'go', 'gold']);
  await act(async () => newer.resolve(feed(['GOLD climbs'])));
  await screen.findByText('GOLD climbs');
  // The older load is answered last, so the reply that arrives last is not the one that should be
  // shown. The list must follow the current search instead.
  await act(async () => older.resolve(feed(['Gas prices', 'GBP rally', 'Gold dips'])));
  await pause(100);
  expect(screen.getByText('GOLD climbs')).toBeTruthy();
  expect(screen.queryByText('Gas prices')).toBeNull();
});

describe('automatic refresh', () => {
  beforeEach(() => {
    standInFeed();
    // Has to come before the render, so that the screen's interval is created on the fake clock
    // that advanceTimersByTime moves.
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  test('counts down from 20 and loads quietly on the 20th second, keeping the list shown', async () => {
    renderNews();
    await flush();
    await act(async () => pending[0].resolve(feed(['Opening wire'])));
    expect(screen.getByText('Auto 20s')).toBeTruthy();
    // Thirteen one-second ticks take the countdown from 20 to 7 without a load. The seven further
    // ticks below bring the second one.
    await act(async () => jest.advanceTimersByTime(13_000));
    expect(screen.getByText('Auto 7s')).toBeTruthy();
    expect(pending).toHaveLength(1);
    await act(async () => jest.advanceTimersByTime(7_000));
    expect(pending).toHaveLength(2);
    // Quiet: the list stays while the reply is awaited.
    expect(screen.getByText('Opening wire')).toBeTruthy();
    expect(screen.queryByText('Streaming latest market wire...')).toBeNull();
  });

  test('pausing keeps the countdown; a screen not shown never refreshes', async () => {
    const view = renderNews();
    await flush();
    await act(async () => pending[0].resolve(feed(['Opening wire'])));
    await act(async () => jest.advanceTimersByTime(13_000));
    // The label carries the seconds left, so finding the button by it also checks that the
    // countdown stands at 7.
    fireEvent.press(screen.getByLabelText('Auto 7s, pause auto refresh'));
    // Sixty seconds would be three whole countdowns, so a timer still running would have added
    // loads.
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(screen.getByText('Paused')).toBeTruthy();
    expect(pending).toHaveLength(1);
    // Resuming goes on from 7 instead of starting over at 20, and the next second gives 6.
    fireEvent.press(screen.getByLabelText('Paused, resume auto refresh'));
    expect(screen.getByText('Auto 7s')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1_000));
    expect(screen.getByText('Auto 6s')).toBeTruthy();

    // Changing the variable does not render anything by itself. The rerender makes the screen read
    // the hook again, and its effect then clears the interval.
    mockFocused = false;
    view.rerender();
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(pending).toHaveLength(1);
  });
});

describe('figures and failed reads', () => {
  let server: RouteServer;
  // The opening read: every tab, no search, the first fifty.
  const ROUTE = 'GET /api/news?category=all&symbol=&limit=50';
  const headlines = [
    { id: 'a', title: 'NIFTY closes higher', sentiment: 'bullish' },
    { id: 'b', title: 'FED holds rates', sentiment: 'bearish' },
  ];
  const good = { body: { success: true, data: { headlines, total: 2, sentimentSummary: { bullish: 1, bearish: 1, neutral: 0 } } } };
  // Reads the whole label, such as "BULLISH SIGNALS: 1", so a check covers caption and value
  // together. The pattern is anchored at the start and ends with the colon, so it cannot match in
  // the middle of other text.
  const figure = (label: string) => screen.getByLabelText(new RegExp(`^${label}: `)).props.accessibilityLabel as string;
  const figures = () => ['TOTAL HEADLINES', 'BULLISH SIGNALS', 'BEARISH SIGNALS', 'NEUTRAL / MACRO'].map(figure);

  beforeAll(() => installRealFetch());
  beforeEach(async () => {
    server = await startRouteServer();
    // The address is known only once the server has started, hence the order.
    process.env.EXPO_PUBLIC_BASE_URL = server.url;
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => server.close());

  test('while the first read is on its way the figures are unknown, not 0', async () => {
    // The delay holds the reply back long enough to look at the loading state first.
    server.on(ROUTE, { ...good, delayMs: 400 });
    renderNews();
    expect(figures()).toEqual(['TOTAL HEADLINES: —', 'BULLISH SIGNALS: —', 'BEARISH SIGNALS: —', 'NEUTRAL / MACRO: —']);
    expect(screen.getByText('Streaming latest market wire...')).toBeTruthy();
    await screen.findByText('NIFTY closes higher', {}, { timeout: 10000 });
    expect(figures()).toEqual(['TOTAL HEADLINES: 2', 'BULLISH SIGNALS: 1', 'BEARISH SIGNALS: 1', 'NEUTRAL / MACRO: 0']);
  });

  // The first case fails by its status and shows the server's own message. The second is a success
  // whose data lacks headlines, so it must count as a failed read and not as an empty feed.
  test.each([
    ['a refused read', { status: 422, body: { success: false, message: 'News desk is down' } }, 'News desk is down'],
    ['a reply without headlines', { body: { success: true, data: { total: 9 } } }, MALFORMED_REPLY],
  ])('after %s: no 0 figures, no "No Headlines Found", and Retry loads', async (_case, reply, words) => {
    server.on(ROUTE, reply);
    renderNews();
    await screen.findByText('News could not be loaded', {}, { timeout: 10000 });
    expect(screen.getByText(words)).toBeTruthy();
    expect(screen.queryByText('No Headlines Found')).toBeNull();
    expect(figures()).toEqual(['TOTAL HEADLINES: —', 'BULLISH SIGNALS: —', 'BEARISH SIGNALS: —', 'NEUTRAL / MACRO: —']);

    // The same route now answers well, so the press on Retry is what turns the notice into the
    // list.
    server.on(ROUTE, good);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    await screen.findByText('NIFTY closes higher');
    expect(figure('TOTAL HEADLINES')).toBe('TOTAL HEADLINES: 2');
  });

  test('a failed refresh keeps the headlines and figures and says what failed', async () => {
    server.on(ROUTE, good);
    renderNews();
    await screen.findByText('NIFTY closes higher', {}, { timeout: 10000 });
    // The first read has succeeded by now, so this failure meets data already on the screen: a
    // banner appears and the list stays.
    server.on(ROUTE, { status: 422, body: { success: false, message: 'News desk is down' } });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Refresh news' })));
    const banner = await screen.findByTestId('news-load-failed');
    // The banner joins the error's message and the fixed sentence with one space into a single
    // text, which is why they are matched as one string.
    expect(within(banner).getByText('News desk is down Showing the last headlines loaded.')).toBeTruthy();
    expect(screen.getByText('NIFTY closes higher')).toBeTruthy();
    expect(figure('BULLISH SIGNALS')).toBe('BULLISH SIGNALS: 1');
  });

  test('a summary count that cannot be read shows "—"', async () => {
    // Only the bullish count is unreadable. It must become unknown by itself, without failing the
    // reply or touching the bearish count.
    server.on(ROUTE, { body: { success: true, data: { headlines, total: 2, sentimentSummary: { bullish: 'n/a', bearish: 1, neutral: 0 } } } });
    renderNews();
    await screen.findByText('NIFTY closes higher', {}, { timeout: 10000 });
    expect(figure('BULLISH SIGNALS')).toBe('BULLISH SIGNALS: —');
    expect(figure('BEARISH SIGNALS')).toBe('BEARISH SIGNALS: 1');
  });
});
