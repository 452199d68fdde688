import type { Manager } from 'socket.io-client';

/**
 * The Socket.IO client, fetched with the first connection, which follows a sign-in: the sign-in
 * screen has no use for it.
 */
export function loadSocketIoClient(): Promise<typeof Manager> {
  return import('socket.io-client').then((client) => client.Manager);
}
