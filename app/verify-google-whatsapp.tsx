export { default } from '../screens/auth/VerifyGoogleWhatsappScreen';

export { default as ErrorBoundary } from '../components/ScreenErrorBoundary';
