/*
 * Checks that password-reset tokens and Google sign-in tokens are refused on each other's
 * endpoints and accepted on their own. The helpers obtain real tokens through the same endpoints a
 * client uses, the reset token by way of the outbox.
 */
import { startSandboxSession } from '../../testing/sandboxSession';
import { sandboxSettings } from '../settings';

const session = startSandboxSession({ signIn: false });
const { call } = session;

const post = (url: string, body: unknown) => call('POST', url, body);

async function googleTempToken(): Promise<string> {
  const reply = await post('/api/auth/google', { credential: sandboxSettings.googleCredential });
  return reply.body.data.tempToken as string;
}

async function resetLinkToken(): Promise<string> {
  await post('/api/auth/forgot-password', { email: sandboxSettings.demoEmail });
  // The newest outbox entry is the mail just requested, because the call above has been awaited.
  const link = session.sandbox.ctx.accounts.outbox.at(-1)?.link ?? '';
  // The base address matters only if the link is not absolute; without a link the token is empty.
  return new URL(link, 'http://x').searchParams.get('token') ?? '';
}

describe('temporary tokens serve only the road that issued them', () => {
  test('a Google sign-in token cannot reset the password', async () => {
    const reply = await post('/api/auth/reset-password', { token: await googleTempToken(), password: 'taken-over' });
    expect(reply.status).toBe(400);
    // Signing in with the old password proves that the refused reset changed nothing.
    const login = await post('/api/auth/login', { email: sandboxSettings.demoEmail, password: sandboxSettings.demoPassword });
    expect(login.body.success).toBe(true);
  });

  test.each([
    ['send-otp', { phoneNumber: '+919876543210' }],
    ['verify-otp', { phoneNumber: '+919876543210', otp: '123456' }],
  ])('a reset-link token cannot start the Google WhatsApp step (%s)', async (step, fields) => {
    // The phone and code fields are well formed, so the 401 comes from the token.
    const reply = await post(`/api/auth/google-whatsapp/${step}`, { tempToken: await resetLinkToken(), ...fields });
    expect(reply.status).toBe(401);
  });

  test('each token still works on its own road', async () => {
    const sent = await post('/api/auth/google-whatsapp/send-otp', {
      tempToken: await googleTempToken(),
      phoneNumber: '+919876543210',
    });
    expect(sent.body.success).toBe(true);

    const newPassword = 'fresh-pass-1';
    const reset = await post('/api/auth/reset-password', { token: await resetLinkToken(), password: newPassword });
    expect(reset.body.success).toBe(true);
    // Restores the configured password, which other sign-ins on this sandbox rely on.
    session.sandbox.ctx.accounts.setPassword(1, sandboxSettings.demoPassword);
  });
});
