/**
 * The trade desk inside the AI tab against the real sandbox on 127.0.0.1: a failed read of the
 * desk's trades never reads as an empty desk.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { RunningSandbox } from '../../../sandbox/server';
import { renderScreen } from '../../../testing/renderScreen';
import { startSignedInSandbox, stopSignedInSandbox } from '../../../testing/signedInSandbox';
import TabTwoScreen from '../AiTabScreen';

jest.setTimeout(30000);

jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => false }),
  useLocalSearchParams: () => ({ tab: 'ai-trade' }),
  useIsFocused: () => true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  useFocusEffect: (effect: () => void | (() => void)) => require('react').useEffect(effect, [effect]),
}));
jest.mock('../../../services/secureStore', () => jest.requireActual('../../../testing/memorySecureStore'));

let sandbox: RunningSandbox;

beforeAll(async () => {
  sandbox = await startSignedInSandbox();
});

afterAll(async () => {
  await stopSignedInSandbox(sandbox);
});

test('a failed first read of the desk trades offers a retry instead of zeros; the retry shows them', async () => {
  sandbox.ctx.control.failures.set('GET /api/paper-positions', 500);
  const view = renderScreen(<TabTwoScreen />);
  fireEvent.press(await screen.findByRole('tab', { name: 'Trade Desk' }));
  const retry = await screen.findByRole('button', { name: 'Retry' });
  expect(screen.queryByText('Total Trades')).toBeNull();
  expect(screen.queryByText('No open AI trades found for today.')).toBeNull();

  sandbox.ctx.control.failures.clear();
  fireEvent.press(retry);
  await waitFor(() => expect(screen.getByTestId('desk-count-open').props.children).toBe(1));
  expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  view.unmount();
});
