/*
 * Route for one strategy, found by the name in the address. A missing or repeated name is not a
 * string, so the screen receives an empty string instead of undefined or an array.
 */
import { useLocalSearchParams } from 'expo-router';

import SignedInGate from '../components/SignedInGate';
import StrategyDetailScreen from '../screens/strategies/StrategyDetailScreen';

export default function StrategyDetailRoute() {
  const { name } = useLocalSearchParams();
  return (
    <SignedInGate>
      <StrategyDetailScreen name={typeof name === 'string' ? name : ''} />
    </SignedInGate>
  );
}

export { default as ErrorBoundary } from '../components/ScreenErrorBoundary';
