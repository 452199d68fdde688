import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';

import type { DemoUser } from './context';

// Accounts, sessions and one-time codes of the stand-in, all in memory. Tokens are random
// and opaque, as the app must not read anything into them.

const REFRESH_TTL_MS = 7 * 24 * 60 * 60 * 1000;
const CODE_TTL_MS = 10 * 60 * 1000;
const CODE_ATTEMPTS = 5;
const TEMP_TOKEN_TTL_MS = 10 * 60 * 1000;

interface Account {
  user: DemoUser;
  salt: Buffer;
  hash: Buffer;
}

interface Session {
  userId: number;
  accessToken: string;
  accessExpiresAt: number;
  refreshToken: string;
  refreshExpiresAt: number;
}

interface PendingCode {
  code: string;
  expiresAt: number;
  attemptsLeft: number;
}

/** What the stand-in "sent": reset links and WhatsApp codes, readable by tests and by hand. */
export interface OutboxMessage {
  channel: 'email' | 'whatsapp';
  to: string;
  text: string;
  code?: string;
  link?: string;
  at: string;
}

/** A new account's fields; the store picks the id. */
export interface NewAccount {
  email: string;
  name: string;
  phone?: string;
  [field: string]: unknown;
}

export type CodeCheck = 'ok' | 'wrong' | 'expired';

export const newToken = (): string => randomBytes(32).toString('base64url');

/** Digits and a leading plus only, so "+91 98765-43210" and "+919876543210" are one number. */
export function phoneKey(phone: string): string {
  const compact = phone.replace(/[\s-]/g, '');
  const digits = compact.replace(/\D/g, '');
  // Ten digits without a country code are taken as Indian numbers.
  return digits.length === 10 && !compact.startsWith('+') ? `91${digits}` : digits;
}

export const emailKey = (email: string): string => email.trim().toLowerCase();

function hashPassword(password: string, salt: Buffer): Buffer {
  return scryptSync(password, salt, 32);
}

export class AccountStore {
  private accounts = new Map<string, Account>();
  private sessions = new Map<string, Session>();
  private refreshIndex = new Map<string, string>();
  private codes = new Map<string, PendingCode>();
  private verifiedResets = new Map<string, number>();
  private tempTokens = new Map<string, { userId: number; expiresAt: number }>();
  private nextId = 1;
  readonly outbox: OutboxMessage[] = [];

  constructor(
    private accessTtlMs: number,
    private now: () => number = Date.now,
  ) {}

  setAccessTtl(ms: number): void {
    this.accessTtlMs = ms;
  }

  addAccount(fields: NewAccount, password: string): DemoUser {
    const key = emailKey(fields.email);
    if (this.accounts.has(key)) throw new Error(`Account exists: ${key}`);
    const user: DemoUser = { id: this.nextId++, ...fields };
    const salt = randomBytes(16);
    this.accounts.set(key, { user, salt, hash: hashPassword(password, salt) });
    return user;
  }

  hasEmail(email: string): boolean {
    return this.accounts.has(emailKey(email));
  }

  byEmail(email: string): DemoUser | null {
    return this.accounts.get(emailKey(email))?.user ?? null;
  }

  byId(id: number): DemoUser | null {
    for (const account of this.accounts.values()) if (account.user.id === id) return account.user;
    return null;
  }

  byPhone(phone: string): DemoUser | null {
    const key = phoneKey(phone);
    if (key === '') return null;
    for (const account of this.accounts.values()) {
      if (typeof account.user.phone === 'string' && phoneKey(account.user.phone) === key) return account.user;
    }
    return null;
  }

  checkPassword(email: string, password: string): DemoUser | null {
    const account = this.accounts.get(emailKey(email));
    if (!account) return null;
    const hash = hashPassword(password, account.salt);
    return timingSafeEqual(hash, account.hash) ? account.user : null;
  }

  setPassword(userId: number, password: string): void {
    for (const account of this.accounts.values()) {
      if (account.user.id !== userId) continue;
      account.salt = randomBytes(16);
      account.hash = hashPassword(password, account.salt);
    }
  }

