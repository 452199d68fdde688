export { default } from '../screens/news/MarketNewsScreen';
