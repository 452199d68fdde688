import { MarketplaceDetailScreen } from '../screens/marketplace/MarketplaceDetailScreen';

export default MarketplaceDetailScreen;
