import type { User } from '../../services/authService';
import { isVerified, type ProfileRecord } from '../../services/records/profile';

export { isVerified };

export const PASSWORD_MASK = '\u2022'.repeat(8);

export interface Profile {
  name: string;
  username: string;
  email: string;
  phone: string;
  emailVerified: boolean;
  phoneVerified: boolean;
  password: string;
  status: string;
  currency: string;
}

/** The fields a save sends, in this order; name is not editable here. */
export type ProfileEdit = Pick<Profile, 'username' | 'email' | 'phone' | 'status' | 'currency'>;

type Record_ = Record<string, unknown> | ProfileRecord;

/** A present, non-empty text, else null. */
const filled = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

export function initialProfile(user: User | Record_ | null | undefined): Profile {
  const u: Record<string, unknown> = user ?? {};
  return {
    name: filled(u.name) ?? '',
    username: filled(u.username) ?? filled(u.name) ?? '',
    email: filled(u.email) ?? '',
    phone: filled(u.phone) ?? '',
    emailVerified: isVerified(u.emailVerified),
    phoneVerified: isVerified(u.phoneVerified),
    password: PASSWORD_MASK,
    status: filled(u.status) ?? 'Active',
    currency: filled(u.currency) ?? 'INR',
  };
}

/** The session's (or the cached) record laid over what is shown: empty values keep the shown ones. */
export function mergeBase(profile: Profile, base: Record_): Profile {
  return {
    ...profile,
    name: filled(base.name) ?? profile.name,
    username: filled(base.username) ?? filled(base.name) ?? profile.username,
    email: filled(base.email) ?? profile.email,
    phone: filled(base.phone) ?? profile.phone,
    status: filled(base.status) ?? profile.status,
    currency: filled(base.currency) ?? profile.currency,
    emailVerified: isVerified(base.emailVerified),
    phoneVerified: isVerified(base.phoneVerified),
  };
}

/** The whole profile from a fetched record; status and currency do not fall back to the base. */
export function profileFromData(data: Record_, base: Record_ | null): Profile {
  const b: Record<string, unknown> = base ?? {};
  return {
    name: filled(data.name) ?? filled(b.name) ?? '',
    username: filled(data.username) ?? filled(data.name) ?? filled(b.username) ?? '',
    email: filled(data.email) ?? filled(b.email) ?? '',
    phone: filled(data.phone) ?? filled(b.phone) ?? '',
    emailVerified: isVerified(data.emailVerified),
    phoneVerified: isVerified(data.phoneVerified),
    password: PASSWORD_MASK,
    status: filled(data.status) ?? 'Active',
    currency: filled(data.currency) ?? 'INR',
  };
}

export interface ShownValues {
  name: string;
  email: string;
  username: string;
  phone: string;
}

/** What the sections show: the profile's values, else the session user's. */
export function shownValues(profile: Profile, sessionUser: User | Record_ | null | undefined): ShownValues {
  const s: Record<string, unknown> = sessionUser ?? {};
  const name = filled(profile.name) ?? filled(s.name) ?? '';
  const email = filled(profile.email) ?? filled(s.email) ?? '';
  const username = filled(profile.username) ?? filled(s.username) ?? (email !== '' ? email.split('@')[0] : '');
  const phone = filled(profile.phone) ?? filled(s.phone) ?? '';
  return { name, email, username, phone };
}

export const avatarLetter = (shown: ShownValues): string => (shown.name.charAt(0) || shown.email.charAt(0) || 'U').toUpperCase();

/** "@name", not doubled when it already starts with "@"; null when there is none. */
export const usernameLine = (username: string): string | null =>
  username === '' ? null : username.startsWith('@') ? username : `@${username}`;

export function editFormFrom(profile: Profile, shown: ShownValues): Profile {
  return {
    ...profile,
    name: shown.name,
    email: shown.email,
    phone: shown.phone,
    username: shown.username.startsWith('@') ? shown.username.slice(1) : shown.username,
  };
}

export const editOf = (form: Profile): ProfileEdit => ({
  username: form.username,
  email: form.email,
  phone: form.phone,
  status: form.status,
  currency: form.currency,
});

/** The reason a password change cannot be sent, or null; nothing is trimmed. */
export function passwordProblem(current: string, next: string, confirm: string): string | null {
  if (current === '' || next === '' || confirm === '') return 'All fields are required';
  if (next !== confirm) return 'New passwords do not match';
  return null;
}

/** What is shown before the profile has been read: the session's record, else the one saved on this device. */
export function profileBeforeRead(sessionUser: User | null | undefined, stored: Record_ | null | undefined): Profile {
  const base = sessionUser ?? stored ?? null;
  const start = initialProfile(sessionUser);
  return base ? mergeBase(start, base) : start;
}

// The sign-in screens' address rule; a phone is 10 to 15 digits with an optional plus, blanks and
// hyphens aside. An empty phone may be saved; an empty e-mail may not.
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PHONE_PATTERN = /^[+]?[0-9]{10,15}$/;
const digitsOf = (phone: string) => phone.replace(/[\s-]/g, '');

/** Why the basic information cannot be sent as typed, or null. */
export function basicInfoProblem(edit: ProfileEdit): string | null {
  if (edit.email === '') return 'Email address is required';
  if (!EMAIL_PATTERN.test(edit.email)) return 'Please enter a valid email address';
  if (edit.phone !== '' && !PHONE_PATTERN.test(digitsOf(edit.phone))) return 'Please enter a valid phone number';
  return null;
}

/**
 * The record the platform saved, as the screen keeps it: a phone or e-mail other than the one
 * shown before the save has not been verified yet, whatever flag came with it.
 */
export function savedProfile(saved: ProfileRecord, before: ShownValues): ProfileRecord {
  const samePhone = saved.phone !== null && digitsOf(saved.phone) === digitsOf(before.phone);
  const sameEmail = saved.email !== null && saved.email.toLowerCase() === before.email.toLowerCase();
  return { ...saved, phoneVerified: saved.phoneVerified && samePhone, emailVerified: saved.emailVerified && sameEmail };
}

/** The success message; it says so when the platform kept another e-mail than the one sent. */
export function savedMessage(sent: ProfileEdit, saved: ProfileRecord): string {
  const done = 'Basic information updated successfully';
  if (saved.email === null || saved.email === sent.email) return done;
  return `${done}. Your email was not changed: it is still ${saved.email}.`;
}
