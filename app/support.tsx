export { default, options } from '../screens/support/SupportScreen';

export { default as ErrorBoundary } from '../components/ScreenErrorBoundary';
