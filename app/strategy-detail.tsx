import { useLocalSearchParams } from 'expo-router';

import StrategyDetailScreen from '../screens/strategies/StrategyDetailScreen';

export default function StrategyDetailRoute() {
  const { name } = useLocalSearchParams();
  return <StrategyDetailScreen name={typeof name === 'string' ? name : ''} />;
}
