export { default, options } from '../screens/support/SupportScreen';
