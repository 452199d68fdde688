/*
 * Keeps one live channel to the platform for local listeners, over Socket.IO while that works and
 * over HTTP polling when it does not. Events from either source leave through emit, by event name,
 * and through notifyGeneralListeners, as typed messages. Repeated connection failures or a
 * server-side close switch the service to polling, and a recovery timer then calls connect until a
 * socket opens and polling stops. Wanted channels, tickets and rooms are remembered apart from the
 * socket and replayed after each connect. Two epoch counters make async work begun before a
 * disconnect or a polling stop give up.
 */
import type { ChannelSocket } from './channelSocket';
import { API_CONFIG, getActiveWorkspace } from './config';
import { isRecord } from './records/fields';
import { pollOnce, type PollData, type PollHost } from './pollingFallback';
import { loadSocketIoClient } from './socketIoClient';
import { STORAGE_KEYS, secureStorage } from './storage';
import { WS_EVENTS, type WsGeneralListener, type WsListener, type WsMessage } from './wsEvents';

export { WS_EVENTS, type WsEventName, type WsGeneralListener, type WsListener, type WsMessage } from './wsEvents';

export type WsState = 'polling' | 'not_initialized' | 'open' | 'connecting' | 'closed';
/**
 * Sets and Maps compare these without conversion, so 7 and '7' count as two different tickets;
 * subscribe and unsubscribe must use the same form.
 */
export type TicketId = string | number;

// Server events that are passed on to local listeners under their own names.
const RELAYED_EVENTS: ReadonlySet<string> = new Set([
  WS_EVENTS.TRADE_UPDATE,
  WS_EVENTS.STRATEGY_UPDATE,
  WS_EVENTS.WALLET_UPDATE,
  WS_EVENTS.NOTIFICATION,
  WS_EVENTS.SUPPORT_UPDATE,
  WS_EVENTS.DASHBOARD_UPDATE,
  WS_EVENTS.PAPER_POSITION_UPDATE,
  WS_EVENTS.PAPER_MTM_UPDATE,
  WS_EVENTS.PRICE_UPDATE,
  WS_EVENTS.SUPPORT_USER_TYPING,
]);

/**
 * Period of the recovery timer that tries to get from polling back to a socket.
 */
const RECOVERY_DELAY_MS = 4000;

/**
 * Takes the message of an Error or of any plain object carrying one. A missing, empty or
 * non-string message, as in { message: 42 }, gives the fixed text, so listeners always receive a
 * non-empty string.
 */
function errorText(error: unknown): string {
  const message = error instanceof Error ? error.message : isRecord(error) ? error.message : undefined;
  return typeof message === 'string' && message !== '' ? message : 'Socket.IO connection error';
}

export class WebSocketService {
  /**
   * Null before the first connect and after dropSocket. During a recovery attempt it can be set
   * while isPollingMode is still true, so code that sends must check both.
   */
  socket: ChannelSocket | null = null;
  /**
   * True from just before the client library is loaded until the attempt connects, fails or is
   * cancelled. The token read in connect comes earlier and is not covered.
   */
  isConnecting = false;
  authToken: string | null = null;
  /**
   * Set by disconnect and cleared by the next connect; while true, handlers and the recovery timer
   * do not start polling or another connection.
   */
  intentionalDisconnect = false;
  /**
   * Counts both connect_error events and failures while setting up the socket. It returns to 0 on
   * a successful connect, on entering polling mode and on disconnect.
   */
  failedConnectAttempts = 0;
  readonly maxFailedConnectAttempts = 3;
  pollingInterval: ReturnType<typeof setInterval> | null = null;
  pollingRecoveryInterval: ReturnType<typeof setInterval> | null = null;
  isPollingMode = false;
  readonly pollingDelay = 1000;
  readonly listeners = new Map<string, Set<WsListener>>();
  readonly generalListeners = new Set<WsGeneralListener>();
  /**
   * What callers asked for, not what the server has confirmed. Entries survive a lost connection
   * and a plain disconnect, and only forgetSession clears them.
   */
  readonly subscribedChannels = new Set<string>();
  readonly supportTicketSubscriptions = new Set<TicketId>();
  readonly joinedRooms = new Set<string>();
  // How many views hold each support ticket.
  private readonly supportHolders = new Map<TicketId, number>();
  /**
   * pollHost holds this same object, so it must be changed in place and must stay declared above
   * pollHost, since field initializers run in order.
   */
  readonly lastPollData: PollData = {};
  /** When the channel last delivered anything from the platform (socket event or poll reply); 0 never. */
  lastDeliveryAt = 0;

