export { default } from '../../screens/home/HomeScreen';
