/*
 * Franchise requests to the server, plus two flags kept on the device: the application as sent and
 * a withdrawn mark. Server calls return the client's reply unchanged, except the request status,
 * which is reshaped into one fixed form. The flags live in storage under keys built from workspace
 * and user. The two sides are not linked: submitting a request does not save the application, so
 * the caller makes both calls.
 */
import { api, type ApiResponse } from './api';
import { ENDPOINTS } from './config';
import { readBoolean } from './records/fields';
import { storage } from './storage';

type Id = string | number;

export interface FranchiseDashboard {
  totalEarned?: number;
  availableBalance?: number;
  totalClients?: number;
  thisMonth?: number;
  [field: string]: unknown;
}

export interface FranchiseReferralInfo {
  referralLink?: string;
  referralCode?: string;
  [field: string]: unknown;
}

export interface FranchiseTopClient {
  id: Id;
  name?: string;
  email?: string;
  commission?: number;
  transactions?: number;
  [field: string]: unknown;
}

export interface FranchiseRecentSignup {
  id: Id;
  name?: string;
  email?: string;
  phone?: string;
  status?: string;
  joinedAt?: string;
  createdAt?: string;
  [field: string]: unknown;
}

export interface FranchiseClient {
  id: Id;
  name?: string;
  email?: string;
  phone?: string;
  isActive?: boolean;
  status?: string;
  joinedAt?: string;
  createdAt?: string;
  [field: string]: unknown;
}

export type FranchiseClientFilters = { page?: number; limit?: number; search?: string };

export interface FranchiseClientsResponse {
  /**
   * The list may come under `clients` or `data`, both optional, so a reader has to look at both.
   * FranchiseCommissionsResponse has the same pair.
   */
  clients?: FranchiseClient[];
  data?: FranchiseClient[];
  stats?: { totalClients?: number; activeClients?: number; thisMonth?: number; inactive?: number };
  pagination?: { total?: number; pages?: number };
  [field: string]: unknown;
}

export interface FranchiseCommission {
  id: Id;
  clientName?: string;
  client?: { name?: string };
  commission?: number;
  event?: string;
  eventType?: string;
  rate?: number;
  status?: string;
  amount?: number;
  date?: string;
  createdAt?: string;
  [field: string]: unknown;
}

export type FranchiseCommissionFilters = { page?: number; limit?: number; event_type?: string };

export interface FranchiseCommissionsResponse {
  commissions?: FranchiseCommission[];
  data?: FranchiseCommission[];
  stats?: { totalEarned?: number; transactions?: number; avgRate?: number; thisMonth?: number };
  pagination?: { total?: number; pages?: number };
  [field: string]: unknown;
}

export interface FranchiseWallet {
  availableBalance?: number;
  totalEarned?: number;
  [field: string]: unknown;
}

export interface FranchiseWithdrawal {
  id: Id;
  amount?: number;
  status?: string;
  method?: string;
  requestedAt?: string;
  createdAt?: string;
  [field: string]: unknown;
}

export type FranchiseWithdrawData = { amount: number; method: string; payoutDetails?: unknown };

/** The application as the caller sends it and keeps it on the phone. */
export type FranchiseApplication = {
  reason?: string;
  expectedReferrals?: number | string;
  marketingPlan?: string;
  [field: string]: unknown;
};

/** The request status, normalised from the server's reply. */
export interface FranchiseRequestStatus {
  isFranchise: boolean;
  status: string | null;
  requestId?: Id;
  reason?: string;
  expectedReferrals?: number | string;
  marketingPlan?: string;
  createdAt?: string;
  /**
   * The reply's data as received, before reshaping, for fields that are not copied out.
   */
  request: unknown;
}

/** The workspace id itself, or the workspace record it is read from. */
export type FranchiseWorkspaceRef = Id | { id?: Id | null } | null | undefined;
/** The user key itself (id, else e-mail), or the user record it is read from. */
export type FranchiseUserRef = Id | { id?: Id | null; email?: string | null } | null | undefined;

