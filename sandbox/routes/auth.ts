/*
 * Serves sign-in, registration, password recovery and profile editing on top of the shared
 * accounts store, which holds users, sessions, codes and temporary tokens. Handlers validate the
 * body first, then ask the store, and spend a token or change an account only once the checks have
 * passed. The multi-step flows depend on order: a link, code or Google credential is issued by one
 * endpoint and consumed by a later one. Two token sets kept here record which endpoint issued
 * which temporary token.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { emailKey, phoneKey } from '../accounts';
import type { DemoUser, SandboxContext } from '../context';
import { sandboxSettings } from '../settings';

// Sign-in, session and profile endpoints of the platform, with the reply shapes the app reads:
// sign-in tokens and user under `data`, the refresh answer's tokens at the top level.

type Body = Record<string, unknown>;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PHONE = /^\+?[0-9]{10,15}$/;
const MIN_PASSWORD = 6;
/**
 * The constant tuple lets the profile update assign user[field] with proper types; a name added
 * here becomes editable by users.
 */
const PROFILE_FIELDS = ['name', 'username', 'phone', 'currency'] as const;

/**
 * A missing body, an array or a bare value becomes an empty object, so handlers meet empty fields
 * rather than exceptions.
 */
function bodyOf(request: FastifyRequest): Body {
  const body: unknown = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Body) : {};
}

/**
 * Anything but a string reads as empty, so a password sent as the number 123456 is treated as
 * missing.
 */
function textField(body: Body, name: string): string {
  const value = body[name];
  return typeof value === 'string' ? value : '';
}

/**
 * Hands back the reply, so that a handler can send the error and stop with a single return.
 */
function fail(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ success: false, message });
}

/**
 * Ignores spaces and hyphens: '+91 98765-43210' is checked as '+919876543210', whose 12 digits fit
 * the 10 to 15 allowed. The text itself is not changed for the caller.
 */
const validPhone = (phone: string): boolean => PHONE.test(phone.replace(/[\s-]/g, ''));

