// Local keys that belong to one signed-in user. Sign-out and session expiry remove them all,
// so the next person on this device finds nothing of the last one.

export const TENANT_TOKEN_PREFIX = 'session_token_tenant_';
export const TENANT_REFRESH_PREFIX = 'session_refresh_tenant_';
export const TENANT_USER_PREFIX = 'session_user_tenant_';
export const KNOWN_TENANTS_PREFIX = 'user_tenants_';
export const SHARED_LIST_PREFIX = '@halvorin_shared_strategies_';
export const SHARED_TOKENS_PREFIX = 'shared_strategy_tokens_';
export const ACTIVE_CHAT_KEY = 'ai_builder_active_chat_id';
const FRANCHISE_PREFIXES = ['franchise_app_', 'franchise_withdrawn_'];

/** Key-value keys of a user: whole keys and key families by prefix. */
export const USER_KEYS: readonly string[] = ['user', ACTIVE_CHAT_KEY];
export const USER_KEY_PREFIXES: readonly string[] = [KNOWN_TENANTS_PREFIX, SHARED_LIST_PREFIX, ...FRANCHISE_PREFIXES];

/**
 * Keys that belong to the device, not to whoever is signed in: on the web only these stay in
 * localStorage (the theme and the workspace); everything else lives with the tab's session.
 */
export const DEVICE_KEYS: readonly string[] = ['theme', 'onboardingComplete', 'activeWorkspace', 'tenantId'];

export const isDeviceKey = (key: string): boolean => DEVICE_KEYS.includes(key);

export const isUserKey = (key: string): boolean =>
  USER_KEYS.includes(key) || USER_KEY_PREFIXES.some((prefix) => key.startsWith(prefix));

const usable = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== 0;
const userPart = (userId: unknown) => (usable(userId) ? String(userId) : 'default');

export const sharedListKey = (userId: unknown) => `${SHARED_LIST_PREFIX}${userPart(userId)}`;
// Secure-store keys allow letters, digits, ".", "-" and "_" only.
export const sharedTokensKey = (userId: unknown) => `${SHARED_TOKENS_PREFIX}${userPart(userId).replace(/[^A-Za-z0-9._-]/g, '_')}`;

/**
 * The per-tenant copy of the user record keeps what names the account, nothing personal:
 * the device may be handed to someone else.
 */
export function tenantUserRecord(user: Record<string, unknown>): Record<string, unknown> {
  const kept: Record<string, unknown> = {};
  for (const field of ['id', 'tenant_id', 'tenantId']) {
    if (user[field] !== undefined) kept[field] = user[field];
  }
  return kept;
}
