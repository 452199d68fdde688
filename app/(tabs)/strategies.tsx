export { default } from '../../screens/strategies/StrategiesScreen';

export { default as ErrorBoundary } from '../../components/ScreenErrorBoundary';
