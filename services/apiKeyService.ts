/*
 * Offers typed calls for managing broker and exchange connections on top of the shared REST
 * client. The object keeps no state: each method picks a path, passes its input on and returns the
 * client's reply envelope as it comes. The declared reply types exist only at compile time, so
 * nothing here checks the fields that arrive.
 */
import { api, type ApiResponse } from './api';
import { ENDPOINTS } from './config';

type Id = string | number;

/** One broker or exchange connection. */
export interface ApiKey {
  id: number;
  name?: string;
  apiName?: string;
  broker?: string;
  brokerName?: string;
  exchange?: string;
  /** "Indian", "Crypto", "Forex" or "MetaTrader". */
  segment?: string;
  /** "Active", or a boolean. */
  status?: string | boolean;
  isActive?: boolean;
  balance?: number;
  exchangeId?: string;
  accountType?: string;
  apiKey?: string;
  apiSecret?: string;
  passphrase?: string;
  accessToken?: string;
  server?: string;
  login?: string;
  appName?: string;
  brokerId?: string;
  mpin?: string;
  totp?: string;
  isDefault?: boolean;
  lastVerified?: string;
  createdAt?: string;
  updatedAt?: string;
  /**
   * Lets undeclared fields through as unknown, so a misspelt field name compiles and its value
   * must be narrowed before use.
   */
  [field: string]: unknown;
}

export type ApiKeyFilters = { status?: string };

/** The members depend on the kind of connection; empty optional inputs are left out. */
export type CreateApiKeyData = {
  apiName: string;
  /**
   * The union with string collapses to plain string, so the compiler accepts other values as well
   * as the three listed.
   */
  segment: 'Forex' | 'Crypto' | 'Indian' | string;
  broker: string;
  server?: string;
  login?: string;
  password?: string;
  apiKey?: string;
  apiSecret?: string;
  exchangeId?: string;
  passphrase?: string;
  accountType?: string;
  brokerId?: string;
  mpin?: string;
  totp?: string;
  isDefault?: boolean;
};

export interface ApiKeySetupInfo {
  dedicatedProxy?: { ip?: string };
  serverPublicIp?: string;
  tenantBaseUrl?: string;
  callbackUrls?: unknown;
  [field: string]: unknown;
}

// Not in the endpoint table.
const SETUP_INFO_PATH = '/api-keys/setup-info';
// Brokers can take a long time to confirm new credentials.
const CREATE_TIMEOUT_MS = 60000;

export const apiKeyService = {
  getSetupInfo: (): Promise<ApiResponse<ApiKeySetupInfo>> => api.get(SETUP_INFO_PATH),
  getApiKeys: (filters?: ApiKeyFilters): Promise<ApiResponse<ApiKey[]>> => api.get(ENDPOINTS.API_KEYS.LIST, filters),
  getApiKeyById: (id: Id): Promise<ApiResponse<ApiKey>> => api.get(ENDPOINTS.API_KEYS.BY_ID(id)),
  // Posts to the same path that lists the connections, and is the one method here that sets its
  // own time-out, 60 seconds.
  createApiKey: (data: CreateApiKeyData): Promise<ApiResponse<ApiKey>> =>
    api.post(ENDPOINTS.API_KEYS.LIST, data, { timeoutMs: CREATE_TIMEOUT_MS }),
  // The names in changes are not checked against ApiKey, so a mistyped one is sent as it stands.
  updateApiKey: (id: Id, changes: Record<string, unknown>): Promise<ApiResponse<ApiKey>> =>
    api.put(ENDPOINTS.API_KEYS.BY_ID(id), changes),
  deleteApiKey: (id: Id): Promise<ApiResponse> => api.delete(ENDPOINTS.API_KEYS.BY_ID(id)),
  verifyApiKey: (id: Id): Promise<ApiResponse> => api.post(ENDPOINTS.API_KEYS.VERIFY(id)),
  refreshBalance: (id: Id): Promise<ApiResponse> => api.post(ENDPOINTS.API_KEYS.REFRESH_BALANCE(id)),
  setAsDefault: (id: Id): Promise<ApiResponse> => api.post(ENDPOINTS.API_KEYS.SET_DEFAULT(id)),
  testConnection: (id: Id): Promise<ApiResponse> => api.post(ENDPOINTS.API_KEYS.TEST(id)),
};

export default apiKeyService;
