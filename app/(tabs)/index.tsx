export { default } from '../../screens/home/HomeScreen';

export { default as ErrorBoundary } from '../../components/ScreenErrorBoundary';
