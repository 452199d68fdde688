/*
 * Signs users in and out, keeps the session on the device and passes account requests to the
 * platform. The four sign-in calls post without a token and hand the reply to completeSignIn,
 * which reads it by a rule set, puts tokens in secure storage and the profile in ordinary storage,
 * then opens the real-time channel. The one-time-code and password-reset calls return the reply as
 * it came and store nothing. clearStoredSession forgets the session again; logout has to read the
 * access token before calling it, because the platform is told of the sign-out with that token
 * afterwards.
 */
import { api, type ApiResponse } from './api';
import { ENDPOINTS, TORVANEL_WORKSPACE, getActiveWorkspace, type Workspace } from './config';
import { removeExportFiles } from './exportFiles';
import { forgetLinkSecrets } from './linkSecrets';
import { STORAGE_KEYS, secureStorage, storage } from './storage';
import {
  KNOWN_TENANTS_PREFIX,
  TENANT_REFRESH_PREFIX,
  TENANT_TOKEN_PREFIX,
  TENANT_USER_PREFIX,
  isUserKey,
  sharedTokensKey,
  tenantUserRecord,
} from './userKeys';
import { wsService } from './websocket';

/** The signed-in user as the platform sends it; fields beyond these pass through untouched. */
export interface User {
  id: number | string;
  name?: string;
  username?: string;
  email?: string;
  phone?: string;
  /**
   * Can be text as well as a boolean, so a bare truthiness test would take the text "No" as
   * verified.
   */
  emailVerified?: 'Yes' | boolean | string;
  phoneVerified?: 'Yes' | boolean | string;
  status?: string;
  currency?: string;
  referralCode?: string;
  referralLink?: string;
  referredBy?: string;
  clientId?: string;
  clientType?: string;
  /**
   * The tenant may come under either spelling; tenantIdOf tries this one first, then tenantId.
   */
  tenant_id?: number | string;
  tenantId?: number | string;
  [field: string]: unknown;
}

/**
 * Takes one of three shapes from completeSignIn: a finished sign-in with user and tokens, a
 * pending WhatsApp step (success is true but there is no accessToken), or a failure with only
 * error set. Callers must look at requiresWhatsAppVerification before treating success as signed
 * in.
 */
export interface AuthResponse {
  success: boolean;
  user?: User;
  accessToken?: string;
  refreshToken?: string;
  message?: string;
  error?: string;
  requiresWhatsAppVerification?: boolean;
  /**
   * Set only with the WhatsApp step; it is what the two Google WhatsApp OTP calls take as their
   * first argument.
   */
  tempToken?: string;
  isNewUser?: boolean;
}

export interface LoginCredentials {
  email: string;
  password: string;
}

export type RegisterData = Record<string, unknown>;

type Rec = Record<string, unknown>;

const TAG = '[authService]';
/**
 * For calls made before there is a session: sign-in, one-time codes and password reset.
 */
const OPEN = { skipAuth: true } as const;

// The platform is told of a sign-out after the device has forgotten the session, and not waited
// for long: a slow platform must neither keep the session on the phone nor hold the user up.
export const SIGN_OUT_NOTICE_MS = 5000;

/**
 * typeof gives "object" for null and arrays too, so both are ruled out by hand before a value is
 * read by key.
 */
