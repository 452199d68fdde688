import { Manager } from 'socket.io-client';

import type { ChannelManager } from './channelSocket';

/** The Socket.IO client. On a phone it is in the app already; in the browser it is fetched apart. */
export function loadSocketIoClient(): Promise<ChannelManager> {
  return Promise.resolve(Manager);
}
