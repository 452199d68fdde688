import type { ChannelManager } from './channelSocket';
import type { WorkerReport } from './socketWorkerProtocol';
import { createWorkerManager } from './workerSocket';

let manager: ChannelManager | null = null;

/** The browser's socket worker, started with the first connection and kept for the page's life. */
export function workerManager(): ChannelManager {
  if (manager) return manager;
  const worker = new Worker(new URL('./socketWorker', window.location.href));
  const current = createWorkerManager({
    send: (command) => worker.postMessage(command),
    listen: (receive) => {
      worker.onmessage = (event: MessageEvent<WorkerReport>) => receive(event.data);
      worker.onerror = (event) => {
        console.error('[WebSocket] Socket worker failed:', event.message);
        event.preventDefault();
        worker.terminate();
        // The next connection starts a fresh one.
        if (manager === current) manager = null;
        receive(null);
      };
    },
  });
  manager = current;
  return current;
}
