/*
 * Route for the support screen inside SignedInGate; it also re-exports the options defined beside
 * the screen.
 */
import SignedInGate from '../components/SignedInGate';
import SupportScreen from '../screens/support/SupportScreen';

export default function SupportRoute() {
  return (
    <SignedInGate>
      <SupportScreen />
    </SignedInGate>
  );
}

export { options } from '../screens/support/SupportScreen';

export { default as ErrorBoundary } from '../components/ScreenErrorBoundary';
