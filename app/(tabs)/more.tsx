export { default } from '../../screens/profile/MoreScreen';

export { default as ErrorBoundary } from '../../components/ScreenErrorBoundary';