/**
 * Arrays are ruled out explicitly because typeof gives 'object' for them too.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Tells a usable id from a missing one without a truthiness test, so 0 counts as present while
 * NaN, Infinity and '' do not.
 */
const present = (value: unknown): value is Id =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');

/**
 * Accepts { id: 7 } or plain 7 and gives 7 for both. Null, an empty string or a record without a
 * usable id falls back to 1, and so shares its keys with workspace 1.
 */
function workspacePart(workspace: FranchiseWorkspaceRef): Id {
  const id = typeof workspace === 'object' && workspace !== null ? workspace.id : workspace;
  return present(id) ? id : 1;
}

/**
 * The id wins over the e-mail. A user first seen with only an e-mail and later with an id
 * therefore gets a different key, and flags saved under the first are not found under the second.
 */
function userPart(user: FranchiseUserRef): Id {
  if (typeof user !== 'object' || user === null) return present(user) ? user : 'guest';
  return present(user.id) ? user.id : present(user.email) ? user.email : 'guest';
}

// Flags are kept per workspace and user, so a shared phone keeps them apart. Callers may
// hand over the ready id and key, or the records they come from.
function flagSuffix(workspace: FranchiseWorkspaceRef, user: FranchiseUserRef): string {
  // Workspace { id: 7 } and user { id: 42 } give '7_42', the same as passing 7 and 42 directly.
  return `${workspacePart(workspace)}_${userPart(user)}`;
}

/**
 * With the suffix above this gives 'franchise_app_7_42'. Saving and reading both build the key
 * here; changing the format would leave entries already on devices out of reach.
 */
export const franchiseApplicationKey = (workspace: FranchiseWorkspaceRef, user: FranchiseUserRef) =>
  `franchise_app_${flagSuffix(workspace, user)}`;
export const franchiseWithdrawnKey = (workspace: FranchiseWorkspaceRef, user: FranchiseUserRef) =>
  `franchise_withdrawn_${flagSuffix(workspace, user)}`;

function normaliseStatus(reply: ApiResponse): ApiResponse<FranchiseRequestStatus> {
  // Data that is an array, text or null counts as having no fields; the result then has undefined
  // details but keeps the raw value in `request`.
  const data = isRecord(reply.data) ? reply.data : undefined;
  // "false" as text is not an approval.
  const isFranchise = readBoolean(reply.isFranchise) ?? readBoolean(data?.isFranchise) ?? false;
  // A status from the server is kept whatever the flag says. Without one, an approved franchise
  // reads 'approved' and anyone else null.
  const status = data?.status ?? (isFranchise ? 'approved' : null);
  // The spread has to come first: it carries over success and the other reply fields, and the new
  // `data` then replaces the raw one.
  return {
    ...reply,
    data: {
      isFranchise,
      status: typeof status === 'string' ? status : status === null ? null : String(status),
      requestId: data?.id as Id | undefined,
      reason: data?.reason as string | undefined,
      expectedReferrals: data?.expectedReferrals as number | string | undefined,
      marketingPlan: data?.marketingPlan as string | undefined,
      createdAt: data?.createdAt as string | undefined,
      request: reply.data,
    },
  };
}

