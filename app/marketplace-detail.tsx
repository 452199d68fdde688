/*
 * Route for a marketplace detail; it passes no props, so address parameters are not read here, and
 * SignedInGate wraps the screen.
 */
import SignedInGate from '../components/SignedInGate';
import { MarketplaceDetailScreen } from '../screens/marketplace/MarketplaceDetailScreen';

export default function MarketplaceDetailRoute() {
  return (
    <SignedInGate>
      <MarketplaceDetailScreen />
    </SignedInGate>
  );
}

export { default as ErrorBoundary } from '../components/ScreenErrorBoundary';
