/*
 * Route for the copy trading trades list, with SignedInGate around it so the gate decides whether
 * the list shows.
 */
import SignedInGate from '../components/SignedInGate';
import { CopyTradingTradesScreen } from '../screens/copy/CopyTradingTradesScreen';

export default function CopyTradingTradesRoute() {
  return (
    <SignedInGate>
      <CopyTradingTradesScreen />
    </SignedInGate>
  );
}

export { default as ErrorBoundary } from '../components/ScreenErrorBoundary';
