/*
 * Turns support events into React state: updates pass a ticket filter, then extend the message
 * list and go to the callback, while typing events raise a flag that a timer lowers. One effect
 * owns the listeners, the ticket subscription and the timer, and its cleanup runs before the next
 * ticket is set up. The messages are not reset there, so they outlast a change of ticket.
 */
import { useCallback, useEffect, useState } from 'react';

import { isRecord } from '../services/records/fields';
import { WS_EVENTS, wsService, type TicketId } from '../services/websocket';
import type { UpdateCallback } from './useLatestEvent';

export interface SupportUpdates {
  messages: unknown[];
  isTyping: boolean;
  sendTypingIndicator: () => void;
}

const TYPING_HOLD_MS = 3000;


/**
 * Zero and the empty string count as no ticket, just like null and undefined.
 */
const hasTicket = (ticketId: TicketId | null | undefined): ticketId is TicketId =>
  ticketId !== undefined && ticketId !== null && ticketId !== '' && ticketId !== 0;

/**
 * Live messages and the agent's typing state of one support ticket; without a ticket,
 * every ticket's updates.
 */
export function useSupportUpdates(ticketId?: TicketId | null, callback?: UpdateCallback): SupportUpdates {
  const [messages, setMessages] = useState<unknown[]>([]);
  const [isTyping, setIsTyping] = useState(false);

  // Runs again when the callback's identity changes too, so an inline callback would drop and
  // renew the subscription on every render; pass a stable one.
  useEffect(() => {
    const given = hasTicket(ticketId);
    if (given) wsService.subscribeSupport(ticketId);
    let typingTimer: ReturnType<typeof setTimeout> | null = null;

    const onUpdate = (payload: unknown) => {
      // A payload that is not a record becomes an empty one: it fails the match when a ticket is
      // given, and otherwise adds no message but still reaches the callback.
      const update = isRecord(payload) ? payload : {};
      // Ids are matched exactly: ticket 7 and the text "7" are different tickets.
      if (given && update.ticketId !== ticketId) return;
      const message = update.message;
      // Appending through an updater uses the latest list, so updates that arrive before a render
      // are not lost.
      if (message !== undefined && message !== null) setMessages((list) => [...list, message]);
      callback?.(payload);
    };

    const onTyping = (payload: unknown) => {
      // Unlike updates, typing events are ignored when no ticket is given.
      if (!given || !isRecord(payload) || payload.ticketId !== ticketId) return;
      setIsTyping(true);
      // Each event restarts the hold: with events at 0 and 2000 ms, the flag falls at 5000 ms.
      if (typingTimer) clearTimeout(typingTimer);
      typingTimer = setTimeout(() => {
        typingTimer = null;
        setIsTyping(false);
      }, TYPING_HOLD_MS);
    };

    wsService.on(WS_EVENTS.SUPPORT_UPDATE, onUpdate);
    wsService.on(WS_EVENTS.SUPPORT_USER_TYPING, onTyping);
    return () => {
      wsService.off(WS_EVENTS.SUPPORT_UPDATE, onUpdate);
      wsService.off(WS_EVENTS.SUPPORT_USER_TYPING, onTyping);
      // A closed ticket view must not be re-sent after a reconnect, nor to the next user.
      if (given) wsService.unsubscribeSupport(ticketId);
      if (typingTimer) clearTimeout(typingTimer);
    };
  }, [ticketId, callback]);

  const sendTypingIndicator = useCallback(() => {
    if (hasTicket(ticketId)) wsService.sendTypingIndicator(ticketId);
  }, [ticketId]);

  return { messages, isTyping, sendTypingIndicator };
}
