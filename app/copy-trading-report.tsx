/*
 * Route for the copy trading report, held behind SignedInGate because it sits outside the tab
 * group and its check.
 */
import SignedInGate from '../components/SignedInGate';
import { CopyTradingReportScreen } from '../screens/copy/CopyTradingReportScreen';

export default function CopyTradingReportRoute() {
  return (
    <SignedInGate>
      <CopyTradingReportScreen />
    </SignedInGate>
  );
}

export { default as ErrorBoundary } from '../components/ScreenErrorBoundary';
