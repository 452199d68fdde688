/*
 * Route for the market news screen, which SignedInGate wraps because the tab layout's session
 * check does not reach it.
 */
import SignedInGate from '../components/SignedInGate';
import MarketNewsScreen from '../screens/news/MarketNewsScreen';

export default function MarketNewsRoute() {
  return (
    <SignedInGate>
      <MarketNewsScreen />
    </SignedInGate>
  );
}

export { default as ErrorBoundary } from '../components/ScreenErrorBoundary';
