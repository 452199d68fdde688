/**
 * The browser's socket worker: the Socket.IO client runs here, so receiving and parsing the
 * price stream costs the page nothing; the page gets merged prices once per draw interval.
 */
import { Manager } from 'socket.io-client';

import { createSocketWorkerHost } from './socketWorkerHost';
import type { WorkerCommand, WorkerReport } from './socketWorkerProtocol';

interface WorkerScope {
  postMessage(report: WorkerReport): void;
  onmessage: ((event: { data: WorkerCommand }) => void) | null;
}

const scope = globalThis as unknown as WorkerScope;
const handle = createSocketWorkerHost({
  Manager,
  post: (report) => scope.postMessage(report),
  timers: {
    now: () => performance.now(),
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
  },
});
scope.onmessage = (event) => handle(event.data);
