/*
 * Route for the broker API details screen, placed inside SignedInGate so the gate decides whether
 * it shows.
 */
import SignedInGate from '../components/SignedInGate';
import ApiDetailsScreen from '../screens/brokers/ApiDetailsScreen';

export default function ApiDetailsRoute() {
  return (
    <SignedInGate>
      <ApiDetailsScreen />
    </SignedInGate>
  );
}

export { default as ErrorBoundary } from '../components/ScreenErrorBoundary';