  // Bumped by every user disconnect: a connect still reading the token then opens nothing.
  private sessionEpoch = 0;
  // Bumped whenever polling stops: a cycle still waiting on the network then emits nothing.
  private pollEpoch = 0;
  /**
   * Keeps polling cycles from overlapping when one outlasts the timer period.
   */
  private pollInFlight = false;
  private pollAbort: AbortController | null = null;
  // What the current socket was last told about listeners of prices.
  private pricesRelayed = false;

  constructor() {
    console.log('[WebSocket] Service initialized (Socket.IO mode)');
  }

  private getSocketUrl(): string {
    // Removes a single trailing slash: 'host/' becomes 'host', while 'host//' still ends in one.
    const url = (API_CONFIG.WS_URL || API_CONFIG.BASE_URL).replace(/\/$/, '');
    console.log('[WebSocket] Using Socket.IO URL:', url);
    return url;
  }

  /**
   * Sends only over a connected socket outside polling mode; otherwise the event is dropped, not
   * queued, and the result is false. Callers that need it to survive record it in a set first, for
   * resubscribeAfterReconnect to replay.
   */
  private emitSocketEvent(event: string, arg?: unknown): boolean {
    const socket = this.socket;
    if (!socket?.connected || this.isPollingMode) return false;
    // An event without a value goes out with no argument at all rather than with an explicit
    // undefined.
    if (arg === undefined) socket.emit(event);
    else socket.emit(event, arg);
    return true;
  }

  /**
   * A new connection starts without the subscriptions of the previous one, so everything
   * remembered is sent again.
   */
  private resubscribeAfterReconnect(): void {
    if (!this.socket?.connected || this.isPollingMode) return;
    for (const channel of this.subscribedChannels) {
      // The support channel needs a ticket id, so it is skipped here and sent once per ticket
      // below.
      if (channel !== WS_EVENTS.SUBSCRIBE_SUPPORT) this.emitSocketEvent(channel);
    }
    for (const ticketId of this.supportTicketSubscriptions) {
      this.emitSocketEvent(WS_EVENTS.SUBSCRIBE_SUPPORT, ticketId);
    }
    for (const room of this.joinedRooms) this.emitSocketEvent(WS_EVENTS.JOIN_ROOM, room);
  }

