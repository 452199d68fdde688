// The browser's socket worker in-process, for tests: the worker's host with the real Socket.IO
// client on one side, the page's stand-in manager on the other, and between them copies
// delivered a turn later, as postMessage does.
import { Manager } from 'socket.io-client';

import type { ChannelManager } from '../services/channelSocket';
import { createSocketWorkerHost } from '../services/socketWorkerHost';
import type { WorkerCommand, WorkerReport } from '../services/socketWorkerProtocol';
import { createWorkerManager } from '../services/workerSocket';

export interface SocketWorkerPair {
  manager: ChannelManager;
  /** Every report the worker sent, in order. */
  reports: WorkerReport[];
  /** The worker dies, as on an uncaught error in it. */
  fail(): void;
}

export function socketWorkerPair(): SocketWorkerPair {
  const reports: WorkerReport[] = [];
  let receive: (report: WorkerReport | null) => void = () => undefined;
  let alive = true;
  const handle = createSocketWorkerHost({
    Manager,
    post: (report) => {
      if (!alive) return;
      const copy = structuredClone(report);
      reports.push(copy);
      setImmediate(() => alive && receive(copy));
    },
    timers: {
      now: () => performance.now(),
      setTimeout: (run, ms) => setTimeout(run, ms),
      clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
    },
  });
  const manager = createWorkerManager({
    send: (command: WorkerCommand) => {
      const copy = structuredClone(command);
      setImmediate(() => alive && handle(copy));
    },
    listen: (receiver) => {
      receive = receiver;
    },
  });
  return {
    manager,
    reports,
    fail: () => {
      alive = false;
      receive(null);
    },
  };
}
