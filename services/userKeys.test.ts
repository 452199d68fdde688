/*
 * Ties the key builders used around the app to the rules in `userKeys`, so that a key written for
 * a user is also one `isUserKey` recognises. It also pins the form of the share-token key and the
 * fields the per-tenant record may keep.
 */
import { ACTIVE_CHAT_KEY as AI_ACTIVE_CHAT_KEY } from '../screens/ai/chatSessions';
import { franchiseApplicationKey, franchiseWithdrawnKey } from './franchiseService';
import { isUserKey, sharedListKey, sharedTokensKey, tenantUserRecord } from './userKeys';

// The keys the screens and services write for a user are the ones sign-out knows to remove.
test.each([
  ['the cached profile', 'user', true],
  ['the known workspaces of an e-mail', 'user_tenants_asha@example.com', true],
  ['a cached shared-strategy list', sharedListKey(5), true],
  ['the list kept before anyone was known', sharedListKey(undefined), true],
  ['the AI builder chat that was open', AI_ACTIVE_CHAT_KEY, true],
  ['a franchise application', franchiseApplicationKey(22, { id: 5 }), true],
  ['a franchise withdrawal flag keyed by e-mail', franchiseWithdrawnKey(22, { email: 'asha@example.com' }), true],
  ['the theme of the device', 'theme', false],
  ['the per-tenant record, which keeps nothing personal', 'session_user_tenant_22', false],
])('%s: %s is a user key: %s', (_label, key, expected) => {
  expect(isUserKey(key)).toBe(expected);
});

test('share tokens are kept under a secure-store-safe key per user', () => {
  // The "@" is outside the allowed characters and becomes "_", while the dot stays.
  expect(sharedTokensKey('asha@example.com')).toBe('shared_strategy_tokens_asha_example.com');
  // An id of 0 counts as no user, so it falls back to 'default'.
  expect(sharedTokensKey(0)).toBe('shared_strategy_tokens_default');
});

test('the per-tenant record keeps the ids and none of the personal fields', () => {
  const full = { id: 5, tenant_id: 7, name: 'Asha', email: 'a@b.co', phone: '98', clientId: 'C1', referralCode: 'R' };
  // `clientId` and `referralCode` go too, because the record copies a fixed list of id fields and
  // does not filter out known personal ones.
  expect(tenantUserRecord(full)).toEqual({ id: 5, tenant_id: 7 });
});