  private registerSocketHandlers(socket: ChannelSocket, url: string): void {
    socket.on('connect', () => {
      console.log('[WebSocket] ✅ Connected via Socket.IO');
      this.isConnecting = false;
      this.failedConnectAttempts = 0;
      // Polling mode has to end before the replay below, because emitSocketEvent refuses to send
      // while the flag is set.
      if (this.isPollingMode) {
        this.stopPolling();
        this.isPollingMode = false;
      }
      this.stopPollingRecovery();
      this.emit(WS_EVENTS.CONNECTED, { url });
      this.notifyGeneralListeners({ type: WS_EVENTS.CONNECTED, data: { url } });
      this.resubscribeAfterReconnect();
    });

    socket.on('disconnect', (reason: string) => {
      console.log('[WebSocket] Disconnected:', reason);
      this.isConnecting = false;
      this.emit(WS_EVENTS.DISCONNECTED, { reason });
      this.notifyGeneralListeners({ type: WS_EVENTS.DISCONNECTED, data: { reason } });
      // After a deliberate disconnect nothing should restart, and in polling mode the recovery
      // timer is already in charge.
      if (this.intentionalDisconnect || this.isPollingMode) return;
      // The client never reconnects by itself after the server closed the session.
      if (reason === 'io server disconnect') {
        this.switchToPollingMode();
        return;
      }
      // Only tells listeners that the connection was lost; the retry itself is done by the
      // Socket.IO client, which was created with reconnection on.
      this.emit(WS_EVENTS.RECONNECT, { reason });
    });

    socket.on('connect_error', (error: unknown) => {
      this.isConnecting = false;
      this.failedConnectAttempts += 1;
      const text = errorText(error);
      console.warn('[WebSocket] Connect error:', text);
      this.emit(WS_EVENTS.ERROR, { error: text });
      this.notifyGeneralListeners({ type: WS_EVENTS.ERROR, data: { message: text } });
      if (this.intentionalDisconnect) return;
      // A refusal the client will not retry would otherwise leave the channel dead.
      const clientGaveUp = !socket.active;
      // With a limit of 3, the first two errors leave the client retrying by itself and the third
      // moves to polling. A client that has stopped retrying moves at once.
      if (clientGaveUp || this.failedConnectAttempts >= this.maxFailedConnectAttempts) {
        this.switchToPollingMode();
      }
    });

    socket.onAny((event: string, payload?: unknown) => this.handleMessage(event, payload));
    socket.onDelivery?.(() => {
      this.lastDeliveryAt = Date.now();
    });
  }

  /** Prices are worth sending to this thread only while something here listens to them. */
  private pricesWanted(): boolean {
    // General listeners receive every event, prices included, so a single one is enough to want
    // prices.
    return (this.listeners.get(WS_EVENTS.PRICE_UPDATE)?.size ?? 0) > 0 || this.generalListeners.size > 0;
  }

  /**
   * Call after any change to the listeners. The socket is told only when the answer flips: a
   * second price listener sends nothing, and removing the last one sends false. Without a socket
   * only the flag changes, and connect sends the current answer later.
   */
  private syncPriceInterest(): void {
    const wanted = this.pricesWanted();
    if (wanted === this.pricesRelayed) return;
    this.pricesRelayed = wanted;
    this.socket?.relayPrices?.(wanted);
  }

  async setAuthToken(token: string | null): Promise<void> {
    this.authToken = token;
    if (this.socket) {
      const current = isRecord(this.socket.auth) ? this.socket.auth : {};
      // Merging keeps the other auth fields, such as the tenant id. The handshake reads auth, so a
      // connection that is already open keeps running on the old token.
      this.socket.auth = { ...current, token: token ?? '' };
    }
  }

  /**
   * Reads the stored token, drops any old socket and opens a new one. It resolves once the attempt
   * has started, not when the connection is up; the outcome arrives through the handlers. Setup
   * errors are caught here and counted, so callers see no rejection from them.
   */
  async connect(): Promise<void> {
    console.log(
      '[WebSocket] connect() called. connected=',
      Boolean(this.socket?.connected),
      'isConnecting=',
      this.isConnecting,
      'polling=',
      this.isPollingMode,
    );
    if (this.isConnecting || this.socket?.connected) return;
    this.intentionalDisconnect = false;
    // Compared again after each await: if disconnect ran meanwhile, the number has moved on and
    // this call must not open a socket for the ended session.
    const epoch = this.sessionEpoch;
    try {
      const stored = await secureStorage.getItem(STORAGE_KEYS.ACCESS_TOKEN);
      if (epoch !== this.sessionEpoch) return;
      this.authToken = stored;
      if (!stored) {
        console.log('[WebSocket] No auth token available');
        this.isConnecting = false;
        return;
      }
      // An earlier socket may still be retrying with old headers and token; leaving it would give
      // two live connections feeding the same listeners.
      this.dropSocket();
      const url = this.getSocketUrl();
      const workspace = getActiveWorkspace();
      this.isConnecting = true;
      // In the browser the client is fetched here; one that fails to arrive counts as a failed
      // connection attempt.
      const Manager = await loadSocketIoClient();
      if (epoch !== this.sessionEpoch) {
        this.isConnecting = false;
        return;
      }
      // A fresh manager each time, so the headers and token of this moment are the ones used.
      const manager = new Manager(url, {
        transports: ['websocket', 'polling'],
        autoConnect: false,
        extraHeaders: {
          'x-tenant-id': String(workspace.id),
          'x-tenant-slug': workspace.slug,
          'x-forwarded-host': workspace.domain,
        },
        path: '/socket.io',
        upgrade: true,
        timeout: 10000,
        reconnection: true,
        reconnectionAttempts: Infinity,
        reconnectionDelay: 1000,
        reconnectionDelayMax: 10000,
        randomizationFactor: 0.4,
      });
      const socket = manager.socket('/', { auth: { token: stored, tenantId: Number(workspace.id) } });
      this.socket = socket;
      this.registerSocketHandlers(socket, url);
      // Listeners may have been added before this socket existed, so the current answer is
      // computed afresh and sent regardless of the previous flag.
      this.pricesRelayed = this.pricesWanted();
      socket.relayPrices?.(this.pricesRelayed);
      // The manager is created with autoConnect off so that the handlers are in place before the
      // first event can fire.
      socket.connect();
    } catch (error) {
      console.error('[WebSocket] Connection setup failed:', error);
      this.isConnecting = false;
      this.failedConnectAttempts += 1;
      // During a recovery attempt polling is already on, and this call merely makes sure its
      // timers are running.
      if (this.failedConnectAttempts >= this.maxFailedConnectAttempts) this.switchToPollingMode();
    }
  }

