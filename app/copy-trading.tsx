import { CopyTradingScreen } from '../screens/copy/CopyTradingScreen';

export default function CopyTradingRoute() {
  return <CopyTradingScreen />;
}

export { default as ErrorBoundary } from '../components/ScreenErrorBoundary';
