export { default } from '../screens/news/MarketNewsScreen';

export { default as ErrorBoundary } from '../components/ScreenErrorBoundary';
