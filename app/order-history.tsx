/*
 * Route for the order history screen, wrapped in SignedInGate because the root stack does no
 * session check itself.
 */
import SignedInGate from '../components/SignedInGate';
import OrderHistoryScreen from '../screens/orders/OrderHistoryScreen';

export default function OrderHistoryRoute() {
  return (
    <SignedInGate>
      <OrderHistoryScreen />
    </SignedInGate>
  );
}

export { default as ErrorBoundary } from '../components/ScreenErrorBoundary';
