/*
 * Holds the pure decisions behind the franchise view: which face to show, which answers to display
 * and how a date reads.
 */
import type { FranchiseApplication, FranchiseRequestStatus } from '../../services/franchiseService';

export const EMPTY_STATUS: FranchiseRequestStatus = { isFranchise: false, status: null, request: null };

export type FranchiseFace = 'loading' | 'approved' | 'pending' | 'rejected' | 'none';

/**
 * Either sign is enough, so isFranchise approves even while status still says pending.
 */
export function isApprovedPartner(status: FranchiseRequestStatus | null): boolean {
  return Boolean(status && (status.isFranchise || status.status === 'approved'));
}

export function franchiseFace(loading: boolean, status: FranchiseRequestStatus | null): FranchiseFace {
  // Tested first, so an earlier status is not shown during a load. After approval come the raw
  // statuses, and null or an unknown one such as on-hold ends at none.
  if (loading) return 'loading';
  if (isApprovedPartner(status)) return 'approved';
  if (status?.status === 'pending') return 'pending';
  if (status?.status === 'rejected') return 'rejected';
  return 'none';
}

/**
 * Numbers become text, so 0 gives '0' and counts as filled, while whitespace alone gives an empty
 * string. Text that is kept is not trimmed.
 */
const filled = (value: unknown): string =>
  typeof value === 'string' ? (value.trim() === '' ? '' : value) : typeof value === 'number' ? String(value) : '';

/** The server's answers win; blanks there are filled from the copy kept on the phone. */
export function withLocalAnswers(status: FranchiseRequestStatus, local: FranchiseApplication | null): FranchiseRequestStatus {
  const pick = (key: 'reason' | 'expectedReferrals' | 'marketingPlan') => filled(status[key]) || filled(local?.[key]) || '';
  return { ...status, reason: pick('reason'), expectedReferrals: pick('expectedReferrals'), marketingPlan: pick('marketingPlan') };
}

/** 05 Jan 2026; "-" for nothing, the value itself when it is not a date. */
export function formatDate(value: unknown): string {
  if (value === null || value === undefined || value === '') return '-';
  const date = new Date(value as string);
  if (Number.isNaN(date.getTime())) return String(value);
  // If the engine rejects the locale or the options it throws, and the raw value is shown instead.
  try {
    return date.toLocaleDateString('en-IN', { day: '2-digit', month: 'short', year: 'numeric' });
  } catch {
    return String(value);
  }
}

export const isAlreadyPending = (error: unknown): boolean => typeof error === 'string' && /already have a pending/i.test(error);
