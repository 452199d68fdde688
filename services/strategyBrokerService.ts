/*
 * Wraps the endpoints that tie broker connections to a strategy. Each method puts the ids into the
 * path or body and returns the promise of the shared `api` client unchanged, so errors and
 * response handling are left to that client.
 */
import { api, type ApiResponse } from './api';
import { ENDPOINTS } from './config';

type Id = string | number;

/** One connection chosen to execute a strategy. */
export interface StrategyBroker {
  apiKeyId: Id;
  [field: string]: unknown;
}

export const strategyBrokerService = {
  getStrategyBrokers: (strategyId: Id): Promise<ApiResponse<StrategyBroker[]>> =>
    api.get(ENDPOINTS.STRATEGY_BROKERS.LIST(strategyId)),
  // Adds one connection; the body names it `apiKeyId`, while the bulk call sends a list as
  // `apiKeyIds`.
  addBrokerToStrategy: (strategyId: Id, apiKeyId: Id): Promise<ApiResponse> =>
    api.post(ENDPOINTS.STRATEGY_BROKERS.ADD(strategyId), { apiKeyId }),
  /** The whole choice replaces the old one. */
  updateStrategyBrokers: (strategyId: Id, apiKeyIds: Id[]): Promise<ApiResponse> =>
    api.post(ENDPOINTS.STRATEGY_BROKERS.BULK_ADD(strategyId), { apiKeyIds }),
  removeBrokerFromStrategy: (strategyId: Id, brokerId: Id): Promise<ApiResponse> =>
    api.delete(ENDPOINTS.STRATEGY_BROKERS.REMOVE(strategyId, brokerId)),
  // The request carries no wanted state, so a caller cannot ask for on or off.
  toggleBrokerStatus: (strategyId: Id, brokerId: Id): Promise<ApiResponse> =>
    api.put(ENDPOINTS.STRATEGY_BROKERS.TOGGLE(strategyId, brokerId)),
};

export default strategyBrokerService;
