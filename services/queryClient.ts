import { QueryClient } from '@tanstack/react-query';

import type { ApiResponse } from './api';

/**
 * The REST client makes its own second attempt where that is safe, so the cache never retries
 * on top of it; screens refetch on focus only where they ask to.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, refetchOnWindowFocus: false, refetchOnReconnect: false, staleTime: 0 },
      mutations: { retry: false },
    },
  });
}

/** The app's one cache; cleared whenever the signed-in user changes. */
export const queryClient = createQueryClient();

export const MALFORMED_REPLY = 'The platform sent a reply this app cannot read.';

/** A refused or unreadable reply, carried as the query's or the mutation's error. */
export class ReplyError extends Error {
  constructor(
    message: string,
    readonly reply?: ApiResponse,
  ) {
    super(message);
    this.name = 'ReplyError';
  }
}

function refusal(reply: ApiResponse, fallback: string): string {
  for (const text of [reply.error, reply.message]) {
    if (typeof text === 'string' && text.trim() !== '') return text;
  }
  return fallback;
}

/**
 * The envelope's data read by `read`, or a thrown ReplyError: a refusal carries the platform's
 * words, a success whose data `read` cannot read is malformed, never an empty result.
 */
export function unwrap<T>(reply: ApiResponse, read: (data: unknown, reply: ApiResponse) => T | null, fallback = 'Request failed.'): T {
  if (!reply || typeof reply !== 'object') throw new ReplyError(MALFORMED_REPLY);
  if (!reply.success) throw new ReplyError(refusal(reply, fallback), reply);
  const value = read(reply.data, reply);
  if (value === null || value === undefined) throw new ReplyError(MALFORMED_REPLY, reply);
  return value;
}

/** The text to show for a failed read or write. */
export function errorText(error: unknown, fallback = 'Something went wrong. Please try again.'): string {
  if (error instanceof Error && error.message.trim() !== '') return error.message;
  if (typeof error === 'string' && error.trim() !== '') return error;
  return fallback;
}
