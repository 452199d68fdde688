/*
 * Wraps the plan endpoints of the REST client in one object that keeps no state of its own. Reads
 * go out as GET and changes as POST, and the client's promise is handed back untouched, so the
 * caller examines the envelope. A paid purchase takes two calls in order: create the order, then
 * verify it with the members the checkout returned. A free plan needs a single activation call.
 */
import { api, type ApiResponse } from './api';
import { ENDPOINTS } from './config';

type Id = string | number;

/** One plan of the catalogue; a plan whose `price` is 0 is free. */
export interface Plan {
  id: number;
  name?: string;
  planType?: string;
  description?: string;
  /** US dollars a month. */
  price?: number;
  priceINR?: number;
  yearlyPriceUSD?: number;
  yearlyPriceINR?: number;
  duration?: number;
  durationType?: string;
  walletBalance?: number;
  walletCredit?: number;
  isPopular?: boolean;
  /**
   * A limit may arrive as a number or as text, so narrow it before comparing or calculating with
   * it.
   */
  aiGenerationsLimit?: number | string;
  liveAutomationSlots?: number | string;
  backtestHistoryLimit?: number | string;
  connectedApisLimit?: number | string;
  maxStrategies?: number | string;
  maxTrades?: number | string;
  tradingViewWebhook?: boolean;
  publishToMarketplace?: boolean;
  supportLevel?: string;
  [field: string]: unknown;
}

/** The current plan; its id and name are read from the first member present. */
export interface UserPlan {
  adminPlanId?: number;
  planId?: number;
  adminPlanDetails?: { id?: number; name?: string };
  plan?: { id?: number; name?: string };
  name?: string;
  type?: string;
  price?: number;
  [field: string]: unknown;
}

/**
 * `string` absorbs the two literals: the compiler accepts any text here, and a misspelt cycle is
 * not caught.
 */
export type BillingCycle = 'Monthly' | 'Yearly' | string;

export type PlanPurchaseOrderRequest = { planId: Id; billingCycle: BillingCycle; amount: number };

/** The three gateway members as the checkout returns them. */
export type PlanPurchaseVerifyRequest = {
  planId: Id;
  billingCycle: BillingCycle;
  razorpay_order_id: string;
  razorpay_payment_id: string;
  razorpay_signature: string;
};

const PUBLIC = { skipAuth: true } as const;

export const planService = {
  // The second argument is the slot other reads use for filters; it is passed as undefined so that
  // the options land in third place.
  getAvailablePlans: (): Promise<ApiResponse<Plan[]>> => api.get(ENDPOINTS.PLANS.AVAILABLE, undefined, PUBLIC),
  getPlanCatalog: (): Promise<ApiResponse<Plan[]>> => api.get(ENDPOINTS.PLANS.CATALOG, undefined, PUBLIC),
  getMyPlan: (): Promise<ApiResponse<UserPlan>> => api.get(ENDPOINTS.PLANS.MY_PLAN),
  getCurrentPlan: (): Promise<ApiResponse<UserPlan>> => api.get(ENDPOINTS.PLANS.CURRENT),
  // The default replaces only an omitted or undefined cycle; an empty string is sent as given.
  activateFreePlan: (planId: Id, billingCycle: BillingCycle = 'Monthly'): Promise<ApiResponse> =>
    api.post(ENDPOINTS.PLANS.ACTIVATE_FREE, { planId, billingCycle }),
  createPlanPurchaseOrder: (request: PlanPurchaseOrderRequest): Promise<ApiResponse> =>
    api.post(ENDPOINTS.PLANS.PURCHASE_CREATE_ORDER, request),
  verifyPlanPurchase: (request: PlanPurchaseVerifyRequest): Promise<ApiResponse> =>
    api.post(ENDPOINTS.PLANS.PURCHASE_VERIFY, request),
  // The id goes both to the endpoint builder and into the body, from the one argument, so the two
  // cannot differ.
  subscribeToPlan: (planId: Id): Promise<ApiResponse> => api.post(ENDPOINTS.PLANS.SUBSCRIBE(planId), { planId }),
  cancelPlan: (): Promise<ApiResponse> => api.post(ENDPOINTS.PLANS.CANCEL),
  toggleAutoRenew: (): Promise<ApiResponse> => api.post(ENDPOINTS.PLANS.TOGGLE_AUTO_RENEW),
};

export default planService;
