import { useCallback, useEffect, useRef, useState, type SetStateAction } from 'react';

import { quoteStore, type QuoteStore } from './quoteStore';

export interface FrameState<T> {
  state: T;
  /** The newest value, live changes included that are not shown yet. */
  latest: () => T;
  /** A change the user asked for: applied and shown at once. */
  set: (change: SetStateAction<T>) => void;
  /**
   * A change from the live feed: applied to the newest value at once, shown with the next
   * frame's quotes while active, and held while inactive until it becomes active again.
   */
  setLive: (change: (current: T) => T) => void;
}

/**
 * State that follows the real-time channel without costing a commit of its own: live changes
 * join the quote store's frame, and a screen that is not focused commits none of them.
 */
export function useFrameState<T>(initial: T, active: boolean, store: QuoteStore = quoteStore): FrameState<T> {
  const [state, setState] = useState(initial);
  const model = useRef(initial);
  const dirty = useRef(false);
  const scheduled = useRef(false);
  const activeRef = useRef(active);
  const mounted = useRef(true);

  const commit = useCallback(() => {
    scheduled.current = false;
    if (!mounted.current || !activeRef.current || !dirty.current) return;
    dirty.current = false;
    setState(model.current);
  }, []);

  const set = useCallback((change: SetStateAction<T>) => {
    const next = typeof change === 'function' ? (change as (current: T) => T)(model.current) : change;
    model.current = next;
    dirty.current = false;
    setState(next);
  }, []);

  const setLive = useCallback(
    (change: (current: T) => T) => {
      const next = change(model.current);
      if (Object.is(next, model.current)) return;
      model.current = next;
      dirty.current = true;
      if (activeRef.current && !scheduled.current) {
        scheduled.current = true;
        store.runWithFrame(commit);
      }
    },
    [commit, store],
  );

  useEffect(() => {
    activeRef.current = active;
    // Back in focus: show what arrived meanwhile at once.
    if (active && dirty.current) {
      dirty.current = false;
      setState(model.current);
    }
  }, [active]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const latest = useCallback(() => model.current, []);
  return { state, latest, set, setLive };
}
