import { useCallback, useRef, useSyncExternalStore } from 'react';

import { WS_EVENTS, wsService } from '../services/websocket';
import { commitNow } from './commitNow';
import { QUOTE_DRAW_INTERVAL_MS } from '../services/drawInterval';

export interface Quote {
  bid: number | null;
  ask: number | null;
  last: number | null;
  mid: number | null;
}
export type QuoteTable = Record<string, Quote>;

function price(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? n : null;
}

/**
 * One "price:update" payload as a quote; null when it names no symbol. A price the tick does
 * not carry is null, or the last good one of `previous`, never 0.
 */
export function normaliseQuote(payload: unknown, previous?: Quote): { symbol: string; quote: Quote } | null {
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return null;
  const p = payload as Record<string, unknown>;
  if (typeof p.symbol !== 'string' || p.symbol === '') return null;
  const bid = price(p.bid);
  const ask = price(p.ask);
  const last = price(p.last) ?? price(p.price);
  const mid = price(p.mid) ?? (bid !== null && ask !== null ? (bid + ask) / 2 : null);
  return {
    symbol: p.symbol,
    quote: {
      bid: bid ?? previous?.bid ?? null,
      ask: ask ?? previous?.ask ?? null,
      last: last ?? previous?.last ?? null,
      mid: mid ?? previous?.mid ?? null,
    },
  };
}

const sameQuote = (a: Quote | undefined, b: Quote) =>
  a !== undefined && a.bid === b.bid && a.ask === b.ask && a.last === b.last && a.mid === b.mid;

type Listener = () => void;

export { QUOTE_DRAW_INTERVAL_MS };

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * The newest quote of every symbol, kept outside React. Quotes that arrive between two display
 * frames are merged once per frame; each subscriber hears only about the symbols it watches,
 * so a tick for one symbol re-renders the figures of that symbol and nothing else.
 */
export class QuoteStore {
  private committed = new Map<string, Quote>();
  private pending = new Map<string, Quote>();
  private bySymbol = new Map<string, Set<Listener>>();
  private anyChange = new Set<Listener>();
  private frame: ReturnType<typeof requestAnimationFrame> | null = null;
  private wait: ReturnType<typeof setTimeout> | null = null;
  private lastFlushAt = -Infinity;
  /** The shortest time between two redraws; 0 draws at every display frame. */
  drawIntervalMs = QUOTE_DRAW_INTERVAL_MS;
  private withNextFrame: (() => void)[] = [];
  private version = 0;
  private feedUsers = 0;
  private readonly onPrice = (payload: unknown) => this.push(payload);

  /** Takes one "price:update" payload; it becomes visible at the next frame. */
  push(payload: unknown): void {
    const symbol = (payload as { symbol?: unknown } | null)?.symbol;
    const latest = typeof symbol === 'string' ? (this.pending.get(symbol) ?? this.committed.get(symbol)) : undefined;
    const next = normaliseQuote(payload, latest);
    if (!next) return;
    if (sameQuote(latest, next.quote)) return;
    if (!this.bySymbol.has(next.symbol) && this.anyChange.size === 0 && !this.pending.has(next.symbol)) {
      // Nobody shows this symbol now (its screens are closed or not focused): no frame to pay
      // for, the quote is simply there for whoever reads it next.
      this.committed.set(next.symbol, next.quote);
      this.version += 1;
      return;
    }
    this.pending.set(next.symbol, next.quote);
    this.schedule();
  }

  get(symbol: string): Quote | undefined {
    return this.committed.get(symbol);
  }

  /** Bumps once per frame that changed any quote. */
  getVersion(): number {
    return this.version;
  }

  /** A copy of every committed quote. */
  snapshot(): QuoteTable {
    return Object.fromEntries(this.committed);
  }

  subscribe(symbol: string, listener: Listener): () => void {
    return this.subscribeMany([symbol], listener);
  }

  /** Called at most once per frame in which a quote of any of these symbols changed. */
  subscribeMany(symbols: Iterable<string>, listener: Listener): () => void {
    const sets: Set<Listener>[] = [];
    const names: string[] = [];
    for (const symbol of symbols) {
      let set = this.bySymbol.get(symbol);
      if (!set) this.bySymbol.set(symbol, (set = new Set()));
      set.add(listener);
      sets.push(set);
      names.push(symbol);
    }
    return () => {
      sets.forEach((set, index) => {
        set.delete(listener);
        if (set.size === 0 && this.bySymbol.get(names[index]) === set) this.bySymbol.delete(names[index]);
      });
    };
  }

