import { CopyTradingReportScreen } from '../screens/copy/CopyTradingReportScreen';

export default CopyTradingReportScreen;

export { default as ErrorBoundary } from '../components/ScreenErrorBoundary';
