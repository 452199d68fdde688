export { default } from '../screens/notifications/NotificationsScreen';

export { default as ErrorBoundary } from '../components/ScreenErrorBoundary';
