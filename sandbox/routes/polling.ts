import type { FastifyReply, FastifyRequest } from 'fastify';

import type { DemoUser, SandboxContext } from '../context';

// The four resources the real-time fallback polls. Feature modules that own richer data
// (wallet, positions, notifications) define the same paths themselves; these plain answers
// are added only for paths that no other module has taken.

type Handler = (user: DemoUser) => unknown;

const startedAt = new Date().toISOString();

const RESOURCES: Record<string, Handler> = {
  '/api/dashboard': () => ({
    success: true,
    data: { totalPnl: 0, todayPnl: 0, openPositions: 0, activeStrategies: 0, updatedAt: startedAt },
  }),
  '/api/wallet': () => ({ success: true, data: { balance: 10000, currency: 'USD' } }),
  '/api/paper-positions': () => ({ success: true, data: [] }),
  '/api/notifications': () => ({
    success: true,
    data: [
      {
        id: 1,
        title: 'Welcome to Torvanel',
        message: 'Your demo account is ready.',
        type: 'info',
        isRead: false,
        createdAt: startedAt,
      },
    ],
  }),
};

// Loaded after every other module, so the check below sees their routes.
export const loadLast = true;

export default function register(ctx: SandboxContext): void {
  for (const [url, answer] of Object.entries(RESOURCES)) {
    if (ctx.app.hasRoute({ method: 'GET', url })) continue;
    ctx.app.get(url, async (request: FastifyRequest, reply: FastifyReply) => {
      const user = ctx.requireUser(request, reply);
      if (!user) return reply;
      return answer(user);
    });
  }
}
