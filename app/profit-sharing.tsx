export { default } from '../screens/sharing/ShareWalletScreen';

export { default as ErrorBoundary } from '../components/ScreenErrorBoundary';
