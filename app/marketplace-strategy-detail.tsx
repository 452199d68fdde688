/*
 * Route for one marketplace strategy; it hands the screen no props and leaves the sign-in decision
 * to the SignedInGate around it.
 */
import SignedInGate from '../components/SignedInGate';
import { MarketplaceStrategyDetailScreen } from '../screens/marketplace/MarketplaceStrategyDetailScreen';

export default function MarketplaceStrategyDetailRoute() {
  return (
    <SignedInGate>
      <MarketplaceStrategyDetailScreen />
    </SignedInGate>
  );
}

export { default as ErrorBoundary } from '../components/ScreenErrorBoundary';
