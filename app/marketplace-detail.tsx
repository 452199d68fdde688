import { MarketplaceDetailScreen } from '../screens/marketplace/MarketplaceDetailScreen';

export default MarketplaceDetailScreen;

export { default as ErrorBoundary } from '../components/ScreenErrorBoundary';
