import { api, type ApiResponse } from './api';
import { ENDPOINTS } from './config';

/** The app wallet; `balance` is in rupees. */
export interface Wallet {
  balance: number;
  [field: string]: unknown;
}

export interface WalletStats {
  [field: string]: unknown;
}

export interface WalletTransaction {
  id: number | string;
  /** "credit"; anything else is a debit. */
  type?: string;
  description?: string;
  /** "pending", "completed", "rejected" or "failed". */
  status?: string;
  amount?: number;
  balanceAfter?: number;
  balance?: number;
  reference?: string;
  paymentMethod?: string;
  currency?: string;
  createdAt?: string;
  [field: string]: unknown;
}

export type TransactionFilters = { limit?: number };

/** A manual top-up; for crypto `transactionId` joins the hash, network, token and two more values with "|". */
export type AddFundsData = {
  amount: number;
  paymentMethod: 'upi' | 'crypto';
  transactionId: string;
};

export type WithdrawData = Record<string, unknown>;

export const walletService = {
  getWallet: (): Promise<ApiResponse<Wallet>> => api.get(ENDPOINTS.WALLET.GET),
  getTransactions: (filters?: TransactionFilters): Promise<ApiResponse<WalletTransaction[]>> =>
    api.get(ENDPOINTS.WALLET.TRANSACTIONS, filters),
  getStats: (): Promise<ApiResponse<WalletStats>> => api.get(ENDPOINTS.WALLET.STATS),
  addFunds: (data: AddFundsData): Promise<ApiResponse> => api.post(ENDPOINTS.WALLET.ADD_FUNDS, data),
  withdraw: (data: WithdrawData): Promise<ApiResponse> => api.post(ENDPOINTS.WALLET.WITHDRAW, data),
};

export default walletService;
