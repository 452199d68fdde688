export { default } from '../screens/auth/VerifyGoogleWhatsappScreen';
