// Every service and its record names under one module, for code outside the app's screens.
// Screens import the one service module they use directly.

export { api, apiRequest } from './api';
export type { ApiResponse } from './api';
export { API_CONFIG, ENDPOINTS, getActiveBaseUrl } from './config';
export { STORAGE_KEYS, secureStorage, storage } from './storage';
export { WS_EVENTS, wsService } from './websocket';

export { authService } from './authService';
export type { AuthResponse, LoginCredentials, RegisterData, User } from './authService';

export { tradeService } from './tradeService';
export type { CreateTradeData, Trade, TradeFilters, TradeStats } from './tradeService';
export { algoTradeService } from './algoTradeService';
export type { AccountInfo, ExecuteTradeData, ManualTradeData, Position, PriceData } from './algoTradeService';
export { paperPositionService } from './paperPositionService';
export type {
  ModifyPositionData,
  OpenPositionData,
  PaperPosition,
  PaperPositionStats,
  PositionFilters,
} from './paperPositionService';
export { dashboardService } from './dashboardService';
export type { DashboardStats, PlatformSettings, UserDashboard } from './dashboardService';

export { strategyService } from './strategyService';
export type {
  BacktestParams,
  BacktestResult,
  CreateStrategyData,
  Strategy,
  StrategyFilters,
  StrategyStats,
  StrategySubscription,
  SubscribeData,
} from './strategyService';

export { apiKeyService } from './apiKeyService';
export type { ApiKey, ApiKeyFilters, CreateApiKeyData } from './apiKeyService';
export { strategyBrokerService } from './strategyBrokerService';
export type { StrategyBroker } from './strategyBrokerService';
export { exchangeService } from './exchangeService';
export type { Balance, Exchange, ExchangeSymbol, OHLCV, Order, PositionData, Ticker } from './exchangeService';

export { planService } from './planService';
export type { Plan, UserPlan } from './planService';
export { walletService } from './walletService';
export type {
  AddFundsData,
  TransactionFilters,
  Wallet,
  WalletStats,
  WalletTransaction,
  WithdrawData,
} from './walletService';
export { profitSharingService } from './profitSharingService';
export type {
  AccrualFilters,
  CreateWithdrawalData,
  PaginatedResponse,
  ProfitSharingOverview,
  Settlement,
  SettlementFilters,
  TradeAccrual,
  WithdrawalFilters,
  WithdrawalRequest,
} from './profitSharingService';

export { copyTradingService } from './copyTradingService';
export type {
  CopyTradingAccount,
  CopyTradingStats,
  CreateCopyTradingAccountData,
  UpdateCopyTradingAccountData,
} from './copyTradingService';

export { notificationService } from './notificationService';
export type { Notification, NotificationFilters } from './notificationService';
export { supportService } from './supportService';
export type { CreateTicketData, SupportMessage, SupportTicket, TicketFilters } from './supportService';
export { newsService } from './newsService';
export type { NewsFeedResponse, NewsFilters, NewsHeadline, SentimentSummary } from './newsService';

export { franchiseService } from './franchiseService';
export type {
  FranchiseClient,
  FranchiseClientFilters,
  FranchiseClientsResponse,
  FranchiseCommission,
  FranchiseCommissionFilters,
  FranchiseCommissionsResponse,
  FranchiseDashboard,
  FranchiseReferralInfo,
  FranchiseRequestStatus,
  FranchiseTopClient,
  FranchiseRecentSignup,
  FranchiseWallet,
  FranchiseWithdrawal,
  FranchiseWithdrawData,
} from './franchiseService';

export { paymentService, cleanTxHash, isValidTronAddress, isValidEvmAddress, isAnyWalletAddress } from './paymentService';

export {
  metamaskService,
  RECEIVING_WALLETS,
  SUPPORTED_NETWORKS,
  SUPPORTED_TOKENS,
  TOKEN_DETAILS,
} from './metamaskService';
export type {
  InitiatePaymentParams,
  InitiatePaymentResult,
  MetaMaskPaymentData,
  NetworkId,
  TokenSymbol,
} from './metamaskService';
