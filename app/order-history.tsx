export { default } from '../screens/orders/OrderHistoryScreen';