  /**
   * Handles each event the server sends. Known ones go to listeners by name, unknown ones are only
   * logged, and all of them reach the general listeners at the end.
   */
  private handleMessage(event: string, payload: unknown): void {
    this.lastDeliveryAt = Date.now();
    if (event === WS_EVENTS.CONNECTED) {
      console.log('[WebSocket] Server confirmed connection');
    } else if (event === 'subscribed') {
      console.log('[WebSocket] Subscribed to:', payload);
    } else if (event === WS_EVENTS.ERROR) {
      console.error('[WebSocket] Server error:', payload);
      this.emit(WS_EVENTS.ERROR, payload);
    } else if (event === 'notification') {
      this.emit(WS_EVENTS.NOTIFICATION, payload);
    } else if (RELAYED_EVENTS.has(event)) {
      this.emit(event, payload);
    } else {
      console.log('[WebSocket] Event:', event);
    }
    this.notifyGeneralListeners({ type: event, data: payload });
  }

  /**
   * Safe to repeat: when polling is already on, it only restarts a missing timer and announces
   * nothing. Otherwise the mode changes before CONNECTED is emitted, so a listener asking
   * isConnected gets true.
   */
  private switchToPollingMode(): void {
    if (this.isPollingMode) {
      this.startPolling();
      this.startPollingRecovery();
      return;
    }
    console.log('[WebSocket] Switching to HTTP polling mode');
    this.isPollingMode = true;
    this.isConnecting = false;
    this.failedConnectAttempts = 0;
    // Without this the old client would go on reconnecting by itself beside the polling.
    this.dropSocket();
    this.startPolling();
    this.startPollingRecovery();
    this.emit(WS_EVENTS.CONNECTED, { mode: 'polling' });
    this.notifyGeneralListeners({ type: WS_EVENTS.CONNECTED, data: { mode: 'polling' } });
  }

  private startPollingRecovery(): void {
    if (this.pollingRecoveryInterval) return;
    this.pollingRecoveryInterval = setInterval(() => {
      if (this.intentionalDisconnect || !this.isPollingMode) return;
      // An attempt still under way is left alone. One that has failed clears isConnecting, so the
      // next tick replaces its socket with a new one.
      if (this.isConnecting || this.socket?.connected) return;
      console.log('[WebSocket] Attempting recovery from polling to Socket.IO...');
      this.connect().catch(() => {});
    }, RECOVERY_DELAY_MS);
  }

  private stopPollingRecovery(): void {
    if (this.pollingRecoveryInterval) clearInterval(this.pollingRecoveryInterval);
    this.pollingRecoveryInterval = null;
  }

