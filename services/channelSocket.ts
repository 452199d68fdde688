import type { ManagerOptions } from 'socket.io-client';

/**
 * The part of a Socket.IO socket the real-time service uses. On a phone it is the client's own
 * socket; in the browser a stand-in for one that runs in a worker.
 */
export interface ChannelSocket {
  readonly connected: boolean;
  /** False once the client has given up reconnecting. */
  readonly active: boolean;
  auth: unknown;
  on(event: 'connect', listener: () => void): unknown;
  on(event: 'disconnect', listener: (reason: string) => void): unknown;
  on(event: 'connect_error', listener: (error: unknown) => void): unknown;
  onAny(listener: (event: string, ...args: unknown[]) => void): unknown;
  offAny(): unknown;
  removeAllListeners(): unknown;
  emit(event: string, ...args: unknown[]): unknown;
  connect(): unknown;
  disconnect(): unknown;
  /**
   * A socket that holds prices back (the worker's) is told whether anyone here listens to them;
   * while nobody does it sends none, only a sign of life now and then.
   */
  relayPrices?(wanted: boolean): void;
  /** Called when such a socket heard from the platform without passing anything on. */
  onDelivery?(listener: () => void): void;
}

export type ChannelSocketOptions = Partial<ManagerOptions>;

export type ChannelManager = new (
  url: string,
  options: ChannelSocketOptions,
) => { socket(namespace: string, options: { auth: Record<string, unknown> }): ChannelSocket };
