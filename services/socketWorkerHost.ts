/*
 * Runs inside the worker and turns page commands into calls on one Socket.IO socket, and the
 * socket's events into reports. Opening builds the socket and a relay under the id the page chose,
 * and every report carries that id. Connection changes are posted directly, while all other events
 * pass through the relay, which decides when prices go out. At most one socket is held, and
 * opening another closes the one before.
 */
import type { ChannelManager, ChannelSocket } from './channelSocket';
import { FeedRelay, type RelayTimers } from './socketRelay';
import type { SocketStatus, WorkerCommand, WorkerReport } from './socketWorkerProtocol';

export interface SocketWorkerHostDeps {
  Manager: ChannelManager;
  post: (report: WorkerReport) => void;
  timers: RelayTimers;
}

/**
 * Accepts whatever was thrown or emitted: the message of an Error or of a plain object is used if
 * it is text, and anything else gives an empty string.
 */
function errorText(error: unknown): string {
  const message =
    error instanceof Error
      ? error.message
      : typeof error === 'object' && error !== null
        ? (error as Record<string, unknown>).message
        : undefined;
  return typeof message === 'string' ? message : '';
}

/**
 * The socket worker's side: runs the one Socket.IO socket the page asks for and reports what it
 * does. Returns the handler of the page's commands.
 */
export function createSocketWorkerHost({ Manager, post, timers }: SocketWorkerHostDeps): (command: WorkerCommand) => void {
  let current: { id: number; socket: ChannelSocket; relay: FeedRelay } | null = null;
  let pricesWanted = false;

  const drop = () => {
    if (!current) return;
    const { socket, relay } = current;
    current = null;
    relay.dispose();
    try {
      // Listeners go before the disconnect, so closing on purpose posts no disconnect status for a
      // socket the page has given up.
      socket.removeAllListeners();
      socket.offAny();
      socket.disconnect();
    } catch {
      // A socket that fails to close is gone for us either way.
    }
  };

  const open = (command: Extract<WorkerCommand, { type: 'open' }>) => {
    drop();
    pricesWanted = command.pricesWanted;
    const { id } = command;
    const socket = new Manager(command.url, command.options).socket('/', { auth: command.auth });
    const relay = new FeedRelay(id, post, timers, pricesWanted);
    current = { id, socket, relay };
    const status = (name: SocketStatus, detail = '') =>
      post({ type: 'status', id, status: name, connected: socket.connected, active: socket.active, detail });
    socket.on('connect', () => status('connect'));
    socket.on('disconnect', (reason) => {
      // Prices still waiting must reach the page before the status does, or they would seem to
      // arrive after the connection ended.
      relay.flush();
      status('disconnect', reason);
    });
    socket.on('connect_error', (error) => status('connect_error', errorText(error)));
    socket.onAny((event, ...args) => relay.receive(event, args));
    // Connecting comes last, once the listeners are in place and `current` is set, so no early
    // event is missed.
    socket.connect();
  };

  return (command) => {
    if (command.type === 'open') {
      open(command);
      return;
    }
    if (command.type === 'prices') {
      pricesWanted = command.wanted;
      // This command carries no id and goes to whichever socket is current; without one there is
      // no relay to tell.
      current?.relay.setWanted(command.wanted);
      return;
    }
    // Commands for a socket that has since been replaced are stale.
    if (!current || current.id !== command.id) return;
    if (command.type === 'auth') current.socket.auth = command.auth;
    else if (command.type === 'emit') current.socket.emit(command.event, ...command.args);
    else drop();
  };
}
