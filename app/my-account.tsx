export { default } from '../screens/account/MyAccountScreen';
