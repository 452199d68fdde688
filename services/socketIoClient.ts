import { Manager } from 'socket.io-client';

/** The Socket.IO client. On a phone it is in the app already; in the browser it is fetched apart. */
export function loadSocketIoClient(): Promise<typeof Manager> {
  return Promise.resolve(Manager);
}
