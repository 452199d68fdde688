import { CopyTradingScreen } from '../screens/copy/CopyTradingScreen';

export default function CopyTradingRoute() {
  return <CopyTradingScreen />;
}
