export { default } from '../screens/billing/PlanBillingScreen';

export { default as ErrorBoundary } from '../components/ScreenErrorBoundary';
