/*
 * Route for the plan billing screen, wrapped in SignedInGate so the gate decides whether billing
 * shows.
 */
import SignedInGate from '../components/SignedInGate';
import PlanBillingScreen from '../screens/billing/PlanBillingScreen';

export default function PlanBillingRoute() {
  return (
    <SignedInGate>
      <PlanBillingScreen />
    </SignedInGate>
  );
}

export { default as ErrorBoundary } from '../components/ScreenErrorBoundary';
