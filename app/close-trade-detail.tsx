/*
 * Route for a closed trade, which takes id and mode from the address. Both pass through readParam
 * first, since expo-router can deliver a parameter as a string, an array or nothing.
 */
import { useLocalSearchParams } from 'expo-router';

import SignedInGate from '../components/SignedInGate';
import CloseTradeDetailScreen from '../screens/trades/CloseTradeDetailScreen';
import { readParam } from '../screens/trades/tradeDetailRules';

export default function CloseTradeDetailRoute() {
  const { id, mode } = useLocalSearchParams();
  return (
    <SignedInGate>
      <CloseTradeDetailScreen id={readParam(id)} mode={readParam(mode)} />
    </SignedInGate>
  );
}

export { default as ErrorBoundary } from '../components/ScreenErrorBoundary';
