import { CopyTradingTradesScreen } from '../screens/copy/CopyTradingTradesScreen';

export default CopyTradingTradesScreen;

export { default as ErrorBoundary } from '../components/ScreenErrorBoundary';
