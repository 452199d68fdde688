import type { User } from '../../services/authService';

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

type Record_ = Record<string, unknown>;

/** Only the text "Yes" or the boolean true count as verified. */
export const isVerified = (value: unknown): boolean => value === 'Yes' || value === true;

/** A present, non-empty text, else null. */
const filled = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

export function initialProfile(user: User | Record_ | null | undefined): Profile {
  const u: Record_ = user ?? {};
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
  const b: Record_ = base ?? {};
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
  const s: Record_ = sessionUser ?? {};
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
