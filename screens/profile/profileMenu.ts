/*
 * Holds the profile menu as a fixed table and works out what the profile card shows for a user.
 * The three card functions take an absent user and fields of unknown type, pass each field through
 * nonEmpty and fall back when nothing is left, so they return text in every case.
 */
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

/**
 * Taken from the icon component's own props, so a glyph name the set does not have fails the type
 * check.
 */
type GlyphName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface ProfileMenuEntry {
  title: string;
  subtitle: string;
  glyph: GlyphName;
  route: '/my-account' | '/market-news' | '/order-log' | '/api-details' | '/order-history' | '/plan-billing' | '/support';
}

export const PROFILE_MENU: readonly ProfileMenuEntry[] = [
  { title: 'My Account', subtitle: 'Profile Information, Invoices, Subscriptions', glyph: 'account-circle-outline', route: '/my-account' },
  { title: 'Market News', subtitle: 'Real-time financial intelligence wire & market pulse', glyph: 'newspaper-variant-outline', route: '/market-news' },
  { title: 'Order Log', subtitle: 'Monitor your order executions and trading activity logs.', glyph: 'clipboard-text-outline', route: '/order-log' },
  { title: 'API Details', subtitle: 'Manage your API keys and credentials', glyph: 'code-tags', route: '/api-details' },
  { title: 'Order History', subtitle: 'View past trading history and performance', glyph: 'clock-outline', route: '/order-history' },
  { title: 'Plan & Bill', subtitle: 'Manage subscriptions and billing', glyph: 'credit-card-outline', route: '/plan-billing' },
  { title: 'Support', subtitle: 'Get help, submit support tickets, and access help resources', glyph: 'help-circle-outline', route: '/support' },
];

export const PLACEHOLDER_EMAIL = 'No e-mail on file';

/**
 * Anything but a string becomes '', so one `||` covers missing, mistyped and empty fields alike.
 */
const nonEmpty = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The avatar's letter: the name's first character, else the e-mail's, else "U". */
export function avatarLetter(user: { name?: unknown; email?: unknown } | null | undefined): string {
  const source = nonEmpty(user?.name) || nonEmpty(user?.email);
  return source ? source.charAt(0).toUpperCase() : 'U';
}

export function displayName(user: { name?: unknown } | null | undefined): string {
  return nonEmpty(user?.name) || 'User';
}

export function displayEmail(user: { email?: unknown } | null | undefined): string {
  return nonEmpty(user?.email) || PLACEHOLDER_EMAIL;
}
