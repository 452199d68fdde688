export { default } from '../../screens/ai/AiTabScreen';
