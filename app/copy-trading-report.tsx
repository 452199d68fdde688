import { CopyTradingReportScreen } from '../screens/copy/CopyTradingReportScreen';

export default CopyTradingReportScreen;