export default function register(ctx: SandboxContext): void {
  const { app, accounts } = ctx;
  // Temporary tokens are one pool in the accounts store; each is good only for the road that
  // issued it, so a Google sign-in token cannot reset a password and a reset link cannot sign in.
  const resetLinkTokens = new Set<string>();
  // Filled by the Google endpoint and read by both WhatsApp steps.
  const googleTokens = new Set<string>();
  // A token must be in the given pool and still be accepted by the accounts store. One that fails
  // is dropped from this pool, which does nothing for a token belonging to the other pool. The
  // lookup does not spend the token, so the caller does that once its remaining checks pass.
  function userOfToken(pool: Set<string>, token: string): number | null {
    const userId = token && pool.has(token) ? accounts.checkTempToken(token) : null;
    if (userId === null) pool.delete(token);
    return userId;
  }

  // Opens a new session on each call and places its tokens beside the user; login, registration
  // and the Google flow all finish here.
  function signedIn(user: DemoUser, message: string) {
    const tokens = accounts.openSession(user.id);
    return { success: true, message, data: { user, ...tokens } };
  }

  app.post('/api/auth/login', async (request, reply) => {
    const body = bodyOf(request);
    const email = textField(body, 'email');
    const password = textField(body, 'password');
    // Spaces alone do not count as an e-mail, but the password is left untrimmed because spaces
    // may be part of it.
    if (email.trim() === '' || password === '') return fail(reply, 400, 'Email and password are required');
    const user = accounts.checkPassword(email, password);
    if (!user) return fail(reply, 401, 'Invalid email or password');
    return signedIn(user, 'Login successful');
  });

  app.post('/api/auth/register', async (request, reply) => {
    const body = bodyOf(request);
    const name = textField(body, 'name').trim();
    const email = textField(body, 'email');
    const password = textField(body, 'password');
    // Problems are collected so that a form can show them together; the first also serves as the
    // overall message.
    const errors: { msg: string }[] = [];
    if (name === '') errors.push({ msg: 'Name is required' });
    if (!EMAIL.test(email.trim())) errors.push({ msg: 'A valid email is required' });
    if (password.length < MIN_PASSWORD) errors.push({ msg: `Password must be at least ${MIN_PASSWORD} characters` });
    if (errors.length > 0) return reply.code(400).send({ success: false, message: errors[0].msg, errors });
    // Asked only after the fields are valid, so a malformed request gets 400 and a taken address
    // 409.
    if (accounts.hasEmail(email)) return fail(reply, 409, 'Email already registered');
    const phone = textField(body, 'phone');
    const user = accounts.addAccount(
      {
        email: emailKey(email),
        name,
        username: textField(body, 'username') || emailKey(email).split('@')[0],
        ...(phone ? { phone } : {}),
        emailVerified: false,
        phoneVerified: false,
        status: 'active',
        currency: 'INR',
        role: 'user',
        tenant_id: ctx.tenant.id,
        createdAt: new Date().toISOString(),
      },
      password,
    );
    // A new account is signed in at once, with its e-mail still marked unverified.
    return reply.code(201).send(signedIn(user, 'Registration successful'));
  });

  app.post('/api/auth/refresh-token', async (request, reply) => {
    const refreshToken = textField(bodyOf(request), 'refreshToken');
    // An empty token is refused without asking the store.
    const tokens = refreshToken ? accounts.refresh(refreshToken) : null;
    if (!tokens) return fail(reply, 401, 'Invalid or expired refresh token');
    return { success: true, message: 'Token refreshed', ...tokens };
  });

  app.post('/api/auth/logout', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    // Takes the token from the Authorization header, whatever the case of 'Bearer', so that just
    // the session making this request is closed.
    const token = /^Bearer\s+(\S+)/i.exec(String(request.headers.authorization ?? ''))?.[1];
    if (token) accounts.closeSession(token);
    return { success: true, message: 'Logged out' };
  });

  // Reset by e-mail: the same answer whether or not the address has an account, so the
  // endpoint tells nobody which addresses are registered.
  app.post('/api/auth/forgot-password', async (request, reply) => {
    const email = textField(bodyOf(request), 'email').trim();
    // This refusal depends on the form of the address alone, so it does not reveal whether an
    // account exists.
    if (!EMAIL.test(email)) return fail(reply, 400, 'Please enter a valid email address');
    const user = accounts.byEmail(email);
    if (user) {
      const token = accounts.issueTempToken(user.id);
      // Without this entry userOfToken would not recognise the token and reset-password would
      // refuse the link.
      resetLinkTokens.add(token);
      const link = `${ctx.tenant.domain}/reset-password?token=${encodeURIComponent(token)}`;
      accounts.send({ channel: 'email', to: user.email, text: `Reset your password: ${link}`, link });
    }
    return { success: true, message: 'If an account exists for this email, a reset link has been sent.' };
  });

  app.post('/api/auth/reset-password', async (request, reply) => {
    const body = bodyOf(request);
    const token = textField(body, 'token');
    const password = textField(body, 'password');
    const userId = userOfToken(resetLinkTokens, token);
    if (userId === null) return fail(reply, 400, 'Reset link is invalid or has expired');
    // The token is not yet spent at this point, so after a too short password the same link can be
    // tried again.
    if (password.length < MIN_PASSWORD) return fail(reply, 400, `Password must be at least ${MIN_PASSWORD} characters`);
    // Spent before the password changes, so one link serves one reset.
    accounts.spendTempToken(token);
    resetLinkTokens.delete(token);
    accounts.setPassword(userId, password);
    // Sessions opened under the old password end here, and the user has to sign in again.
    accounts.endSessionsOf(userId);
    return { success: true, message: 'Password reset successfully' };
  });

  app.post('/api/auth/forgot-password-otp', async (request, reply) => {
    const phoneNumber = textField(bodyOf(request), 'phoneNumber');
    if (!validPhone(phoneNumber)) return fail(reply, 400, 'Please enter a valid WhatsApp number');
    const user = accounts.byPhone(phoneNumber);
    if (!user) return fail(reply, 404, 'No account is registered with this WhatsApp number');
    // The 'reset' purpose separates this code from the ones of the Google step; checking must use
    // the same purpose and phone key.
    const code = accounts.issueCode('reset', phoneKey(phoneNumber));
    accounts.send({ channel: 'whatsapp', to: phoneNumber, text: `Your Torvanel password reset code is ${code}`, code });
    return { success: true, data: { message: 'OTP sent to your WhatsApp' } };
  });

  app.post('/api/auth/verify-forgot-password-otp', async (request, reply) => {
    const body = bodyOf(request);
    const phoneNumber = textField(body, 'phoneNumber');
    const result = accounts.checkCode('reset', phoneKey(phoneNumber), textField(body, 'otp'));
    if (result === 'expired') return fail(reply, 400, 'OTP has expired. Please request a new one.');
    if (result === 'wrong') return fail(reply, 400, 'Invalid OTP');
    // Leaves a mark for this number that reset-password-otp requires, since that request carries
    // no proof of its own.
    accounts.allowReset(phoneNumber);
    return { success: true, message: 'OTP verified successfully' };
  });

  // The request carries no code: only a number whose code was verified just before may reset.
  app.post('/api/auth/reset-password-otp', async (request, reply) => {
    const body = bodyOf(request);
    const phoneNumber = textField(body, 'phoneNumber');
    const newPassword = textField(body, 'newPassword');
    // Checked before the allowance is asked for, so a too short password does not touch it.
    if (newPassword.length < MIN_PASSWORD) return fail(reply, 400, `Password must be at least ${MIN_PASSWORD} characters`);
    const user = accounts.byPhone(phoneNumber);
    // The allowance is requested only when an account with this number exists.
    if (!user || !accounts.takeResetAllowance(phoneNumber)) return fail(reply, 400, 'Please verify the OTP first');
    accounts.setPassword(user.id, newPassword);
    accounts.endSessionsOf(user.id);
    return { success: true, message: 'Password reset successfully' };
  });

  // Google cannot be asked from here: one configured credential stands for the demo account's
  // Google sign-in, which always needs the WhatsApp step.
  app.post('/api/auth/google', async (request, reply) => {
    const credential = textField(bodyOf(request), 'credential');
    // The demo account is the one with id 1; without it every Google credential is refused.
    const demo = accounts.byId(1);
    if (!demo || credential !== sandboxSettings.googleCredential) return fail(reply, 401, 'Invalid Google credential');
    const tempToken = accounts.issueTempToken(demo.id);
    // Lets the two WhatsApp steps accept the token; no session is opened until the code has been
    // verified.
    googleTokens.add(tempToken);
    return {
      success: true,
      data: { requiresWhatsAppVerification: true, tempToken, isNewUser: false },
      message: 'Google login requires WhatsApp verification',
    };
  });

  app.post('/api/auth/google-whatsapp/send-otp', async (request, reply) => {
    const body = bodyOf(request);
    const tempToken = textField(body, 'tempToken');
    const phoneNumber = textField(body, 'phoneNumber');
    if (userOfToken(googleTokens, tempToken) === null) {
      return fail(reply, 401, 'Your Google sign-in has expired. Please sign in again.');
    }
    if (!validPhone(phoneNumber)) return fail(reply, 400, 'Please enter a valid WhatsApp number');
    // The purpose includes the temporary token, which ties the code to this one Google sign-in;
    // the verify step must build the same string.
    const code = accounts.issueCode(`google:${tempToken}`, phoneKey(phoneNumber));
    accounts.send({ channel: 'whatsapp', to: phoneNumber, text: `Your Torvanel verification code is ${code}`, code });
    return { success: true, message: 'WhatsApp OTP sent' };
  });

  app.post('/api/auth/google-whatsapp/verify-otp', async (request, reply) => {
    const body = bodyOf(request);
    const tempToken = textField(body, 'tempToken');
    const phoneNumber = textField(body, 'phoneNumber');
    const userId = userOfToken(googleTokens, tempToken);
    // A valid token whose account cannot be found is answered like an expired sign-in.
    const user = userId === null ? null : accounts.byId(userId);
    if (!user) return fail(reply, 401, 'Your Google sign-in has expired. Please sign in again.');
    const result = accounts.checkCode(`google:${tempToken}`, phoneKey(phoneNumber), textField(body, 'otp'));
    if (result === 'expired') return fail(reply, 400, 'OTP has expired. Please request a new one.');
    if (result === 'wrong') return fail(reply, 400, 'Invalid OTP');
    // Reached only with a right code, so a wrong one leaves the token in place for another try.
    // Once spent, it cannot open a second session.
    accounts.spendTempToken(tempToken);
    googleTokens.delete(tempToken);
    // The code reached this number, so it replaces whatever phone the account had and counts as
    // verified.
    user.phone = phoneNumber.trim();
    user.phoneVerified = true;
    return signedIn(user, 'WhatsApp verified successfully');
  });

  app.get('/api/users/profile', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    return { success: true, data: user };
  });

  app.put('/api/users/profile', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const body = bodyOf(request);
    // Leaving the name out is fine and keeps the old one; sending a blank one is refused before
    // any field changes.
    if (typeof body.name === 'string' && body.name.trim() === '') return fail(reply, 400, 'Name is required');
    // Only the fields a user may edit; id, e-mail, tenant and status stay the platform's.
    const phoneBefore = user.phone;
    // Fields that are missing or not strings stay as they are. The user object is changed in
    // place, so the reply below already shows the new values.
    for (const field of PROFILE_FIELDS) {
      const value = body[field];
      if (typeof value === 'string') user[field] = value.trim();
    }
    // A number the platform has not sent a code to is not verified.
    if (user.phone !== phoneBefore) user.phoneVerified = false;
    return { success: true, message: 'Profile updated successfully', data: user };
  });

  app.put('/api/users/change-password', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const body = bodyOf(request);
    const newPassword = textField(body, 'newPassword');
    // Being signed in is not enough: the current password is checked against the account's own
    // e-mail, and before the new one is looked at.
    if (!accounts.checkPassword(user.email, textField(body, 'currentPassword'))) {
      return fail(reply, 400, 'Current password is incorrect');
    }
    if (newPassword.length < MIN_PASSWORD) return fail(reply, 400, `Password must be at least ${MIN_PASSWORD} characters`);
    accounts.setPassword(user.id, newPassword);
    return { success: true, message: 'Password changed successfully' };
  });
}
