/*
 * Turns ticket records into the strings a list shows, and keeps a list of tickets current.
 * formatTicket builds a row out of displayId, preview and ageText, and countTickets works on the
 * status of such rows. putTicket and ticketNamed work on the records themselves and compare
 * display ids, so both agree on which ticket is meant. The functions hold no state and take the
 * current time as an argument.
 */
import type { TicketPriority } from '../../services/supportService';
import type { Ticket, TicketMessage } from '../../services/records/ticket';

export const TICKET_PAGE_SIZE = 6;

/**
 * 'General Inquiry' is also the fallback in formatTicket, so the two spellings must stay the same.
 */
export const TICKET_CATEGORIES = [
  'General Inquiry',
  'Technical Issue',
  'Billing & Payments',
  'Account Issues',
  'Trading Support',
  'API Support',
  'Feature Request',
] as const;

export const TICKET_PRIORITIES: readonly TicketPriority[] = ['low', 'medium', 'high', 'urgent'];

export interface TicketRow {
  /** "#TKT007": rows are matched by it. */
  id: string;
  /** The platform's own id, for the ticket's live typing events. */
  ticketId: string | number;
  subject: string;
  /**
   * The shortened text from preview; fullDescription keeps the whole one.
   */
  description: string;
  fullDescription: string;
  category: string;
  priority: string;
  status: string;
  created: string;
  /**
   * Null when the ticket has no update time, while a missing creation time reads "just now" in
   * created.
   */
  updated: string | null;
  messages: TicketMessage[];
}

/**
 * The number 7 and the text '7' both give "#TKT007", so ids match whichever type they arrive in.
 */
export const displayId = (id: string | number): string => `#TKT${String(id).padStart(3, '0')}`;

/** The first 40 UTF-16 units and "..." in every case. */
export const preview = (description: unknown): string => `${typeof description === 'string' ? description.slice(0, 40) : ''}...`;

const DAY = 86_400_000;
const HOUR = 3_600_000;

export function ageText(createdAt: unknown, now: number): string {
  const at = typeof createdAt === 'string' || typeof createdAt === 'number' ? new Date(createdAt).getTime() : NaN;
  const elapsed = now - at;
  // Catches NaN from a missing or unreadable time as well as a time ahead of now, so no negative
  // age is shown.
  if (!Number.isFinite(elapsed) || elapsed < 0) return 'just now';
  const days = Math.floor(elapsed / DAY);
  // At least 61 days get here, so the division gives 2 or more and "months" is always right; 90
  // days gives 3.
  if (days > 60) return `about ${Math.floor(days / 30)} months ago`;
  if (days > 30) return 'about a month ago';
  if (days > 1) return `${days} days ago`;
  if (days === 1) return 'yesterday';
  const hours = Math.floor(elapsed / HOUR);
  return hours > 1 ? `${hours} hours ago` : 'just now';
}

/** The display row of a ticket. */
export function formatTicket(ticket: Ticket, now: number): TicketRow {
  return {
    id: displayId(ticket.id),
    ticketId: ticket.ref,
    subject: ticket.subject,
    description: preview(ticket.description),
    fullDescription: ticket.description,
    category: ticket.category ?? 'General Inquiry',
    priority: ticket.priority ?? 'medium',
    status: ticket.status,
    created: ageText(ticket.createdAt ?? undefined, now),
    updated: ticket.updatedAt === null ? null : ageText(ticket.updatedAt, now),
    messages: ticket.messages,
  };
}

/** A changed ticket takes its place in the list; a new one goes to the front. */
export function putTicket(tickets: readonly Ticket[], ticket: Ticket): Ticket[] {
  const at = tickets.findIndex((held) => displayId(held.id) === displayId(ticket.id));
  if (at < 0) return [ticket, ...tickets];
  // The copy leaves the caller's array untouched, which matters for a list held in the query
  // cache.
  const next = tickets.slice();
  next[at] = ticket;
  return next;
}

/** The held ticket a live update names, by its display id. */
export const ticketNamed = (tickets: readonly Ticket[], id: string): Ticket | undefined =>
  tickets.find((held) => displayId(held.id) === displayId(id));

/**
 * resolved includes closed tickets; a status outside the four counted ones adds to total alone.
 */
export interface TicketCounts {
  total: number;
  open: number;
  inProgress: number;
  resolved: number;
}

export function countTickets(rows: readonly { status: string }[]): TicketCounts {
  return {
    total: rows.length,
    open: rows.filter((r) => r.status === 'open').length,
    inProgress: rows.filter((r) => r.status === 'in-progress').length,
    resolved: rows.filter((r) => r.status === 'resolved' || r.status === 'closed').length,
  };
}

/**
 * Keys join kind and value, as in 'status:open'; badgeColor returns null for a pair not listed
 * here.
 */
const BADGE_COLORS: Record<string, string> = {
  'priority:urgent': '#DC2626',
  'priority:high': '#EF4444',
  'priority:medium': '#F59E0B',
  'status:open': '#F59E0B',
  'priority:low': '#10B981',
  'status:resolved': '#10B981',
  'status:in-progress': '#3B82F6',
  'status:closed': '#6B7280',
};

/** The badge colour of a priority or status; null where the theme's secondary text colour applies. */
export const badgeColor = (kind: 'priority' | 'status', value: string): string | null =>
  Object.prototype.hasOwnProperty.call(BADGE_COLORS, `${kind}:${value}`) ? BADGE_COLORS[`${kind}:${value}`] : null;

/**
 * Changes the first character and leaves the rest: 'in-progress' becomes 'In-progress'.
 */
export const capitalise = (text: string): string => (text === '' ? text : text.charAt(0).toUpperCase() + text.slice(1));
