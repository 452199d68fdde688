export { default } from '../screens/sharing/ShareWalletScreen';
