import { MarketplaceStrategyDetailScreen } from '../screens/marketplace/MarketplaceStrategyDetailScreen';

export default MarketplaceStrategyDetailScreen;

export { default as ErrorBoundary } from '../components/ScreenErrorBoundary';
