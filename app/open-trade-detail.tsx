/*
 * Route for an open trade, the counterpart of the closed-trade route: id and mode come from the
 * address and pass through readParam, so the screen never handles the router's raw values.
 */
import { useLocalSearchParams } from 'expo-router';

import SignedInGate from '../components/SignedInGate';
import OpenTradeDetailScreen from '../screens/trades/OpenTradeDetailScreen';
import { readParam } from '../screens/trades/tradeDetailRules';

export default function OpenTradeDetailRoute() {
  const { id, mode } = useLocalSearchParams();
  return (
    <SignedInGate>
      <OpenTradeDetailScreen id={readParam(id)} mode={readParam(mode)} />
    </SignedInGate>
  );
}

export { default as ErrorBoundary } from '../components/ScreenErrorBoundary';
