/*
 * Route whose address says profit sharing while the screen it renders is ShareWalletScreen, inside
 * SignedInGate.
 */
import SignedInGate from '../components/SignedInGate';
import ShareWalletScreen from '../screens/sharing/ShareWalletScreen';

export default function ProfitSharingRoute() {
  return (
    <SignedInGate>
      <ShareWalletScreen />
    </SignedInGate>
  );
}

export { default as ErrorBoundary } from '../components/ScreenErrorBoundary';
