/*
 * Sends the support ticket requests of the app through the shared `api` client, with paths from
 * `ENDPOINTS.SUPPORT`. Each method makes one call and hands back its promise untouched, so
 * checking and unwrapping the `ApiResponse` is up to the caller. Reading the list and creating a
 * ticket share one path and differ only in GET and POST.
 */
import { api, type ApiResponse } from './api';
import { ENDPOINTS } from './config';

type Id = string | number;

/** One message of a ticket; the app reads no field of its own. */
export interface SupportMessage {
  message?: string;
  attachments?: unknown[];
  [field: string]: unknown;
}

export interface SupportTicket {
  id: Id;
  subject?: string;
  description?: string;
  category?: string;
  /** "low", "medium", "high" or "urgent". */
  priority?: string;
  status?: string;
  createdAt?: string;
  messages?: SupportMessage[];
  [field: string]: unknown;
}

export type TicketPriority = 'low' | 'medium' | 'high' | 'urgent';

/** Sent in this order. */
export type CreateTicketData = {
  subject: string;
  description?: string;
  category?: string;
  priority?: TicketPriority;
};

export type TicketFilters = Record<string, unknown>;

export const supportService = {
  getTickets: (filters?: TicketFilters): Promise<ApiResponse<SupportTicket[]>> => api.get(ENDPOINTS.SUPPORT.LIST, filters),
  getTicketById: (id: Id): Promise<ApiResponse<SupportTicket>> => api.get(ENDPOINTS.SUPPORT.BY_ID(id)),
  createTicket: (data: CreateTicketData): Promise<ApiResponse<SupportTicket>> => api.post(ENDPOINTS.SUPPORT.LIST, data),
  // The ticket id goes into the path, not the body. Without attachments the body still has that
  // key, set to `undefined`.
  addMessage: (ticketId: Id, message: string, attachments?: unknown[]): Promise<ApiResponse> =>
    api.post(ENDPOINTS.SUPPORT.ADD_MESSAGE(ticketId), { message, attachments }),
  closeTicket: (id: Id): Promise<ApiResponse> => api.post(ENDPOINTS.SUPPORT.CLOSE(id)),
};

export default supportService;
