import type { SupportMessage, SupportTicket, TicketPriority } from '../../services/supportService';

export const TICKET_PAGE_SIZE = 6;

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
  description: string;
  fullDescription: string;
  category: string;
  priority: string;
  status: string;
  created: string;
  updated: string | null;
  messages: SupportMessage[];
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const filled = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

export const displayId = (id: string | number): string => `#TKT${String(id).padStart(3, '0')}`;

/** The first 40 UTF-16 units and "..." in every case. */
export const preview = (description: unknown): string => `${typeof description === 'string' ? description.slice(0, 40) : ''}...`;

const DAY = 86_400_000;
const HOUR = 3_600_000;

export function ageText(createdAt: unknown, now: number): string {
  const at = typeof createdAt === 'string' || typeof createdAt === 'number' ? new Date(createdAt).getTime() : NaN;
  const elapsed = now - at;
  if (!Number.isFinite(elapsed) || elapsed < 0) return 'just now';
  const days = Math.floor(elapsed / DAY);
  if (days > 60) return `about ${Math.floor(days / 30)} months ago`;
  if (days > 30) return 'about a month ago';
  if (days > 1) return `${days} days ago`;
  if (days === 1) return 'yesterday';
  const hours = Math.floor(elapsed / HOUR);
  return hours > 1 ? `${hours} hours ago` : 'just now';
}

const validId = (id: unknown): id is string | number => typeof id === 'number' || (typeof id === 'string' && id !== '');

/** The display row of a ticket; null for a record without an id. */
export function formatTicket(ticket: unknown, now: number): TicketRow | null {
  if (!isRecord(ticket) || !validId(ticket.id)) return null;
  const t = ticket as SupportTicket;
  const description = typeof t.description === 'string' ? t.description : '';
  const updatedAt = filled(ticket.updatedAt);
  return {
    id: displayId(ticket.id),
    ticketId: ticket.id,
    subject: typeof t.subject === 'string' ? t.subject : '',
    description: preview(description),
    fullDescription: description,
    category: filled(t.category) ?? 'General Inquiry',
    priority: filled(t.priority) ?? 'medium',
    status: typeof t.status === 'string' ? t.status : '',
    created: ageText(t.createdAt, now),
    updated: updatedAt ? ageText(updatedAt, now) : null,
    messages: Array.isArray(t.messages) ? t.messages : [],
  };
}

/** The rows of a load's list, in the server's order. */
export const rowsOf = (data: unknown, now: number): TicketRow[] =>
  Array.isArray(data) ? data.map((t) => formatTicket(t, now)).filter((row): row is TicketRow => row !== null) : [];

/** A changed ticket takes its row's place; a new one goes to the front. */
export function putTicket(rows: readonly TicketRow[], row: TicketRow): TicketRow[] {
  const at = rows.findIndex((r) => r.id === row.id);
  if (at < 0) return [row, ...rows];
  const next = rows.slice();
  next[at] = row;
  return next;
}

export interface TicketCounts {
  total: number;
  open: number;
  inProgress: number;
  resolved: number;
}

export function countTickets(rows: readonly TicketRow[]): TicketCounts {
  return {
    total: rows.length,
    open: rows.filter((r) => r.status === 'open').length,
    inProgress: rows.filter((r) => r.status === 'in-progress').length,
    resolved: rows.filter((r) => r.status === 'resolved' || r.status === 'closed').length,
  };
}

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

export const capitalise = (text: string): string => (text === '' ? text : text.charAt(0).toUpperCase() + text.slice(1));

/** The text of a live reply: a plain text, or a message record's `message`. */
export function replyText(message: unknown): string | null {
  if (typeof message === 'string') return message === '' ? null : message;
  if (isRecord(message)) return filled(message.message) ?? filled(message.text);
  return null;
}
