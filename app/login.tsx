export { default } from '../screens/auth/LoginScreen';

export { default as ErrorBoundary } from '../components/ScreenErrorBoundary';