  private startPolling(): void {
    if (this.pollingInterval) return;
    console.log('[WebSocket] Starting HTTP polling, interval=', this.pollingDelay, 'ms');
    this.pollingInterval = setInterval(() => void this.pollForUpdates(), this.pollingDelay);
    // The interval first fires after a full delay, so one cycle runs immediately.
    void this.pollForUpdates();
  }

  /**
   * Ends the timer, aborts the request in flight and makes its cycle stale. The in-flight flag is
   * cleared here because the stale cycle no longer does so, and polling could not start again
   * while it stayed set.
   */
  private stopPolling(): void {
    const wasPolling = this.pollingInterval !== null;
    if (this.pollingInterval) clearInterval(this.pollingInterval);
    this.pollingInterval = null;
    this.pollEpoch += 1;
    this.pollInFlight = false;
    this.pollAbort?.abort();
    this.pollAbort = null;
    if (wasPolling) console.log('[WebSocket] HTTP polling stopped');
  }

  private async pollForUpdates(): Promise<void> {
    // A tick during a running cycle is skipped, not queued. If a cycle started at 0 ms takes 2500
    // ms, the ticks at 1000 and 2000 do nothing and the one at 3000 polls again.
    if (this.pollInFlight) return;
    const epoch = this.pollEpoch;
    const live = () => epoch === this.pollEpoch;
    this.pollInFlight = true;
    const abort = new AbortController();
    this.pollAbort = abort;
    try {
      await pollOnce(this.pollHost, abort.signal, live);
    } finally {
      // A cycle begun under epoch 4 that ends after stopPolling moved it to 5 must leave these
      // fields alone, since they may by then belong to a newer cycle.
      if (live()) {
        this.pollInFlight = false;
        this.pollAbort = null;
      }
    }
  }

  // What one polling cycle may touch of this service.
  private readonly pollHost: PollHost = {
    lastPollData: this.lastPollData,
    emit: (event, payload) => this.emit(event, payload),
    notify: (message) => this.notifyGeneralListeners(message),
    delivered: () => {
      this.lastDeliveryAt = Date.now();
    },
    // Going through setAuthToken also updates the auth of a socket that is being retried during
    // recovery.
    useToken: (token) => this.setAuthToken(token),
  };

  /**
   * Takes { type, ...fields } and sends type as the event name. Unlike the subscribe and join
   * methods it records nothing, so a message refused while offline or polling is lost and never
   * replayed.
   */
  send(message: unknown): void {
    const record = isRecord(message) ? message : {};
    const { type, ...rest } = record;
    if (typeof type !== 'string' || type === '') {
      console.warn('[WebSocket] send() missing event type');
      return;
    }
    if (!this.socket?.connected || this.isPollingMode) {
      console.warn('[WebSocket] Cannot send - not connected');
      return;
    }
    if (type === WS_EVENTS.SUBSCRIBE_SUPPORT) {
      const raw = rest.ticketId;
      // An absent id must not turn into ticket 0.
      const ticketId = raw === undefined || raw === null || raw === '' ? NaN : Number(raw);
      // Ticket ids are sent as numbers here: '12' goes out as 12, while 'abc' becomes NaN and the
      // event is sent without an id.
      if (Number.isFinite(ticketId)) this.emitSocketEvent(type, ticketId);
      else this.emitSocketEvent(type);
      return;
    }
    if (type === WS_EVENTS.JOIN_ROOM || type === WS_EVENTS.LEAVE_ROOM) {
      // Only undefined, null and the empty string count as no room; a room of 0 is sent as '0'.
      const room = rest.room === undefined || rest.room === null ? '' : String(rest.room);
      if (room !== '') this.emitSocketEvent(type, room);
      else this.emitSocketEvent(type);
      return;
    }
    // Undefined fields are dropped but null is kept, so { type: 'x', a: undefined } sends x with
    // no payload and { type: 'x', a: null } sends { a: null }.
    const fields = Object.fromEntries(Object.entries(rest).filter(([, value]) => value !== undefined));
    if (Object.keys(fields).length > 0) this.emitSocketEvent(type, fields);
    else this.emitSocketEvent(type);
  }

