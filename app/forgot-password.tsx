export { default } from '../screens/auth/ForgotPasswordScreen';

export { default as ErrorBoundary } from '../components/ScreenErrorBoundary';
