/** Plan & Billing and its instant deposit against the real sandbox on 127.0.0.1. */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import QrSvg from 'react-qr-code';

import { ThemeProvider } from '../../context/ThemeContext';
import type { RunningSandbox } from '../../sandbox/server';
import { sandboxSettings } from '../../sandbox/settings';
import { paymentService } from '../../services/paymentService';
import { wsService } from '../../services/websocket';
import { startSignedInSandbox, stopSignedInSandbox } from '../../testing/signedInSandbox';
import { upiPayeeOf } from './depositRules';
import PlanBillingScreen from './PlanBillingScreen';

jest.setTimeout(30000);

const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
const mockUser: { id?: number } = {};
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('../../services/secureStore', () => jest.requireActual('../../testing/memorySecureStore'));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('../../context/AuthContext', () => ({ useAuth: () => ({ user: mockUser }) }));

let sandbox: RunningSandbox;

beforeAll(async () => {
  sandbox = await startSignedInSandbox();
  mockUser.id = sandbox.ctx.accounts.byEmail(sandboxSettings.demoEmail)?.id;
  wsService.disconnect();
});

afterAll(() => stopSignedInSandbox(sandbox));

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const mount = () =>
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ThemeProvider>
        <PlanBillingScreen />
      </ThemeProvider>
    </SafeAreaProvider>,
  );

describe('instant deposit', () => {
  test('the QR encodes exactly the link whose payee is printed beside it', async () => {
    mount();
    await screen.findByText('₹25,000.50');
    fireEvent.press(screen.getByRole('button', { name: 'Add Funds' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Proceed to Payment' }));
    const dialog = await screen.findByTestId('instant-deposit');
    await within(dialog).findByText('EXACT AMOUNT TO PAY (DO NOT ROUND OFF)');
    const link = String(screen.UNSAFE_getByType(QrSvg).props.value);
    const payee = within(dialog).getByTestId('deposit-payee').props.children;
    expect(link.startsWith('upi://pay?')).toBe(true);
    expect(upiPayeeOf(link)).toBe(payee);
    expect(link).toContain(`am=${within(dialog).getByTestId('deposit-exact-amount').props.children.slice(1)}`);
  });

  test('a second press of Proceed while the order is created sends one order', async () => {
    const create = jest.spyOn(paymentService, 'createCashierOrder');
    sandbox.ctx.control.latencyMs = 300;
    try {
      mount();
      fireEvent.press(await screen.findByRole('button', { name: 'Add Funds' }));
      const proceed = await screen.findByRole('button', { name: 'Proceed to Payment' });
      fireEvent.press(proceed);
      fireEvent.press(proceed);
      await screen.findByText('EXACT AMOUNT TO PAY (DO NOT ROUND OFF)', {}, { timeout: 5000 });
      expect(create).toHaveBeenCalledTimes(1);
    } finally {
      sandbox.ctx.control.latencyMs = 0;
      create.mockRestore();
    }
  });
});