  /**
   * Adding the same function twice for an event keeps one entry, so it runs once per event and a
   * single off removes it.
   */
  on(event: string, listener: WsListener): void {
    let set = this.listeners.get(event);
    if (!set) {
      set = new Set();
      this.listeners.set(event, set);
    }
    set.add(listener);
    if (event === WS_EVENTS.PRICE_UPDATE) this.syncPriceInterest();
  }

  off(event: string, listener: WsListener): void {
    const set = this.listeners.get(event);
    if (!set) return;
    set.delete(listener);
    if (set.size === 0) this.listeners.delete(event);
    if (event === WS_EVENTS.PRICE_UPDATE) this.syncPriceInterest();
  }

  emit(event: string, payload?: unknown): void {
    const set = this.listeners.get(event);
    if (!set) return;
    // Iterates over a copy, so listeners may add or remove others while running: one removed
    // midway is still called this time, one added waits for the next event. A throwing listener is
    // logged and does not stop the rest.
    for (const listener of [...set]) {
      try {
        listener(payload);
      } catch (error) {
        console.error('[WebSocket] Error in listener for ' + event + ':', error);
      }
    }
  }

  private notifyGeneralListeners(message: WsMessage): void {
    for (const listener of [...this.generalListeners]) {
      try {
        listener(message);
      } catch (error) {
        console.error('[WebSocket] General listener error:', error);
      }
    }
  }

  /**
   * Returns the function that removes the listener; calling it again has no further effect.
   */
  addListener(listener: WsGeneralListener): () => void {
    this.generalListeners.add(listener);
    this.syncPriceInterest();
    return () => {
      this.generalListeners.delete(listener);
      this.syncPriceInterest();
    };
  }

  /**
   * With an event name, general listeners stay, and they still keep prices wanted.
   */
  removeAllListeners(event?: string): void {
    if (event !== undefined) {
      this.listeners.delete(event);
    } else {
      this.listeners.clear();
      this.generalListeners.clear();
    }
    this.syncPriceInterest();
  }

  /**
   * Channels are recorded even when nothing can be sent, so subscribing before connect works: the
   * replay sends them later.
   */
  private subscribe(...channels: string[]): void {
    for (const channel of channels) this.subscribedChannels.add(channel);
    for (const channel of channels) this.emitSocketEvent(channel);
  }

  subscribeTrades(): void {
    this.subscribe(WS_EVENTS.SUBSCRIBE_TRADES);
  }

  subscribeStrategies(): void {
    this.subscribe(WS_EVENTS.SUBSCRIBE_STRATEGIES);
  }

  subscribeWallet(): void {
    this.subscribe(WS_EVENTS.SUBSCRIBE_WALLET);
  }

  subscribeSupport(ticketId: TicketId): void {
    this.subscribedChannels.add(WS_EVENTS.SUBSCRIBE_SUPPORT);
    this.supportTicketSubscriptions.add(ticketId);
    // Each view that subscribes must unsubscribe once, as holders are counted. The event below is
    // sent on every call, even for a ticket already held.
    this.supportHolders.set(ticketId, (this.supportHolders.get(ticketId) ?? 0) + 1);
    this.emitSocketEvent(WS_EVENTS.SUBSCRIBE_SUPPORT, ticketId);
  }

  /**
   * Once no view holds the ticket, it is no longer re-sent after a reconnect; the platform has
   * no unsubscribe event.
   */
  unsubscribeSupport(ticketId: TicketId): void {
    // With two holders the first call leaves 1 and keeps the ticket, and the second reaches 0 and
    // removes it. An unknown ticket gives -1 and falls through to deletes that change nothing.
    const left = (this.supportHolders.get(ticketId) ?? 0) - 1;
    if (left > 0) {
      this.supportHolders.set(ticketId, left);
      return;
    }
    this.supportHolders.delete(ticketId);
    this.supportTicketSubscriptions.delete(ticketId);
  }

