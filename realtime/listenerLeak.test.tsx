/*
 * Mounts one component that uses the realtime hooks together, feeds it events, unmounts it, and
 * checks that nothing stays registered. The hooks share the single wsService object, so the test
 * reads its listener, channel and ticket collections directly to see what a screen left there.
 * Events are sent by calling emit on the service, so no server is involved. Repeating the cycle
 * shows growth that a single mount could hide.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { WS_EVENTS, wsService } from '../services/websocket';
import { useDashboardUpdates } from './useDashboardUpdates';
import { useNotifications } from './useNotifications';
import { usePaperPositionUpdates } from './usePaperPositionUpdates';
import { usePriceUpdates } from './usePriceUpdates';
import { useRealTimeData } from './useRealTimeData';
import { useStrategyUpdates } from './useStrategyUpdates';
import { useSupportUpdates } from './useSupportUpdates';
import { useTradeUpdates } from './useTradeUpdates';
import { useWalletUpdates } from './useWalletUpdates';
import { useWebSocketConnection } from './useWebSocketConnection';

// A screen that uses every live-data hook, passing fresh callbacks on every draw.
function LiveScreen() {
  const { isConnected } = useWebSocketConnection();
  const { balance } = useWalletUpdates(() => {});
  const { unreadCount } = useNotifications(() => {});
  useTradeUpdates(() => {});
  useStrategyUpdates(() => {});
  const positions = usePaperPositionUpdates(() => {});
  // The array literal is a new object on each draw, so this also covers a caller that does not
  // memoise its symbols.
  const { getPrice } = usePriceUpdates(['EURUSD', 'BTCUSDT']);
  useDashboardUpdates(() => {});
  const { isTyping } = useSupportUpdates(5, () => {});
  const { dashboard } = useRealTimeData();
  return (
    <Text>
      {[isConnected, balance, unreadCount, positions.length, getPrice('EURUSD'), isTyping, Boolean(dashboard)].join(',')}
    </Text>
  );
}

/**
 * Adds up the sizes of the sets held per event. An event whose set is empty counts as zero here,
 * which is why the map's own size is checked separately at the end.
 */
const listenerCount = () => [...wsService.listeners.values()].reduce((sum, set) => sum + set.size, 0);

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

test('mounting and unmounting the screen 50 times leaves no listener or timer behind', () => {
  // jest.getTimerCount works only with fake timers, and they must be in place before the hooks
  // start any timer of their own.
  jest.useFakeTimers();
  try {
    jest.spyOn(wsService, 'isConnected').mockReturnValue(true);
    let channels = 0;
    for (let i = 0; i < 50; i += 1) {
      const screen = render(<LiveScreen />);
      // Guards the zero expected after unmount, which would prove nothing if the hooks had never
      // registered.
      expect(listenerCount()).toBeGreaterThan(10);
      // Every listener fires once and the screen redraws with new callbacks.
      act(() => {
        wsService.emit(WS_EVENTS.CONNECTED, { url: 'x' });
        wsService.emit(WS_EVENTS.WALLET_UPDATE, { balance: i });
        wsService.emit(WS_EVENTS.NOTIFICATION, { id: i });
        wsService.emit(WS_EVENTS.PAPER_POSITION_UPDATE, { action: 'open', position: { id: i } });
        wsService.emit(WS_EVENTS.PAPER_MTM_UPDATE, { positionId: i, profit: 1 });
        wsService.emit(WS_EVENTS.PRICE_UPDATE, { symbol: 'EURUSD', price: 1 + i });
        wsService.emit(WS_EVENTS.TRADE_UPDATE, { id: i });
        wsService.emit(WS_EVENTS.STRATEGY_UPDATE, { strategyId: i });
        wsService.emit(WS_EVENTS.DASHBOARD_UPDATE, { i });
        wsService.emit(WS_EVENTS.SUPPORT_UPDATE, { ticketId: 5, message: 'm' });
        // Ticket 5 is the one LiveScreen passes to useSupportUpdates, so the event concerns the
        // open ticket.
        wsService.emit(WS_EVENTS.SUPPORT_USER_TYPING, { ticketId: 5 });
      });
      screen.unmount();
      // Checked in each round, so a leak fails in the first round that shows it instead of after
      // all 50.
      expect(listenerCount()).toBe(0);
      expect(jest.getTimerCount()).toBe(0);
      // The first round sets the baseline. Channels may stay remembered after unmount, but 49 more
      // rounds must not add to them.
      if (i === 0) channels = wsService.subscribedChannels.size;
    }
    // Stricter than listenerCount: an empty set left under an event name would still count as an
    // entry here.
    expect(wsService.listeners.size).toBe(0);
    expect(wsService.generalListeners.size).toBe(0);
    // Repeated subscription requests are remembered once.
    expect(wsService.subscribedChannels.size).toBe(channels);
    // A closed ticket view is not re-sent after a reconnect.
    expect([...wsService.supportTicketSubscriptions]).toEqual([]);
  } finally {
    // Runs even when an expectation fails, so fake timers do not reach later tests.
    jest.useRealTimers();
  }
});
