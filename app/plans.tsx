export { default } from '../screens/plans/PlansScreen';
