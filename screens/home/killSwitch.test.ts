import type { ApiResponse } from '../../services/api';
import { countStillOpen, runKillSwitch, type KillSwitchServices } from './killSwitch';

function fakeServices(overrides: Partial<Record<keyof KillSwitchServices, (arg?: unknown) => ApiResponse | Promise<ApiResponse>>> = {}) {
  const calls: string[] = [];
  const ok: ApiResponse = { success: true, data: null };
  const wrap = (name: keyof KillSwitchServices, fallback: (arg?: unknown) => ApiResponse) =>
    async (arg?: unknown) => {
      calls.push(arg === undefined ? name : `${name}:${String(arg)}`);
      return (overrides[name] ?? fallback)(arg);
    };
  const services: KillSwitchServices = {
    closeAllPaper: wrap('closeAllPaper', () => ok),
    closePaper: wrap('closePaper', () => ok),
    closeLive: wrap('closeLive', () => ok),
    listOpenLive: wrap('listOpenLive', () => ({ success: true, data: [] })),
  };
  return { services, calls };
}

describe('kill switch', () => {
  test('closes every open live trade of every page, named or not, plus the live rows shown', async () => {
    const pages: Record<number, ApiResponse> = {
      1: { success: true, data: [{ id: 1, orderId: 'A' }, { id: 2, orderId: 'PAPER-2' }], pagination: { totalPages: 2 } },
      2: { success: true, data: [{ id: 3, strategyName: 'Manual Trade' }], pagination: { totalPages: 2 } },
    };
    const { services, calls } = fakeServices({ listOpenLive: (page) => pages[page as number] });
    const result = await runKillSwitch(
      [
        { id: 1, orderId: 'A', tradeMode: 'live' },
        { id: 9, tradeMode: 'live' },
        { id: 5, tradeMode: 'paper' },
      ],
      services,
    );
    expect(calls).toEqual(['closeAllPaper', 'listOpenLive:1', 'listOpenLive:2', 'closeLive:A', 'closeLive:3', 'closeLive:9']);
    expect(result).toEqual({ failed: 0, closes: 3 });
  });

  test('failures are counted: close-all, a live close that fails and one that throws', async () => {
    const { services, calls } = fakeServices({
      closeAllPaper: () => ({ success: false, error: 'down' }),
      listOpenLive: () => ({ success: true, data: [{ id: 1 }, { id: 2 }] }),
      closeLive: (id) => {
        if (id === 1) return { success: false, error: 'Broker rejected' };
        if (id === 2) throw new Error('boom');
        return { success: true };
      },
    });
    const result = await runKillSwitch([{ id: 7, tradeMode: 'paper' }], services);
    // With the close-all failed, the paper rows shown are closed one by one.
    expect(calls).toContain('closePaper:7');
    expect(result).toEqual({ failed: 3, closes: 3 });
  });

  test('a live list that cannot be read counts as a failure and stops paging', async () => {
    const { services, calls } = fakeServices({ listOpenLive: () => ({ success: false, error: 'x' }) });
    expect(await runKillSwitch([], services)).toEqual({ failed: 1, closes: 0 });
    expect(calls).toEqual(['closeAllPaper', 'listOpenLive:1']);
  });

  test.each([
    [{ success: true, data: [{ id: 1 }] }, { success: true, data: [{ id: 2 }, { id: 3, broker: 'PAPER' }] }, 2],
    [{ success: true, data: [] }, { success: true, data: [] }, 0],
    [{ success: false }, { success: true, data: [] }, null],
    [{ success: true, data: [] }, { success: true, data: {} }, null],
  ])('still open after the reload: %j %j → %s', (paper, live, expected) => {
    expect(countStillOpen(paper as ApiResponse, live as ApiResponse)).toBe(expected);
  });
});