  /** Ends every session of the user, as a password reset should. */
  endSessionsOf(userId: number): void {
    for (const [access, session] of this.sessions) {
      if (session.userId !== userId) continue;
      this.sessions.delete(access);
      this.refreshIndex.delete(session.refreshToken);
    }
  }

  openSession(userId: number): { accessToken: string; refreshToken: string } {
    const at = this.now();
    const session: Session = {
      userId,
      accessToken: newToken(),
      accessExpiresAt: at + this.accessTtlMs,
      refreshToken: newToken(),
      refreshExpiresAt: at + REFRESH_TTL_MS,
    };
    this.sessions.set(session.accessToken, session);
    this.refreshIndex.set(session.refreshToken, session.accessToken);
    return { accessToken: session.accessToken, refreshToken: session.refreshToken };
  }

  /** 'expired' is told apart from 'unknown' so the reply can say which. */
  checkAccess(token: string): { user: DemoUser } | 'expired' | 'unknown' {
    const session = this.sessions.get(token);
    if (!session) return 'unknown';
    if (session.accessExpiresAt <= this.now()) return 'expired';
    const user = this.byId(session.userId);
    return user ? { user } : 'unknown';
  }

  /** Swaps a refresh token for a new pair; the old refresh token is spent. */
  refresh(refreshToken: string): { accessToken: string; refreshToken: string } | null {
    const access = this.refreshIndex.get(refreshToken);
    const session = access ? this.sessions.get(access) : undefined;
    if (!access || !session) return null;
    this.sessions.delete(access);
    this.refreshIndex.delete(refreshToken);
    if (session.refreshExpiresAt <= this.now()) return null;
    return this.openSession(session.userId);
  }

  closeSession(accessToken: string): void {
    const session = this.sessions.get(accessToken);
    if (!session) return;
    this.sessions.delete(accessToken);
    this.refreshIndex.delete(session.refreshToken);
  }

  /** Test control: the platform forgets every session, as after a restart (accounts stay). */
  forgetSessions(): void {
    this.sessions.clear();
    this.refreshIndex.clear();
  }

  /** Test control: every access token issued so far is now expired (refresh tokens stay good). */
  expireAccessTokens(): void {
    const at = this.now();
    for (const session of this.sessions.values()) session.accessExpiresAt = at;
  }

  issueCode(purpose: string, to: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.codes.set(`${purpose}:${to}`, { code, expiresAt: this.now() + CODE_TTL_MS, attemptsLeft: CODE_ATTEMPTS });
    return code;
  }

  /** A code is good once; too many wrong tries spend it. */
  checkCode(purpose: string, to: string, code: string): CodeCheck {
    const key = `${purpose}:${to}`;
    const pending = this.codes.get(key);
    if (!pending || pending.expiresAt <= this.now()) {
      this.codes.delete(key);
      return 'expired';
    }
    if (pending.code !== code) {
      pending.attemptsLeft -= 1;
      if (pending.attemptsLeft <= 0) this.codes.delete(key);
      return 'wrong';
    }
    this.codes.delete(key);
    return 'ok';
  }

  /** The reset by WhatsApp sends no code with the new password: the verified step stands for it. */
  allowReset(phone: string): void {
    this.verifiedResets.set(phoneKey(phone), this.now() + CODE_TTL_MS);
  }

  takeResetAllowance(phone: string): boolean {
    const key = phoneKey(phone);
    const until = this.verifiedResets.get(key);
    this.verifiedResets.delete(key);
    return until !== undefined && until > this.now();
  }

  issueTempToken(userId: number): string {
    const token = newToken();
    this.tempTokens.set(token, { userId, expiresAt: this.now() + TEMP_TOKEN_TTL_MS });
    return token;
  }

  checkTempToken(token: string): number | null {
    const entry = this.tempTokens.get(token);
    if (!entry || entry.expiresAt <= this.now()) return null;
    return entry.userId;
  }

  spendTempToken(token: string): void {
    this.tempTokens.delete(token);
  }

  send(message: Omit<OutboxMessage, 'at'>): void {
    this.outbox.push({ ...message, at: new Date(this.now()).toISOString() });
    // A stand-in left running must not grow without bound.
    if (this.outbox.length > 50) this.outbox.splice(0, this.outbox.length - 50);
  }
}
