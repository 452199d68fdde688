/*
 * Stack route to the same CopyTradingScreen the watchlist tab renders; being outside the tabs, it
 * brings its own SignedInGate.
 */
import SignedInGate from '../components/SignedInGate';
import { CopyTradingScreen } from '../screens/copy/CopyTradingScreen';

export default function CopyTradingRoute() {
  return (
    <SignedInGate>
      <CopyTradingScreen />
    </SignedInGate>
  );
}

export { default as ErrorBoundary } from '../components/ScreenErrorBoundary';
