import { useLocalSearchParams } from 'expo-router';

import OrderLogScreen from '../screens/orders/OrderLogScreen';
import { readParam } from '../screens/trades/tradeDetailRules';

export default function OrderLogRoute() {
  const { id } = useLocalSearchParams();
  return <OrderLogScreen id={readParam(id)} />;
}
