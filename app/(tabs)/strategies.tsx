export { default } from '../../screens/strategies/StrategiesScreen';
