import { whenCommonLoaded } from '../startup/deferredCommon';
import type { ChannelManager } from './channelSocket';

const inPage = (): Promise<ChannelManager> =>
  whenCommonLoaded()
    .then(() => import('socket.io-client'))
    .then((client) => client.Manager);

/**
 * The Socket.IO client, fetched with the first connection, which follows a sign-in: the sign-in
 * screen has no use for it. It runs in a worker, so the page pays only for the prices it draws;
 * where no worker can start, it runs in the page.
 */
export function loadSocketIoClient(): Promise<ChannelManager> {
  if (typeof Worker !== 'function') return inPage();
  return whenCommonLoaded()
    .then(() => import('./socketWorkerLink'))
    .then((link) => link.workerManager())
    .catch((error: unknown) => {
      console.warn('[WebSocket] No socket worker, receiving in the page:', error);
      return inPage();
    });
}
