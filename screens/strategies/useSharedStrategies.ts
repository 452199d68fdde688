/*
 * Keeps a user's list of shared strategies in step between the screen, the store and the platform.
 * On load the stored list is shown first, then refreshed entry by entry and written back. Adding
 * checks the link locally, verifies it with the platform, then shows and stores the new entry;
 * removing asks for confirmation first. These paths overlap in time, so they all work from the
 * latest list held in a ref and change it through one function that updates ref and state
 * together.
 */
import * as Clipboard from 'expo-clipboard';
import { useCallback, useEffect, useRef, useState } from 'react';

import { appAlert } from '../../components/alert';
import { confirmDialog } from '../../components/confirmDialog';
import { NETWORK_ERROR, SERVER_ERROR, TIMED_OUT, type ApiResponse } from '../../services/api';
import { getActiveBaseUrl } from '../../services/config';
import { strategyService } from '../../services/strategyService';
import { usePressGuard, useWrite } from '../../services/useWrite';
import {
  applyRefreshed,
  buildSharedEntry,
  exampleLink,
  isAlreadyAdded,
  parseSharedStrategyLink,
  refreshSharedEntry,
  type SharedStrategyEntry,
  type SharedStrategyLink,
} from './sharedStrategies';
import { readSharedStrategies, writeSharedStrategies } from './sharedStrategyStore';

/**
 * A thrown value that is not an Error, or has an empty message, gets the fallback.
 */
const raised = (error: unknown, fallback: string) => (error instanceof Error && error.message ? error.message : fallback);

/** The platform did not confirm the link; the title says whether it said "not found". */
class LinkRefused extends Error {
  readonly title: string;
  constructor(reply: ApiResponse) {
    // Read as unknown because only a non-empty string may be used, and only when the reply has no
    // error text of its own.
    const message = (reply as { message?: unknown }).message;
    super(reply.error || (typeof message === 'string' && message) || 'Could not verify strategy link. Please verify that the URL and token are correct.');
    // "Not found" only when the platform answered so; a server or network failure says what it was.
    this.title = [SERVER_ERROR, NETWORK_ERROR, TIMED_OUT].includes(reply.error ?? '') ? 'Could Not Verify Link' : 'Strategy Not Found';
  }
}

/** The signed-in user's bookmarked share links: load and refresh, add, remove. */
export function useSharedStrategies(userId: unknown) {
  const [entries, setEntries] = useState<SharedStrategyEntry[]>([]);
  const [link, setLink] = useState('');
  // Code resuming after an await would see the list of an older render; the ref gives it the
  // current one.
  const entriesRef = useRef(entries);
  const userRef = useRef(userId);

  const show = useCallback((next: SharedStrategyEntry[]) => {
    // The ref is set at once, while the state changes only with the next render, so a second
    // change made before that still builds on this one.
    entriesRef.current = next;
    setEntries(next);
  }, []);

  useEffect(() => {
    userRef.current = userId;
    let cancelled = false;
    const load = async () => {
      try {
        const stored = await readSharedStrategies(userId);
        // After a user change or unmount, a late read must not put the former user's list on
        // screen.
        if (cancelled) return;
        show(stored ?? []);
        if (!stored || stored.length === 0) return;
        const refreshed = new Map<number, SharedStrategyEntry>();
        // Each request catches its own failure, so one dead link does not stop the others from
        // being refreshed.
        await Promise.all(
          stored.map(async (entry) => {
            if (!entry.id || !entry.token) return;
            try {
              const reply = await strategyService.getPublicStrategyStats(entry.id, entry.token);
              if (reply.success && reply.data) refreshed.set(entry.id, refreshSharedEntry(entry, reply.data));
            } catch {
              // a failed refresh keeps the entry as it was
            }
          }),
        );
        // Applied onto the list as it is now, so an add or a removal made meanwhile stays.
        if (cancelled || userRef.current !== userId) return;
        const next = applyRefreshed(entriesRef.current, refreshed);
        show(next);
        // A failed write ends in the outer catch and is only logged; the refreshed list stays on
        // screen.
        await writeSharedStrategies(userId, next);
      } catch (error) {
        console.warn('Error loading shared strategies:', raised(error, 'unknown error'));
      }
    };
    void load();
    return () => {
      cancelled = true;
    };
  }, [userId, show]);

  // Verifying a link is one request at a time; what it adds is the trader's own bookmark.
  const add = useWrite<SharedStrategyEntry, SharedStrategyLink>({
    write: async (parsed) => {
      const reply = await strategyService.getPublicStrategyStats(parsed.strategyId, parsed.token);
      if (!reply.success || !reply.data) throw new LinkRefused(reply);
      const entry = buildSharedEntry(parsed, reply.data);
      // The new entry goes first and replaces one with the same id: adding 4 to 7, 4 gives 4, 7.
      const next = [entry, ...entriesRef.current.filter((e) => e.id !== entry.id)];
      show(next);
      setLink('');
      await writeSharedStrategies(userRef.current, next);
      return entry;
    },
    onSuccess: (entry) => appAlert.alert('Strategy Added!', `Successfully added "${entry.name}" to your shared strategies.`),
    onError: (error) => {
      if (error instanceof LinkRefused) appAlert.alert(error.title, error.message);
      else appAlert.alert('Error', raised(error, 'Failed to verify strategy. Please ensure the link is active and valid.'));
    },
  });

  const handleAddSharedStrategy = useCallback(() => {
    if (add.guard.held) return;
    const parsed = parseSharedStrategyLink(link);
    const example = exampleLink(getActiveBaseUrl());
    if (!parsed) {
      appAlert.alert('Invalid Link', `Please enter a valid strategy share link with token (e.g. ${example})`);
      return;
    }
    // Checked before any request is sent, and against the ref, so the callback need not be rebuilt
    // when the list changes.
    if (isAlreadyAdded(entriesRef.current, parsed.strategyId)) {
      appAlert.alert('Already Added', 'This strategy is already in your shared strategies list.');
      return;
    }
    add.run(parsed);
  }, [link, add]);

  const removeGuard = usePressGuard();
  const removeSharedStrategy = useCallback(
    (id: number) => {
      // Further presses are ignored until the open question is answered, whether with yes or no.
      if (!removeGuard.take()) return;
      void confirmDialog({
        title: 'Remove Strategy',
        message: 'Are you sure you want to remove this strategy from your shared list?',
        confirmText: 'Remove',
        destructive: true,
      }).then((go) => {
        removeGuard.release();
        if (!go) return;
        // Filtered after the answer, so an entry added or refreshed while the dialog was open is
        // kept.
        const next = entriesRef.current.filter((entry) => entry.id !== id);
        show(next);
        // The entry has already left the screen, and a failed write is ignored without a message.
        writeSharedStrategies(userRef.current, next).catch(() => undefined);
      });
    },
    [show, removeGuard],
  );

  const paste = useCallback(async () => {
    try {
      const text = await Clipboard.getStringAsync();
      // An empty clipboard leaves the link already typed as it is.
      if (text) setLink(text);
    } catch {
      // nothing to paste
    }
  }, []);

  return { entries, link, setLink, adding: add.isPending, handleAddSharedStrategy, removeSharedStrategy, paste };
}

export type SharedStrategies = ReturnType<typeof useSharedStrategies>;
