export { default } from '../screens/billing/PlanBillingScreen';
