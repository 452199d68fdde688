export { default } from '../screens/brokers/ApiDetailsScreen';
