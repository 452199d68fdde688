export { default } from '../../screens/ai/AiTabScreen';

export { default as ErrorBoundary } from '../../components/ScreenErrorBoundary';
