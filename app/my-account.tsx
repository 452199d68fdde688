export { default } from '../screens/account/MyAccountScreen';

export { default as ErrorBoundary } from '../components/ScreenErrorBoundary';
