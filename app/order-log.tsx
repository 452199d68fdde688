/*
 * Route for the order log, which reads an id from the address and normalises it with readParam
 * before the screen, inside SignedInGate, receives it.
 */
import { useLocalSearchParams } from 'expo-router';

import SignedInGate from '../components/SignedInGate';
import OrderLogScreen from '../screens/orders/OrderLogScreen';
import { readParam } from '../screens/trades/tradeDetailRules';

export default function OrderLogRoute() {
  const { id } = useLocalSearchParams();
  return (
    <SignedInGate>
      <OrderLogScreen id={readParam(id)} />
    </SignedInGate>
  );
}

export { default as ErrorBoundary } from '../components/ScreenErrorBoundary';
