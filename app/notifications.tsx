/*
 * Route for the notifications screen, wrapped in SignedInGate so that opening its address directly
 * still meets the session gate.
 */
import SignedInGate from '../components/SignedInGate';
import NotificationsScreen from '../screens/notifications/NotificationsScreen';

export default function NotificationsRoute() {
  return (
    <SignedInGate>
      <NotificationsScreen />
    </SignedInGate>
  );
}

export { default as ErrorBoundary } from '../components/ScreenErrorBoundary';
