import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useSupportUpdates } from '../../realtime/useSupportUpdates';
import { unwrap } from '../../services/queryClient';
import { queryKeys } from '../../services/queryKeys';
import { useWrite } from '../../services/useWrite';
import { readId, readRecord } from '../../services/records/fields';
import { mergeTicketUpdate, readTicket, readTickets, type Ticket } from '../../services/records/ticket';
import { supportService, type CreateTicketData } from '../../services/supportService';
import { putTicket, ticketNamed } from './ticketRows';

const KEY = queryKeys.account.tickets;

export function useTicketsQuery() {
  return useQuery({
    queryKey: KEY,
    queryFn: async () => unwrap(await supportService.getTickets(), readTickets, 'Tickets could not be loaded.'),
  });
}

/**
 * Each live ticket change goes into the cached list, replies included, so what shows live is
 * what the next read of the platform shows too. Before the list has been read, the read brings it.
 */
export function useLiveTicketUpdates(): void {
  const client = useQueryClient();
  const onUpdate = useCallback(
    (payload: unknown) => {
      const id = readId(readRecord(payload)?.id);
      // An update without the ticket's id names no row.
      if (id === null) return;
      if (!client.getQueryData<Ticket[]>(KEY)) {
        void client.invalidateQueries({ queryKey: KEY });
        return;
      }
      client.setQueryData<Ticket[]>(KEY, (list) => {
        if (!list) return list;
        const merged = mergeTicketUpdate(ticketNamed(list, id), payload);
        return merged ? putTicket(list, merged) : list;
      });
    },
    [client],
  );
  useSupportUpdates(null, onUpdate);
}

/** Creates a ticket; resolves to the ticket the platform created. */
export function useCreateTicket() {
  const client = useQueryClient();
  return useWrite({
    write: async (data: CreateTicketData): Promise<Ticket> =>
      unwrap(await supportService.createTicket(data), readTicket, 'Failed to create ticket. Please try again.'),
    onSuccess: (ticket) => {
      const held = client.getQueryData<Ticket[]>(KEY);
      if (held) client.setQueryData<Ticket[]>(KEY, putTicket(held, ticket));
      // Nothing read yet, or a read on its way that was answered before the ticket existed.
      if (!held || client.isFetching({ queryKey: KEY }) > 0) void client.invalidateQueries({ queryKey: KEY });
    },
    // A reply that could not be read may still have created one: show the platform's list again.
    onError: () => void client.invalidateQueries({ queryKey: KEY }),
  });
}
