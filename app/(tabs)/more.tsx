export { default } from '../../screens/profile/MoreScreen';