  /**
   * Runs a state change with the next frame's quotes, in the same commit, so a screen's other
   * live changes (P&L events, balances) never add a second commit to a frame.
   */
  runWithFrame(change: () => void): void {
    this.withNextFrame.push(change);
    this.schedule();
  }

  /** Called once per frame in which any quote changed. */
  subscribeAll(listener: Listener): () => void {
    this.anyChange.add(listener);
    return () => this.anyChange.delete(listener);
  }

  /** Starts listening to the real-time service; returns the release. Reference-counted. */
  useFeed(): () => void {
    this.feedUsers += 1;
    // Registered on every use: signing out clears the service's listeners, and adding twice is a no-op.
    wsService.on(WS_EVENTS.PRICE_UPDATE, this.onPrice);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      if (--this.feedUsers === 0) wsService.off(WS_EVENTS.PRICE_UPDATE, this.onPrice);
    };
  }

  /** Applies pending quotes now (tests, and a screen that must catch up at once). */
  flush(): void {
    this.cancelScheduled();
    const changes = this.withNextFrame.splice(0);
    if (this.pending.size === 0 && changes.length === 0) return;
    // A listener of several symbols hears once per frame.
    const listeners = new Set<Listener>();
    if (this.pending.size > 0) {
      for (const [symbol, quote] of this.pending) {
        this.committed.set(symbol, quote);
        this.bySymbol.get(symbol)?.forEach((listener) => listeners.add(listener));
      }
      this.pending.clear();
      this.version += 1;
      this.anyChange.forEach((listener) => listeners.add(listener));
    }
    this.lastFlushAt = now();
    commitNow(() => {
      for (const change of changes) change();
      listeners.forEach((listener) => listener());
    });
  }

  /** Forgets every quote (sign-out). */
  clear(): void {
    this.cancelScheduled();
    this.withNextFrame = [];
    this.pending.clear();
    this.committed.clear();
    this.version += 1;
    this.bySymbol.forEach((set) => set.forEach((listener) => listener()));
    this.anyChange.forEach((listener) => listener());
  }

  private schedule(): void {
    if (this.frame !== null || this.wait !== null) return;
    const early = this.lastFlushAt + this.drawIntervalMs - now();
    if (early > 0) {
      this.wait = setTimeout(() => {
        this.wait = null;
        this.schedule();
      }, early);
      return;
    }
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      this.flush();
    });
  }

  private cancelScheduled(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    if (this.wait !== null) clearTimeout(this.wait);
    this.frame = null;
    this.wait = null;
  }
}

export const quoteStore = new QuoteStore();

const noop = () => undefined;

/**
 * The committed quote of one symbol. While `active` is false the hook keeps what it showed last
 * and commits nothing; turned active again it shows the newest quote at once.
 */
export function useQuote(symbol: string | undefined, active = true, store: QuoteStore = quoteStore): Quote | undefined {
  const subscribe = useCallback(
    (listener: Listener) => (symbol && active ? store.subscribe(symbol, listener) : noop),
    [symbol, active, store],
  );
  const held = useRef<Quote | undefined>(undefined);
  const getSnapshot = () => {
    if (active || held.current === undefined) held.current = symbol ? store.get(symbol) : undefined;
    return held.current;
  };
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/**
 * A number that changes with every frame that moved a quote of one of these symbols; a
 * component that sums several symbols memoises on it. Inactive, it holds its last value.
 */
export function useQuoteVersion(symbols: readonly string[], active = true, store: QuoteStore = quoteStore): number {
  const key = symbols.join('\u0000');
  const subscribe = useCallback(
    (listener: Listener) => (active && key !== '' ? store.subscribeMany(key.split('\u0000'), listener) : noop),
    [key, active, store],
  );
  const held = useRef(-1);
  const getSnapshot = () => {
    if (active || held.current < 0) held.current = store.getVersion();
    return held.current;
  };
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