  subscribeDashboard(): void {
    this.subscribe(WS_EVENTS.SUBSCRIBE_DASHBOARD);
  }

  subscribeLivePrices(): void {
    this.subscribe(WS_EVENTS.SUBSCRIBE_LIVE_PRICES);
  }

  subscribePaperPrices(): void {
    this.subscribe(WS_EVENTS.SUBSCRIBE_LIVE_PRICES, WS_EVENTS.SUBSCRIBE_PAPER_PRICES);
  }

  subscribePaperMTM(): void {
    this.subscribe(WS_EVENTS.SUBSCRIBE_PAPER_MTM);
  }

  /**
   * Not remembered: a typing signal that cannot be sent now is simply dropped.
   */
  sendTypingIndicator(ticketId: TicketId): void {
    this.emitSocketEvent(WS_EVENTS.SUPPORT_TYPING, { ticketId });
  }

  joinRoom(room: string): void {
    this.joinedRooms.add(room);
    this.emitSocketEvent(WS_EVENTS.JOIN_ROOM, room);
  }

  leaveRoom(room: string): void {
    // Forgetting the room comes first, so leaving while offline still prevents a rejoin at the
    // next connect.
    this.joinedRooms.delete(room);
    this.emitSocketEvent(WS_EVENTS.LEAVE_ROOM, room);
  }

  /**
   * Ends the connection and all timers. The socket is detached before it closes, so no
   * DISCONNECTED event is emitted. Listeners are removed and must be added again, but channels,
   * tickets and rooms remain and are replayed by a later connect.
   */
  disconnect(): void {
    console.log('[WebSocket] Disconnecting intentionally');
    this.intentionalDisconnect = true;
    this.sessionEpoch += 1;
    this.isConnecting = false;
    this.failedConnectAttempts = 0;
    this.stopPolling();
    this.stopPollingRecovery();
    this.isPollingMode = false;
    this.dropSocket();
    this.removeAllListeners();
  }

  /**
   * Sign-out: the channel closes and nothing of this user is kept for the next one to send
   * or be compared with (channels, support tickets, rooms, the last polled figures).
   */
  forgetSession(): void {
    this.disconnect();
    this.subscribedChannels.clear();
    this.supportTicketSubscriptions.clear();
    this.supportHolders.clear();
    this.joinedRooms.clear();
    // Keys are deleted one by one because pollHost refers to this very object; a replacement would
    // leave polling with the old figures.
    for (const key of Object.keys(this.lastPollData) as (keyof PollData)[]) delete this.lastPollData[key];
    this.lastDeliveryAt = 0;
  }

  isConnected(): boolean {
    // Polling counts as connected because updates still arrive, although send refuses messages in
    // that mode.
    return Boolean(this.socket?.connected) || this.isPollingMode;
  }

  isInPollingMode(): boolean {
    return this.isPollingMode;
  }

  getState(): WsState {
    // Checked first, so a recovery attempt in the background still reads as 'polling'.
    if (this.isPollingMode) return 'polling';
    const socket = this.socket;
    if (!socket) return 'not_initialized';
    if (socket.connected) return 'open';
    // The active flag stays true while the client means to retry by itself, so waiting between
    // attempts reads as 'connecting' and only a client that gave up reads as 'closed'.
    if (this.isConnecting || socket.active) return 'connecting';
    return 'closed';
  }

  /** Detaches the current socket first, so closing it raises nothing. */
  private dropSocket(): void {
    const socket = this.socket;
    if (!socket) return;
    // Cleared before closing, so the field is already null even if the teardown below throws.
    this.socket = null;
    try {
      socket.removeAllListeners();
      socket.offAny();
      socket.disconnect();
    } catch {
      // A socket that fails to close is gone for us either way.
    }
  }
}

/**
 * Listeners, subscriptions and connection state live on the instance, so importers share this one;
 * a second instance would open its own connection.
 */
export const wsService = new WebSocketService();

if (__DEV__ && typeof window !== 'undefined') {
  (window as unknown as Record<string, unknown>).__websocket_debug = wsService;
}

export default wsService;
