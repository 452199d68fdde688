import { QUOTE_DRAW_INTERVAL_MS } from './drawInterval';
import type { WorkerReport } from './socketWorkerProtocol';

export const PRICE_EVENT = 'price:update';

/** While nobody listens to prices, a sign of life this often keeps "last update" truthful. */
export const ALIVE_EVERY_MS = 1000;

export interface RelayTimers {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

function symbolOf(args: readonly unknown[]): string | null {
  const payload = args[0];
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return null;
  const symbol = (payload as Record<string, unknown>).symbol;
  return typeof symbol === 'string' && symbol !== '' ? symbol : null;
}

// An acknowledgement callback cannot cross to the page.
const sendable = (args: readonly unknown[]) => args.filter((arg) => typeof arg !== 'function');

/**
 * What one socket's events become on their way to the page. Prices are merged per symbol (the
 * newest event wins, as the quote store would keep it) and sent at most once per draw interval,
 * and only while someone on the page listens to them; every other event goes at once, as it came.
 */
export class FeedRelay {
  private readonly latest = new Map<string, unknown[]>();
  private readonly pending = new Map<string, unknown[]>();
  private timer: unknown = null;
  private lastBatchAt = -Infinity;
  private lastSentAt = -Infinity;

  constructor(
    private readonly id: number,
    private readonly post: (report: WorkerReport) => void,
    private readonly timers: RelayTimers,
    private wanted: boolean,
    private readonly intervalMs: number = QUOTE_DRAW_INTERVAL_MS,
  ) {}

  receive(event: string, args: readonly unknown[]): void {
    const list = sendable(args);
    if (event !== PRICE_EVENT) {
      this.send({ type: 'event', id: this.id, event, args: list });
      return;
    }
    const symbol = symbolOf(list);
    if (symbol !== null) this.latest.set(symbol, list);
    if (!this.wanted) {
      if (this.timers.now() - this.lastSentAt >= ALIVE_EVERY_MS) this.send({ type: 'alive', id: this.id });
      return;
    }
    // Nothing to merge it with.
    if (symbol === null) {
      this.send({ type: 'event', id: this.id, event, args: list });
      return;
    }
    this.pending.set(symbol, list);
    this.schedule();
  }

  /** Someone on the page started or stopped listening to prices. */
  setWanted(wanted: boolean): void {
    if (wanted === this.wanted) return;
    this.wanted = wanted;
    if (!wanted) {
      this.cancel();
      this.pending.clear();
      return;
    }
    // A listener that arrives late sees the newest price of every symbol at once.
    for (const [symbol, args] of this.latest) this.pending.set(symbol, args);
    this.flush();
  }

  /** Sends the merged prices now (before the socket's disconnect is reported, so none trail it). */
  flush(): void {
    this.cancel();
    if (this.pending.size === 0) return;
    const batch = [...this.pending.values()].map((args) => [PRICE_EVENT, ...args]);
    this.pending.clear();
    this.lastBatchAt = this.timers.now();
    this.send({ type: 'prices', id: this.id, batch });
  }

  dispose(): void {
    this.cancel();
    this.pending.clear();
    this.latest.clear();
  }

  private send(report: WorkerReport): void {
    this.lastSentAt = this.timers.now();
    this.post(report);
  }

  private schedule(): void {
    if (this.timer !== null) return;
    const wait = this.lastBatchAt + this.intervalMs - this.timers.now();
    if (wait <= 0) {
      this.flush();
      return;
    }
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      this.flush();
    }, wait);
  }

  private cancel(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
  }
}