function isRecord(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Turns "" into undefined, so the ?? chains below move on to their next choice instead of stopping
 * at an empty text.
 */
function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Reads `a.b.c` inside a record, stopping at anything that is not a record. */
function at(source: unknown, path: string): unknown {
  let node: unknown = source;
  for (const key of path.split('.')) {
    // Checked before each step, so a missing or null middle part ends in undefined instead of a
    // throw.
    if (!isRecord(node)) return undefined;
    node = node[key];
  }
  return node;
}

/**
 * The order of paths is the order of preference. An empty or non-text value does not end the
 * search: with accessToken "" and token "t", the result is "t".
 */
function firstText(source: unknown, paths: readonly string[]): string | undefined {
  for (const path of paths) {
    const found = nonEmptyText(at(source, path));
    if (found) return found;
  }
  return undefined;
}

function firstUser(source: unknown, paths: readonly string[]): User | undefined {
  for (const path of paths) {
    const found = at(source, path);
    // An empty object is passed over; otherwise {} would count as a user and let completeSignIn
    // accept a reply that carries nothing.
    if (isRecord(found) && Object.keys(found).length > 0) return found as User;
  }
  return undefined;
}

/** The reply's `data` when it holds something, else the reply itself. */
function payloadOf(reply: ApiResponse): Rec {
  const data = reply.data;
  if (isRecord(data) && Object.keys(data).length > 0) return data;
  return reply as Rec;
}

/**
 * Picks the tenant id that names the per-tenant keys: tenant_id, then tenantId, then the active
 * workspace. A finite number, 0 included, or a non-empty text counts. So { tenant_id: "",
 * tenantId: 5 } gives "5", and no user at all gives "22". Sign-in and clearing both use it, so
 * they arrive at the same keys.
 */
function tenantIdOf(user: User | null | undefined): string {
  for (const value of [user?.tenant_id, user?.tenantId]) {
    if ((typeof value === 'number' && Number.isFinite(value)) || nonEmptyText(value)) return String(value);
  }
  return String(getActiveWorkspace().id);
}

/**
 * Trimmed and lower-cased, so one e-mail typed with other capitals or stray spaces keeps a single
 * list.
 */
function knownTenantsKey(email: string): string {
  return KNOWN_TENANTS_PREFIX + email.trim().toLowerCase();
}

/** A plain copy: the built-in record reads its host fields through getters. */
function workspaceRecord(workspace: Workspace): Workspace {
  // The spread runs the getters once, so the copy holds the values of this moment and does not
  // follow later settings.
  return { ...workspace };
}

/**
 * Deliberately not awaited by its caller. The try catches a throw from connect() itself and the
 * catch on the promise a later rejection, so neither can turn a finished sign-in into a failed
 * one.
 */
function startRealtime(): void {
  try {
    Promise.resolve(wsService.connect()).catch((error: unknown) => {
      console.warn(`${TAG} Real-time connect failed:`, error);
    });
  } catch (error) {
    console.warn(`${TAG} Real-time connect failed:`, error);
  }
}

/**
 * What differs between the sign-in calls, so that completeSignIn can stay one function. The path
 * lists are relative to what payloadOf returns.
 */
interface SignInRules {
  accessToken: readonly string[];
  refreshToken: readonly string[];
  user: readonly string[];
  /**
   * Used only when neither the reply nor its payload carries an error text.
   */
  fallbackError: (payload: Rec) => string;
  defaultMessage: string;
  allowsWhatsAppStep?: boolean;
  keepsTenantCopies?: boolean;
}

/**
 * payloadOf has already stepped into the reply's data, so the "data." paths here reach one wrapper
 * deeper: { data: { data: { token: "t" } } } becomes the payload { data: { token: "t" } }, and
 * "data.token" finds "t".
 */
const NESTED = {
  accessToken: ['accessToken', 'token', 'data.token', 'data.accessToken'],
  refreshToken: ['refreshToken', 'data.refreshToken'],
  user: ['user', 'data.user'],
} as const;

const FLAT = {
  accessToken: ['accessToken', 'token'],
  refreshToken: ['refreshToken'],
  user: ['user'],
} as const;

const LOGIN_RULES: SignInRules = {
  ...NESTED,
  fallbackError: () => 'Login failed',
  defaultMessage: 'Login successful',
  keepsTenantCopies: true,
};

const GOOGLE_RULES: SignInRules = {
  ...NESTED,
  fallbackError: () => 'Google login failed',
  defaultMessage: 'Google login successful',
  allowsWhatsAppStep: true,
};

const REGISTER_RULES: SignInRules = {
  ...FLAT,
  // Takes the first entry of a validation list: errors of [{ msg: "Name is required" }] gives
  // "Name is required". An absent or empty list, or an entry without msg, ends in the general
  // text.
  fallbackError: (payload) => {
    const errors = payload.errors;
    const first = Array.isArray(errors) ? errors[0] : undefined;
    return nonEmptyText(at(first, 'msg')) ?? 'Registration failed';
  },
  defaultMessage: 'Registration successful',
};

const WHATSAPP_RULES: SignInRules = {
  ...FLAT,
  fallbackError: () => 'Failed to verify OTP',
  defaultMessage: 'WhatsApp verified successfully',
};

/**
 * Writes only what the reply brought; a missing part leaves an earlier copy for that tenant alone.
 * The user goes through tenantUserRecord first, because this record stays behind after sign-out
 * and must not hold the full profile.
 */
async function writeTenantCopies(user: User | undefined, accessToken?: string, refreshToken?: string): Promise<void> {
  const tenantId = tenantIdOf(user);
  if (accessToken) await secureStorage.setItem(TENANT_TOKEN_PREFIX + tenantId, accessToken);
  if (refreshToken) await secureStorage.setItem(TENANT_REFRESH_PREFIX + tenantId, refreshToken);
  if (user) await storage.setItem(TENANT_USER_PREFIX + tenantId, tenantUserRecord(user));
}

async function rememberTenant(email: string): Promise<void> {
  const key = knownTenantsKey(email);
  const stored = await storage.getItem<unknown>(key);
  // Anything but an array, such as null on first use, starts a new list.
  const list = Array.isArray(stored) ? stored : [];
  const workspace = getActiveWorkspace();
  // Ids are compared as text, so 22 and "22" are the same workspace and signing in again adds no
  // duplicate.
  if (list.some((entry) => isRecord(entry) && String(entry.id) === String(workspace.id))) return;
  await storage.setItem(key, [...list, workspaceRecord(workspace)]);
}

/**
 * Turns a raw reply into an AuthResponse, in a fixed order: the WhatsApp step, then failure, then
 * storing, then the channel. Nothing is written until the first two are ruled out, so a refused
 * sign-in leaves stored data as it was.
 */
async function completeSignIn(reply: ApiResponse, rules: SignInRules, email?: string): Promise<AuthResponse> {
  const payload = payloadOf(reply);
  const accessToken = firstText(payload, rules.accessToken);
  const refreshToken = firstText(payload, rules.refreshToken);
  const user = firstUser(payload, rules.user);

  // Has to come before the failure check: a reply that asks for this step may hold neither token
  // nor user, and would be reported as a failed login below.
  if (rules.allowsWhatsAppStep && payload.requiresWhatsAppVerification) {
    return {
      success: true,
      requiresWhatsAppVerification: true,
      tempToken: nonEmptyText(payload.tempToken),
      isNewUser: typeof payload.isNewUser === 'boolean' ? payload.isNewUser : undefined,
      message: nonEmptyText(payload.message) ?? 'Google login requires WhatsApp verification',
    };
  }

  const replyError = nonEmptyText(reply.error) ?? nonEmptyText(payload.error);
  // A token or a user alone is enough, but an error text overrules both: { accessToken: "t",
  // error: "Blocked" } fails with "Blocked" and stores nothing.
  if ((!accessToken && !user) || replyError) {
    return { success: false, error: replyError ?? rules.fallbackError(payload) };
  }

  // These three writes are the session itself, so a storage failure here rejects the sign-in,
  // unlike the guarded copies below.
  if (accessToken) await secureStorage.setItem(STORAGE_KEYS.ACCESS_TOKEN, accessToken);
  if (refreshToken) await secureStorage.setItem(STORAGE_KEYS.REFRESH_TOKEN, refreshToken);
  if (user) await storage.setItem(STORAGE_KEYS.USER, user);

  if (rules.keepsTenantCopies) {
    // The copies are a convenience nobody reads yet; they must never cost the user a sign-in.
    try {
      await writeTenantCopies(user, accessToken, refreshToken);
    } catch (error) {
      console.warn(`${TAG} Could not keep the per-tenant session copy:`, error);
    }
    // Only login passes an e-mail. This has its own try, so a failed token copy does not stop the
    // workspace from being remembered.
    if (email) {
      try {
        await rememberTenant(email);
      } catch (error) {
        console.warn(`${TAG} Could not remember the workspace for this e-mail:`, error);
      }
    }
  }

  // Started after the writes above, so the new tokens are already stored when the channel
  // connects.
  startRealtime();

  return {
    success: true,
    user,
    accessToken,
    refreshToken,
    message: nonEmptyText(payload.message) ?? rules.defaultMessage,
  };
}

/**
 * Removes everything of the signed-in user from this device: the tokens and their per-tenant
 * copies, the cached profile, every per-user key (e-mail-keyed lists, cached strategy lists,
 * share tokens), the secrets held from links and the files exported for the user. The
 * per-tenant user record (no personal fields) stays. `known` is the user the app had in hand,
 * when the cache is already gone.
 */
async function clearStoredSession(known?: { id?: unknown; tenant_id?: unknown; tenantId?: unknown } | null): Promise<void> {
  // Read before anything is removed: the tenant and user ids that name the keys to delete come
  // from this profile.
  const cached = await authService.getStoredUser();
  const users = [cached, known ?? null];
  // The active workspace is always included, since a sign-in without a tenant id filed its copies
  // there. A cached user of tenant 3 with no known user gives "3" and "22".
  const tenants = new Set([...users.map((user) => tenantIdOf(user as User | null)), String(getActiveWorkspace().id)]);
  const userIds = new Set(users.map((user) => user?.id).filter((id) => id !== undefined && id !== null));
  forgetLinkSecrets();
  await secureStorage.removeItem(STORAGE_KEYS.ACCESS_TOKEN);
  await secureStorage.removeItem(STORAGE_KEYS.REFRESH_TOKEN);
  await storage.removeItem(STORAGE_KEYS.USER);
  for (const tenantId of tenants) {
    await secureStorage.removeItem(TENANT_TOKEN_PREFIX + tenantId);
    await secureStorage.removeItem(TENANT_REFRESH_PREFIX + tenantId);
  }
  // The added undefined also removes the key that sharedTokensKey builds when there is no user id.
  for (const userId of [...userIds, undefined]) await secureStorage.removeItem(sharedTokensKey(userId));
  await storage.removeWhere(isUserKey);
  await removeExportFiles();
}

/** Tells the platform the session is over, with the token the device no longer keeps. */
async function noticeSignOut(token: string | null): Promise<void> {
  // Without a token there is no session to name to the platform, so no request is made.
  if (!token) return;
  const reply = await api.post(ENDPOINTS.AUTH.LOGOUT, undefined, {
    // Already signed out here: no refresh, and the token given is the one to end.
    skipAuth: true,
    headers: { Authorization: `Bearer ${token}` },
    timeoutMs: SIGN_OUT_NOTICE_MS,
  });
  // Only logged: the device has already forgotten the session, and there is nothing to roll back.
  if (!reply.success) console.warn(`${TAG} The platform was not told of the sign-out:`, reply.error);
}

async function cacheProfile(reply: ApiResponse): Promise<void> {
  // A failed reply, or one whose data is not an object, leaves the cached profile in place. A good
  // one replaces it whole; fields are not merged.
  if (!reply.success || !isRecord(reply.data)) return;
  try {
    await storage.setItem(STORAGE_KEYS.USER, reply.data);
  } catch (error) {
    // The reply is still good; a stale cache is only used until the next fetch.
    console.warn(`${TAG} Could not cache the profile:`, error);
  }
}

export const authService = {
  async login(credentials: LoginCredentials): Promise<AuthResponse> {
    const reply = await api.post(ENDPOINTS.AUTH.LOGIN, credentials, OPEN);
    // An empty or missing e-mail becomes undefined, which skips remembering the workspace.
    return completeSignIn(reply, LOGIN_RULES, nonEmptyText(credentials?.email));
  },

  async register(data: RegisterData): Promise<AuthResponse> {
    const reply = await api.post(ENDPOINTS.AUTH.REGISTER, data, OPEN);
    return completeSignIn(reply, REGISTER_RULES);
  },

  async googleLogin(credential: string): Promise<AuthResponse> {
    const reply = await api.post(ENDPOINTS.AUTH.GOOGLE_LOGIN, { credential }, OPEN);
    return completeSignIn(reply, GOOGLE_RULES);
  },

  // Second half of a Google sign-in that stopped at the WhatsApp step. Its rules do not allow that
  // step again, so the result is either a stored session or a failure.
  async verifyGoogleWhatsAppOTP(tempToken: string, phoneNumber: string, otp: string): Promise<AuthResponse> {
    const reply = await api.post(ENDPOINTS.AUTH.GOOGLE_WHATSAPP_VERIFY_OTP, { tempToken, phoneNumber, otp }, OPEN);
    return completeSignIn(reply, WHATSAPP_RULES);
  },

  sendGoogleWhatsAppOTP(tempToken: string, phoneNumber: string): Promise<ApiResponse> {
    return api.post(ENDPOINTS.AUTH.GOOGLE_WHATSAPP_SEND_OTP, { tempToken, phoneNumber }, OPEN);
  },

  sendRegistrationOTP(phoneNumber: string, name: string): Promise<ApiResponse> {
    return api.post(ENDPOINTS.AUTH.SEND_REGISTRATION_OTP, { phoneNumber, name }, OPEN);
  },

  verifyRegistrationOTP(phoneNumber: string, otp: string): Promise<ApiResponse> {
    return api.post(ENDPOINTS.AUTH.VERIFY_REGISTRATION_OTP, { phoneNumber, otp }, OPEN);
  },

  sendEmailOTP(email: string, name: string): Promise<ApiResponse> {
    return api.post(ENDPOINTS.AUTH.SEND_EMAIL_OTP, { email, name }, OPEN);
  },

  verifyEmailOTP(email: string, otp: string): Promise<ApiResponse> {
    return api.post(ENDPOINTS.AUTH.VERIFY_EMAIL_OTP, { email, otp }, OPEN);
  },

  sendForgotPasswordEmail(email: string): Promise<ApiResponse> {
    return api.post(ENDPOINTS.AUTH.FORGOT_PASSWORD, { email }, OPEN);
  },

  resetPasswordWithToken(token: string, password: string): Promise<ApiResponse> {
    return api.post(ENDPOINTS.AUTH.RESET_PASSWORD, { token, password }, OPEN);
  },

  sendForgotPasswordOTP(phoneNumber: string): Promise<ApiResponse> {
    return api.post(ENDPOINTS.AUTH.FORGOT_PASSWORD_OTP, { phoneNumber }, OPEN);
  },

  verifyForgotPasswordOTP(phoneNumber: string, otp: string): Promise<ApiResponse> {
    return api.post(ENDPOINTS.AUTH.VERIFY_FORGOT_PASSWORD_OTP, { phoneNumber, otp }, OPEN);
  },

  resetPasswordWithOTP(phoneNumber: string, newPassword: string): Promise<ApiResponse> {
    return api.post(ENDPOINTS.AUTH.RESET_PASSWORD_OTP, { phoneNumber, newPassword }, OPEN);
  },

  /**
   * Never fails. The device forgets the session first (channel, tokens, every per-user key),
   * then the platform is told, with a short time-out.
   */
  async logout(): Promise<void> {
    // Must come before clearStoredSession, which deletes this token; noticeSignOut still needs it.
    const token = await secureStorage.getItem(STORAGE_KEYS.ACCESS_TOKEN);
    try {
      wsService.forgetSession();
    } catch (error) {
      console.warn(`${TAG} Real-time disconnect failed:`, error);
    }
    await clearStoredSession();
    try {
      await noticeSignOut(token);
    } catch (error) {
      console.warn(`${TAG} Logout request failed:`, error);
    }
  },

  clearStoredSession,

  async getProfile(): Promise<ApiResponse<User>> {
    const reply = await api.get<User>(ENDPOINTS.USER.PROFILE);
    await cacheProfile(reply);
    return reply;
  },

  // The cache takes the profile the platform sends back, not the fields passed in.
  async updateProfile(fields: Partial<User>): Promise<ApiResponse<User>> {
    const reply = await api.put<User>(ENDPOINTS.USER.PROFILE, fields);
    await cacheProfile(reply);
    return reply;
  },

  changePassword(currentPassword: string, newPassword: string): Promise<ApiResponse> {
    return api.put(ENDPOINTS.USER.CHANGE_PASSWORD, { currentPassword, newPassword });
  },

  getWebhookSecret(): Promise<ApiResponse> {
    return api.get(ENDPOINTS.USER.WEBHOOK_SECRET);
  },

  regenerateWebhookSecret(): Promise<ApiResponse> {
    return api.post(`${ENDPOINTS.USER.WEBHOOK_SECRET}/regenerate`);
  },

  async getStoredUser(): Promise<User | null> {
    const stored = await storage.getItem<unknown>(STORAGE_KEYS.USER);
    // Anything stored that is not an object reads as no user.
    return isRecord(stored) ? (stored as User) : null;
  },

  // Tells whether a token is stored, without a request; it does not show that the platform still
  // accepts it.
  async isAuthenticated(): Promise<boolean> {
    return Boolean(await secureStorage.getItem(STORAGE_KEYS.ACCESS_TOKEN));
  },

  // With a single workspace the answer is fixed: the e-mail is ignored and nothing is requested.
  async checkUserTenants(_email?: string): Promise<{ hasMultipleTenants: boolean; tenants: Workspace[] }> {
    return { hasMultipleTenants: false, tenants: [TORVANEL_WORKSPACE] };
  },

  async getSavedUserTenants(_email?: string): Promise<Workspace[]> {
    return [TORVANEL_WORKSPACE];
  },

  async switchPortalSession(_workspace?: Workspace): Promise<{ success: boolean; hasSession: boolean }> {
    return { success: false, hasSession: false };
  },
};

export default authService;
