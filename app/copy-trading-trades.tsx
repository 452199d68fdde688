import { CopyTradingTradesScreen } from '../screens/copy/CopyTradingTradesScreen';

export default CopyTradingTradesScreen;