export const franchiseService = {
  async getRequestStatus(): Promise<ApiResponse<FranchiseRequestStatus>> {
    const reply: ApiResponse = await api.get(ENDPOINTS.FRANCHISE.REQUEST_STATUS);
    // A failed or empty reply is returned without reshaping, so check success before relying on
    // the FranchiseRequestStatus fields.
    if (!reply?.success) return reply;
    return normaliseStatus(reply);
  },
  // A missing or null body is sent as an empty object.
  submitFranchiseRequest: (body?: FranchiseApplication | null): Promise<ApiResponse> =>
    api.post(ENDPOINTS.FRANCHISE.REQUEST, body ?? {}),
  getDashboard: (): Promise<ApiResponse<FranchiseDashboard>> => api.get(ENDPOINTS.FRANCHISE.DASHBOARD),
  getReferralInfo: (): Promise<ApiResponse<FranchiseReferralInfo>> => api.get(ENDPOINTS.FRANCHISE.REFERRAL),
  getPerformance: (): Promise<ApiResponse> => api.get(ENDPOINTS.FRANCHISE.PERFORMANCE),
  getTopClients: (): Promise<ApiResponse<FranchiseTopClient[]>> => api.get(ENDPOINTS.FRANCHISE.CLIENTS_TOP),
  getRecentSignups: (): Promise<ApiResponse<FranchiseRecentSignup[]>> => api.get(ENDPOINTS.FRANCHISE.CLIENTS_RECENT),
  // The filters are copied by name, so extra properties on the caller's object do not reach the
  // query.
  getClients: (query: FranchiseClientFilters = {}): Promise<ApiResponse<FranchiseClientsResponse>> =>
    api.get(ENDPOINTS.FRANCHISE.CLIENTS, { page: query.page, limit: query.limit, search: query.search }),
  getCommissions: (query: FranchiseCommissionFilters = {}): Promise<ApiResponse<FranchiseCommissionsResponse>> =>
    api.get(ENDPOINTS.FRANCHISE.COMMISSIONS, { page: query.page, limit: query.limit, event_type: query.event_type }),
  getWallet: (): Promise<ApiResponse<FranchiseWallet>> => api.get(ENDPOINTS.FRANCHISE.WALLET),
  getWithdrawals: (): Promise<ApiResponse<FranchiseWithdrawal[]>> => api.get(ENDPOINTS.FRANCHISE.WITHDRAWALS),
  requestWithdrawal: (body: FranchiseWithdrawData): Promise<ApiResponse> => api.post(ENDPOINTS.FRANCHISE.WITHDRAW, body),

  // Local flags: never fail to the caller.
  async saveLocalApplication(
    workspace: FranchiseWorkspaceRef,
    user: FranchiseUserRef,
    application: FranchiseApplication,
  ): Promise<void> {
    try {
      // The await must stay inside the try: a promise returned without it would reject past the
      // catch. As failures are swallowed, a completed call does not prove that the application was
      // saved.
      await storage.setItem(franchiseApplicationKey(workspace, user), application);
    } catch {
      console.warn('[franchiseService] Could not keep the application on this device');
    }
  },
  async getLocalApplication(workspace: FranchiseWorkspaceRef, user: FranchiseUserRef): Promise<FranchiseApplication | null> {
    try {
      const stored = await storage.getItem(franchiseApplicationKey(workspace, user));
      // Anything stored that is not a plain record reads as no application. The cast does not
      // check the fields inside.
      return isRecord(stored) ? (stored as FranchiseApplication) : null;
    } catch {
      return null;
    }
  },
  async markWithdrawn(workspace: FranchiseWorkspaceRef, user: FranchiseUserRef): Promise<void> {
    try {
      await storage.setItem(franchiseWithdrawnKey(workspace, user), true);
    } catch {
      console.warn('[franchiseService] Could not keep the withdrawal on this device');
    }
  },
  async isWithdrawn(workspace: FranchiseWorkspaceRef, user: FranchiseUserRef): Promise<boolean> {
    try {
      // Any truthy stored value counts as withdrawn. False can also mean that the read failed, so
      // it does not prove that no withdrawal was marked.
      return Boolean(await storage.getItem(franchiseWithdrawnKey(workspace, user)));
    } catch {
      return false;
    }
  },
  // Undoes markWithdrawn for the same workspace and user; pass the same references, or a different
  // key is cleared.
  async resetWithdrawn(workspace: FranchiseWorkspaceRef, user: FranchiseUserRef): Promise<void> {
    try {
      await storage.removeItem(franchiseWithdrawnKey(workspace, user));
    } catch {
      // removals already log their own failure
    }
  },
};

export default franchiseService;
