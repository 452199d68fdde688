export { default } from '../screens/plans/PlansScreen';

export { default as ErrorBoundary } from '../components/ScreenErrorBoundary';
