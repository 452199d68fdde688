import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Server as SocketServer } from 'socket.io';

import type { AccountStore } from './accounts';

/** A signed-in demo user as the sandbox knows it. */
export interface DemoUser {
  id: number;
  email: string;
  name: string;
  phone?: string;
  [field: string]: unknown;
}

/**
 * What every route module of the sandbox receives. Route modules live in sandbox/routes/,
 * each with a default export `register(ctx)`; the server loads every file there.
 */
export interface SandboxContext {
  /** Fastify instance; register REST routes under "/api/...". */
  app: FastifyInstance;
  /** The Socket.IO server on the same port (path "/socket.io"). */
  io: SocketServer;
  /**
   * Checks the bearer token and the tenant headers like the platform does. Returns the user,
   * or sends the 401/403 reply itself and returns null (the handler then returns `reply`).
   */
  requireUser(request: FastifyRequest, reply: FastifyReply): DemoUser | null;
  /** Sends a Socket.IO event to every socket of one user. */
  emitToUser(userId: number, event: string, payload: unknown): void;
  /** Test controls: added latency per request and routes made to fail. */
  control: {
    latencyMs: number;
    /**
     * "METHOD /api/path" (the path as sent, or the route's pattern such as "/api/trades/:id")
     * → HTTP status to answer with instead of the real handler; 0 drops the connection.
     * "GET /socket.io" refuses real-time handshakes.
     */
    failures: Map<string, number>;
    /** Until this moment (ms since the epoch) the network is cut: REST connections are dropped, sockets refused. */
    offlineUntil?: number;
  };
  /** Accounts, sessions and one-time codes; the sign-in routes issue tokens through it. */
  accounts: AccountStore;
  /** The tenant the app was built for; the tenant headers must name it. */
  tenant: { id: number; slug: string; domain: string };
}

export type RegisterRoutes = (ctx: SandboxContext) => void | Promise<void>;
