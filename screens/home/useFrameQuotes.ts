import { useCallback, useEffect, useRef, useState } from 'react';

import { commitNow } from '../../realtime/commitNow';
import { normaliseQuote, type Quote, type QuoteTable } from './homeRows';

const sameQuote = (a: Quote | undefined, b: Quote) =>
  a !== undefined && a.bid === b.bid && a.ask === b.ask && a.last === b.last && a.mid === b.mid;

/**
 * A change this soon after the last commit may still fall in that commit's frame (frames
 * stretch while the main thread is busy), so it waits for the next frame's copy instead.
 */
const QUIET_MS = 100;

export interface FrameQuotes {
  quotes: QuoteTable;
  /** Takes one "price:update" payload into the pending table. */
  push: (payload: unknown) => void;
  /**
   * Runs a state change at once, unless quotes are streaming: then it joins the next frame's
   * copy, so a burst of quotes and MTM events still costs one commit per frame.
   */
  applyNowOrWithFrame: (change: () => void) => void;
}

/**
 * Price updates land in a pending table kept outside React; one display frame copies it into
 * state, so any burst of quotes between two frames costs a single render. An unchanged quote
 * keeps its object, so a memoised card of that symbol does not render again.
 */
export function useFrameQuotes(): FrameQuotes {
  const pending = useRef<QuoteTable>({});
  const frame = useRef<number | null>(null);
  const queued = useRef<(() => void)[]>([]);
  const lastFlush = useRef(-Infinity);
  const [quotes, setQuotes] = useState<QuoteTable>({});

  const schedule = useCallback(() => {
    if (frame.current !== null) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      lastFlush.current = Date.now();
      const changes = queued.current.splice(0);
      commitNow(() => {
        setQuotes({ ...pending.current });
        for (const change of changes) change();
      });
    });
  }, []);

  const push = useCallback(
    (payload: unknown) => {
      const next = normaliseQuote(payload);
      if (!next) return;
      if (sameQuote(pending.current[next.symbol], next.quote)) return;
      pending.current[next.symbol] = next.quote;
      schedule();
    },
    [schedule],
  );

  const applyNowOrWithFrame = useCallback(
    (change: () => void) => {
      if (frame.current === null && Date.now() - lastFlush.current > QUIET_MS) {
        lastFlush.current = Date.now();
        change();
        return;
      }
      queued.current.push(change);
      schedule();
    },
    [schedule],
  );

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
      queued.current = [];
    },
    [],
  );

  return { quotes, push, applyNowOrWithFrame };
}
