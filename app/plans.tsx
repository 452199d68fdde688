/*
 * Route for the plans screen, wrapped in SignedInGate as it lies outside the tab group.
 */
import SignedInGate from '../components/SignedInGate';
import PlansScreen from '../screens/plans/PlansScreen';

export default function PlansRoute() {
  return (
    <SignedInGate>
      <PlansScreen />
    </SignedInGate>
  );
}

export { default as ErrorBoundary } from '../components/ScreenErrorBoundary';
