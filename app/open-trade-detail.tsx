import { useLocalSearchParams } from 'expo-router';

import OpenTradeDetailScreen from '../screens/trades/OpenTradeDetailScreen';
import { readParam } from '../screens/trades/tradeDetailRules';

export default function OpenTradeDetailRoute() {
  const { id, mode } = useLocalSearchParams();
  return <OpenTradeDetailScreen id={readParam(id)} mode={readParam(mode)} />;
}
