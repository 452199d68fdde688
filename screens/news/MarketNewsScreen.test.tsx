/**
 * The news screen's own timing: which reply wins when loads overlap, and when the automatic
 * refresh runs. The feed is a stand-in whose replies the test releases one by one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ThemeProvider } from '../../context/ThemeContext';
import { newsService } from '../../services/newsService';
import MarketNewsScreen from './MarketNewsScreen';

let mockFocused = true;
jest.mock('expo-router', () => ({
  useIsFocused: () => mockFocused,
  router: { back: jest.fn(), replace: jest.fn(), canGoBack: () => true },
}));

type Reply = Awaited<ReturnType<typeof newsService.getNews>>;
const feed = (titles: string[]): Reply => ({
  success: true,
  data: { headlines: titles.map((title, i) => ({ id: `${title}-${i}`, title, sentiment: 'neutral' })), total: titles.length },
});

let pending: { symbol: string; resolve: (reply: Reply) => void }[] = [];
beforeEach(() => {
  pending = [];
  mockFocused = true;
  jest.spyOn(newsService, 'getNews').mockImplementation(
    (filters) => new Promise<Reply>((resolve) => pending.push({ symbol: filters?.symbol ?? '', resolve })),
  );
});
afterEach(() => jest.restoreAllMocks());

// The first render of a screen loads many modules; a busy machine can take seconds.
jest.setTimeout(20000);

const SEARCH = 'Search headlines by symbol or topic (e.g. NIFTY, EURUSD, RBI)...';
const flush = () => act(async () => undefined);

function renderNews() {
  return render(
    <ThemeProvider>
      <MarketNewsScreen />
    </ThemeProvider>,
  );
}

test('a late reply of an older search is dropped', async () => {
  renderNews();
  await flush();
  await act(async () => pending[0].resolve(feed(['Opening wire'])));
  fireEvent.changeText(screen.getByPlaceholderText(SEARCH), 'g');
  fireEvent.changeText(screen.getByPlaceholderText(SEARCH), 'gold');
  await flush();
  const [, older, newer] = pending;
  expect([older.symbol, newer.symbol]).toEqual(['g', 'gold']);
  await act(async () => newer.resolve(feed(['GOLD climbs'])));
  await act(async () => older.resolve(feed(['Gas prices', 'GBP rally', 'Gold dips'])));
  expect(screen.getByText('GOLD climbs')).toBeTruthy();
  expect(screen.queryByText('Gas prices')).toBeNull();
});

describe('automatic refresh', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('counts down from 20 and loads quietly on the 20th second, keeping the list shown', async () => {
    renderNews();
    await flush();
    await act(async () => pending[0].resolve(feed(['Opening wire'])));
    expect(screen.getByText('Auto 20s')).toBeTruthy();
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
    fireEvent.press(screen.getByLabelText('Auto 7s, pause auto refresh'));
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(screen.getByText('Paused')).toBeTruthy();
    expect(pending).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Paused, resume auto refresh'));
    expect(screen.getByText('Auto 7s')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1_000));
    expect(screen.getByText('Auto 6s')).toBeTruthy();

    mockFocused = false;
    view.rerender(
      <ThemeProvider>
        <MarketNewsScreen />
      </ThemeProvider>,
    );
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(pending).toHaveLength(1);
  });
});
