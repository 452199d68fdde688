/*
 * Gives the page a Socket.IO-like manager and sockets while the connection itself lives behind a
 * WorkerLink. Calls on a socket become commands sent over the link; reports come back through a
 * single receiver, which finds the socket by id in a map shared by the manager and its sockets. A
 * socket is in that map from connect() until disconnect() or fail(), and reports for any other id
 * are dropped. Auth and price interest set before connect() travel with the `open` command, later
 * changes as commands of their own.
 */
import type { ChannelManager, ChannelSocket, ChannelSocketOptions } from './channelSocket';
import type { SocketStatus, WorkerCommand, WorkerReport } from './socketWorkerProtocol';

/** The page's end of the socket worker; `null` reaches the receiver when the worker itself failed. */
export interface WorkerLink {
  send(command: WorkerCommand): void;
  listen(receive: (report: WorkerReport | null) => void): void;
}

type StatusListener = (detail?: unknown) => void;
type AnyListener = (event: string, ...args: unknown[]) => void;

/**
 * Arrays need their own test because `typeof []` is also 'object'.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Stands in on the page for the socket that runs in the worker; its state follows the worker's reports. */
class WorkerSocket implements ChannelSocket {
  connected = false;
  active = false;
  private authValue: Record<string, unknown>;
  /**
   * Set by connect() and not reset, so an instance sends `open` at most once.
   */
  private opened = false;
  private pricesWanted = false;
  private readonly statusListeners = new Map<SocketStatus, StatusListener[]>();
  private anyListeners: AnyListener[] = [];
  private deliveryListeners: (() => void)[] = [];

  constructor(
    private readonly link: WorkerLink,
    private readonly sockets: Map<number, WorkerSocket>,
    readonly id: number,
    private readonly url: string,
    private readonly options: ChannelSocketOptions,
    auth: Record<string, unknown>,
  ) {
    this.authValue = auth;
  }

  get auth(): unknown {
    return this.authValue;
  }

  set auth(value: unknown) {
    // A value that is not a plain record, such as null or a string, becomes an empty object.
    this.authValue = isRecord(value) ? value : {};
    if (this.opened) this.link.send({ type: 'auth', id: this.id, auth: this.authValue });
  }

  on(event: 'connect', listener: () => void): this;
  on(event: 'disconnect', listener: (reason: string) => void): this;
  on(event: 'connect_error', listener: (error: unknown) => void): this;
  /**
   * `never` as the detail type lets this one implementation satisfy the three overloads, whose
   * listeners take different arguments.
   */
  on(event: SocketStatus, listener: (detail: never) => void): this {
    const list = this.statusListeners.get(event) ?? [];
    // Each status hands its listeners the argument of the matching Socket.IO event.
    list.push(listener as StatusListener);
    this.statusListeners.set(event, list);
    return this;
  }

  onAny(listener: AnyListener): this {
    this.anyListeners.push(listener);
    return this;
  }

  offAny(): this {
    this.anyListeners = [];
    return this;
  }

  onDelivery(listener: () => void): void {
    this.deliveryListeners.push(listener);
  }

  /**
   * Leaves the onAny listeners in place; offAny() clears those.
   */
  removeAllListeners(): this {
    this.statusListeners.clear();
    this.deliveryListeners = [];
    return this;
  }

  /**
   * This command carries no socket id, unlike the others sent here.
   */
  relayPrices(wanted: boolean): void {
    this.pricesWanted = wanted;
    if (this.opened) this.link.send({ type: 'prices', wanted });
  }

  emit(event: string, ...args: unknown[]): this {
    // An emit before connect() is dropped, not queued.
    if (this.opened) this.link.send({ type: 'emit', id: this.id, event, args });
    return this;
  }

  connect(): this {
    if (this.opened) return this;
    this.opened = true;
    this.active = true;
    // Registered before the command goes out, so even an immediate report finds its socket.
    this.sockets.set(this.id, this);
    this.link.send({
      type: 'open',
      id: this.id,
      url: this.url,
      options: this.options,
      auth: this.authValue,
      pricesWanted: this.pricesWanted,
    });
    return this;
  }

  disconnect(): this {
    if (this.opened) this.link.send({ type: 'close', id: this.id });
    // Once out of the map, the socket hears no later reports, so its listeners get no `disconnect`
    // event for a close made here.
    this.sockets.delete(this.id);
    this.connected = false;
    this.active = false;
    return this;
  }

  receive(report: WorkerReport): void {
    if (report.type === 'status') {
      // The flags change before the listeners run, so a listener reading them sees the new state.
      this.connected = report.connected;
      this.active = report.active;
      const detail = report.status === 'connect_error' ? new Error(report.detail) : report.detail;
      // Iterating over a copy keeps a listener added during the call from running in this round.
      for (const listener of [...(this.statusListeners.get(report.status) ?? [])]) listener(detail);
    } else if (report.type === 'event') {
      this.dispatch([report.event, ...report.args]);
    } else if (report.type === 'prices') {
      // Each batch entry is already an [event, ...args] array, the form built for single events
      // above.
      for (const event of report.batch) this.dispatch(event);
    } else {
      // What remains is a sign of delivery without content; it reaches only the onDelivery
      // listeners.
      for (const listener of [...this.deliveryListeners]) listener();
    }
  }

  /** The worker is gone: to the service this is a client that gave up. */
  fail(): void {
    this.sockets.delete(this.id);
    this.connected = false;
    // In Socket.IO, a connect_error with `active` false means the client will not retry by itself,
    // so this is set before the listeners run.
    this.active = false;
    for (const listener of [...(this.statusListeners.get('connect_error') ?? [])]) listener(new Error('Socket worker failed'));
  }

  private dispatch([event, ...args]: unknown[]): void {
    // For ['price:update', { symbol: 'XAUUSD', bid: 48 }] the listeners get the name, then the
    // payload. An entry without a string name is skipped.
    if (typeof event !== 'string') return;
    for (const listener of [...this.anyListeners]) listener(event, ...args);
  }
}

/** A Socket.IO manager look-alike whose sockets run in the worker behind `link`. */
export function createWorkerManager(link: WorkerLink): ChannelManager {
  const sockets = new Map<number, WorkerSocket>();
  // Counted per link, not per manager, so ids stay unique when several managers share it.
  let nextId = 1;
  link.listen((report) => {
    if (report === null) {
      // The copy fixes who is failed: a socket that a listener connects meanwhile is not caught in
      // the same pass.
      for (const socket of [...sockets.values()]) socket.fail();
      return;
    }
    sockets.get(report.id)?.receive(report);
  });
  // The class itself is returned, so callers construct it with `new` as they would a Socket.IO
  // manager.
  return class WorkerManager {
    constructor(
      private readonly url: string,
      private readonly options: ChannelSocketOptions,
    ) {}

    socket(_namespace: string, { auth }: { auth: Record<string, unknown> }): ChannelSocket {
      // The new socket stays idle and unregistered until its connect() is called.
      return new WorkerSocket(link, sockets, nextId++, this.url, this.options, auth);
    }
  };
}
