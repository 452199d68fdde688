/*
 * Route for the account screen, wrapped in SignedInGate since it opens on the root stack, outside
 * the tabs.
 */
import SignedInGate from '../components/SignedInGate';
import MyAccountScreen from '../screens/account/MyAccountScreen';

export default function MyAccountRoute() {
  return (
    <SignedInGate>
      <MyAccountScreen />
    </SignedInGate>
  );
}

export { default as ErrorBoundary } from '../components/ScreenErrorBoundary';
