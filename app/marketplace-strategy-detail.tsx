import { MarketplaceStrategyDetailScreen } from '../screens/marketplace/MarketplaceStrategyDetailScreen';

export default MarketplaceStrategyDetailScreen;
