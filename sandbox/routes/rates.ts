import type { SandboxContext } from '../context';

// Local stand-in of the public USD exchange-rate service, so the preview and the browser
// tests never reach outside this machine. Builds for the sandbox point the rate setting here.
export const USD_RATES = { USD: 1, INR: 93.2, EUR: 0.92, GBP: 0.79 };

export default function register(ctx: SandboxContext): void {
  ctx.app.get('/v4/latest/USD', async () => ({
    base: 'USD',
    date: new Date().toISOString().slice(0, 10),
    time_last_updated: Math.floor(Date.now() / 1000),
    rates: USD_RATES,
  }));
}
