import { renewAccessToken } from './api';
import { API_CONFIG } from './config';
import { isRecord } from './records/fields';
import { readNotificationRows, readPolledPosition, readPositionList, readWalletBalance, rowId } from './records/polled';
import { STORAGE_KEYS, secureStorage } from './storage';
import { WS_EVENTS, type WsMessage } from './wsEvents';

// The real-time channel's HTTP fallback: while the socket cannot connect, the same updates are
// read off the REST routes once a second and passed on as the socket's events.

export interface PollData {
  dashboard?: unknown;
  wallet?: unknown;
  positions?: unknown[];
  notifications?: unknown;
}

/** What one cycle may touch of the channel it stands in for. */
export interface PollHost {
  /** The last reply of each resource, so only a change is passed on. */
  readonly lastPollData: PollData;
  emit(event: string, payload: unknown): void;
  notify(message: WsMessage): void;
  /** The platform answered: the channel is delivering. */
  delivered(): void;
  /** A renewed token for the next cycle and the socket's next attempt. */
  useToken(token: string): Promise<void>;
}

const POLL_PATHS = Object.freeze({
  dashboard: '/dashboard',
  wallet: '/wallet',
  positions: '/paper-positions',
  notifications: '/notifications?limit=5',
});

// A polled resource answered 401: the cycle stops there.
const UNAUTHORIZED = Symbol('unauthorized');

function changed(stored: unknown, next: unknown): boolean {
  return stored === undefined || JSON.stringify(stored) !== JSON.stringify(next);
}

/** GET of one polled resource; null for anything but a 2xx JSON reply, UNAUTHORIZED for a 401. */
async function fetchPolled(host: PollHost, path: string, bearer: string, cycle: AbortSignal): Promise<{ body: unknown } | typeof UNAUTHORIZED | null> {
  const controller = new AbortController();
  const abort = () => controller.abort();
  cycle.addEventListener('abort', abort);
  const timer = setTimeout(abort, API_CONFIG.TIMEOUT);
  try {
    const response = await fetch(`${API_CONFIG.API_URL}${path}`, {
      method: 'GET',
      headers: { Authorization: `Bearer ${bearer}`, 'Content-Type': 'application/json' },
      signal: controller.signal,
    });
    if (response.status === 401) return UNAUTHORIZED;
    if (response.status < 200 || response.status >= 300) return null;
    host.delivered();
    return { body: JSON.parse(await response.text()) as unknown };
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
    cycle.removeEventListener('abort', abort);
  }
}

/**
 * One polling cycle. `live` turns false once polling has stopped (or restarted): from then on the
 * cycle emits nothing. A 401 ends the cycle and runs the REST client's shared refresh; when that
 * fails too, the session provider signs out and polling stops with it.
 */
export async function pollOnce(host: PollHost, signal: AbortSignal, live: () => boolean): Promise<void> {
  let sentBearer: string | null = null;
  try {
    // Read anew each cycle: a refresh elsewhere may have replaced the token.
    const bearer = await secureStorage.getItem(STORAGE_KEYS.ACCESS_TOKEN);
    if (!bearer || !live()) return;
    sentBearer = bearer;
    const data = host.lastPollData;
    const read = async (path: string) => {
      const reply = await fetchPolled(host, path, bearer, signal);
      if (reply === UNAUTHORIZED) throw UNAUTHORIZED;
      return reply;
    };

    const dashboard = await read(POLL_PATHS.dashboard);
    if (!live()) return;
    if (dashboard && changed(data.dashboard, dashboard.body)) {
      data.dashboard = dashboard.body;
      host.emit(WS_EVENTS.DASHBOARD_UPDATE, dashboard.body);
      host.notify({ type: WS_EVENTS.DASHBOARD_UPDATE, data: dashboard.body });
    }

    const wallet = await read(POLL_PATHS.wallet);
    if (!live()) return;
    if (wallet && isRecord(wallet.body) && changed(data.wallet, wallet.body)) {
      data.wallet = wallet.body;
      const update = { balance: readWalletBalance(wallet.body) };
      host.emit(WS_EVENTS.WALLET_UPDATE, update);
      host.notify({ type: WS_EVENTS.WALLET_UPDATE, data: update });
    }

    const positions = await read(POLL_PATHS.positions);
    if (!live()) return;
    const rows = positions ? readPositionList(positions.body) : null;
    if (rows && changed(data.positions, rows)) {
      data.positions = rows;
      for (const row of rows) {
        host.emit(WS_EVENTS.PAPER_POSITION_UPDATE, { type: 'mtm_update', position: readPolledPosition(row) });
      }
    }

    const notifications = await read(POLL_PATHS.notifications);
    if (!live()) return;
    if (notifications && changed(data.notifications, notifications.body)) {
      const known = new Set(readNotificationRows(data.notifications).map(rowId));
      data.notifications = notifications.body;
      for (const row of readNotificationRows(notifications.body)) {
        if (known.has(rowId(row))) continue;
        host.emit(WS_EVENTS.NOTIFICATION, row);
        host.notify({ type: WS_EVENTS.NOTIFICATION, data: row });
      }
    }
  } catch (error) {
    if (error === UNAUTHORIZED) {
      if (!live()) return;
      const token = await renewAccessToken(sentBearer);
      if (token && live()) await host.useToken(token);
    } else if (live()) console.error('[WebSocket] Polling error:', error);
  }
}
