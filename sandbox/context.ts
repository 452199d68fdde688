import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Server as SocketServer } from 'socket.io';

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
    /** "METHOD /api/path" → HTTP status to answer with instead of the real handler. */
    failures: Map<string, number>;
  };
}

export type RegisterRoutes = (ctx: SandboxContext) => void | Promise<void>;
