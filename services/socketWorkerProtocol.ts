import type { ChannelSocketOptions } from './channelSocket';

/** From the page to the socket worker. `id` names the socket; only the newest one lives. */
export type WorkerCommand =
  | { type: 'open'; id: number; url: string; options: ChannelSocketOptions; auth: Record<string, unknown>; pricesWanted: boolean }
  | { type: 'auth'; id: number; auth: unknown }
  | { type: 'emit'; id: number; event: string; args: unknown[] }
  | { type: 'close'; id: number }
  | { type: 'prices'; wanted: boolean };

export type SocketStatus = 'connect' | 'disconnect' | 'connect_error';

/** From the socket worker to the page. */
export type WorkerReport =
  | { type: 'status'; id: number; status: SocketStatus; connected: boolean; active: boolean; detail: string }
  | { type: 'event'; id: number; event: string; args: unknown[] }
  /** The newest price event of each symbol since the last batch, as `[event, ...args]` lists. */
  | { type: 'prices'; id: number; batch: unknown[][] }
  | { type: 'alive'; id: number };
