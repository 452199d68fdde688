import { readId, readList, readRecord, readRows, readText, readTime, type PlainRecord } from './fields';

/** One message of a ticket's thread. */
export interface TicketMessage {
  id: string | null;
  sender: string | null;
  text: string;
  createdAt: number | null;
}

/** A support ticket as the screens use it. */
export interface Ticket {
  id: string;
  /** The id as the platform sent it, number or text: live events name the ticket by it exactly. */
  ref: string | number;
  subject: string;
  description: string;
  category: string | null;
  priority: string | null;
  status: string;
  createdAt: number | null;
  updatedAt: number | null;
  messages: TicketMessage[];
}

/** A message record's text (`message`, else `text`), or a plain text; null when there is none. */
export function readTicketMessage(value: unknown): TicketMessage | null {
  if (typeof value === 'string') return value === '' ? null : { id: null, sender: null, text: value, createdAt: null };
  const record = readRecord(value);
  if (record === null) return null;
  const text = readText(record.message) ?? readText(record.text);
  if (text === null) return null;
  return { id: readId(record.id), sender: readText(record.sender), text, createdAt: readTime(record.createdAt) };
}

const readMessages = (value: unknown): TicketMessage[] => readRows(value ?? [], readTicketMessage, 'ticket message') ?? [];

const textOr = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback);

/** A ticket record; null without an id, which names no ticket. */
export function readTicket(value: unknown): Ticket | null {
  const record = readRecord(value);
  if (record === null) return null;
  const id = readId(record.id);
  if (id === null) return null;
  return {
    id,
    ref: typeof record.id === 'number' ? record.id : id,
    subject: textOr(record.subject, ''),
    description: textOr(record.description, ''),
    category: readText(record.category),
    priority: readText(record.priority),
    status: textOr(record.status, ''),
    createdAt: readTime(record.createdAt),
    updatedAt: readTime(record.updatedAt),
    messages: readMessages(record.messages),
  };
}

/** The ticket list of a reply; null when the data is not a list. */
export const readTickets = (value: unknown): Ticket[] | null => readRows(value, readTicket, 'support ticket');

const sameMessage = (a: TicketMessage, b: TicketMessage): boolean =>
  a.id !== null && b.id !== null ? a.id === b.id : a.text === b.text && a.createdAt === b.createdAt;

const withMessage = (messages: TicketMessage[], message: TicketMessage | null): TicketMessage[] =>
  message === null || messages.some((held) => sameMessage(held, message)) ? messages : [...messages, message];

/**
 * A live "support:update" laid over the ticket held: the fields it carries replace those held,
 * its thread replaces the thread held, and the one `message` it brings is added when missing.
 * Null when it names no ticket.
 */
export function mergeTicketUpdate(held: Ticket | undefined, payload: unknown): Ticket | null {
  const record = readRecord(payload);
  if (record === null) return null;
  const update = readTicket(record);
  if (update === null) return null;
  const message = readTicketMessage(record.message);
  if (!held) return { ...update, messages: withMessage(update.messages, message) };
  const has = (field: string) => Object.prototype.hasOwnProperty.call(record as PlainRecord, field) && record[field] !== undefined;
  return {
    id: held.id,
    ref: held.ref,
    subject: has('subject') ? update.subject : held.subject,
    description: has('description') ? update.description : held.description,
    category: has('category') ? update.category : held.category,
    priority: has('priority') ? update.priority : held.priority,
    status: has('status') ? update.status : held.status,
    createdAt: has('createdAt') ? update.createdAt : held.createdAt,
    updatedAt: has('updatedAt') ? update.updatedAt : held.updatedAt,
    messages: withMessage(readList(record.messages) ? update.messages : held.messages, message),
  };
}
