/*
 * Runs the kill switch against fake platform services and checks which closes it sends, in what
 * order, and how it counts failures. Each fake call is logged as text before it is answered, so a
 * test can compare the whole sequence, failed calls included. The order matters: the paper
 * close-all goes first, then the open lists are read page by page, and single closes follow from
 * what those lists say. The last tests cover the count of trades still open and the check that
 * keeps the switch available.
 */
import { readPosition } from '../../services/records/positions';
import type { ApiResponse } from '../../services/api';
import { countOpenOnPlatform, platformMayHoldOpen, runKillSwitch, type KillSwitchServices } from './killSwitch';

/**
 * Services without an override succeed, and both lists come back empty, so a test states only the
 * answers it cares about.
 */
function fakeServices(overrides: Partial<Record<keyof KillSwitchServices, (arg?: unknown) => ApiResponse | Promise<ApiResponse>>> = {}) {
  const calls: string[] = [];
  const ok: ApiResponse = { success: true, data: null };
  const wrap = (name: keyof KillSwitchServices, fallback: (arg?: unknown) => ApiResponse) =>
    async (arg?: unknown) => {
      // The argument is logged as text, so the number 0 and the text "0" look alike in the log.
      calls.push(arg === undefined ? name : `${name}:${String(arg)}`);
      // The wrapper is async, so an override that throws reaches the caller as a rejected promise,
      // like a failed request.
      return (overrides[name] ?? fallback)(arg);
    };
  const services: KillSwitchServices = {
    closeAllPaper: wrap('closeAllPaper', () => ok),
    closePaper: wrap('closePaper', () => ok),
    closeLive: wrap('closeLive', () => ok),
    listOpenLive: wrap('listOpenLive', () => ({ success: true, data: [] })),
    listOpenPaper: wrap('listOpenPaper', () => ({ success: true, data: [] })),
  };
  return { services, calls };
}

/**
 * Rows not marked live become paper. No name or symbol is filled in, unlike Home's own lists,
 * which drop such rows.
 */
const rows = (list: Record<string, unknown>[]) => list.map((r) => readPosition(r, { mode: r.tradeMode === 'live' ? 'live' : 'paper' })!);

describe('kill switch', () => {
  test('closes every open trade of every page, named or not, paper-looking or not, plus the live rows shown', async () => {
    const pages: Record<number, ApiResponse> = {
      1: { success: true, data: [{ id: 1, orderId: 'A' }, { id: 2, orderId: 'PAPER-2' }], pagination: { totalPages: 2 } },
      2: { success: true, data: [{ id: 3, strategyName: 'Manual Trade' }], pagination: { totalPages: 2 } },
    };
    const { services, calls } = fakeServices({ listOpenLive: (page) => pages[page as number] });
    // Row 1 is both shown and listed, yet is closed once, by its order id A. Row 9 is missing from
    // the list and is closed last. Paper row 5 needs no close of its own, since the paper list
    // read after the close-all is empty.
    const result = await runKillSwitch(
      rows([
        { id: 1, orderId: 'A', tradeMode: 'live' },
        { id: 9, tradeMode: 'live' },
        { id: 5, tradeMode: 'paper' },
      ]),
      services,
    );
    // PAPER-2 is on the trade list, so it is open there and closed there.
    expect(calls).toEqual(['closeAllPaper', 'listOpenLive:1', 'listOpenLive:2', 'listOpenPaper:1', 'closeLive:A', 'closeLive:PAPER-2', 'closeLive:3', 'closeLive:9']);
    // The four closes are A, PAPER-2, 3 and 9; the close-all request is not counted among them.
    expect(result).toEqual({ failed: 0, closes: 4 });
  });

  test('paper positions the platform still lists after the close-all are closed one by one', async () => {
    // The platform's list decides: 6 is closed though it was never shown, and 7 is left alone
    // because it is no longer listed.
    const { services, calls } = fakeServices({ listOpenPaper: () => ({ success: true, data: [{ id: 5 }, { id: 6 }] }) });
    const result = await runKillSwitch(rows([{ id: 5, tradeMode: 'paper' }, { id: 7, tradeMode: 'paper' }]), services);
    expect(calls.filter((c) => c.startsWith('closePaper'))).toEqual(['closePaper:5', 'closePaper:6']);
    expect(result).toEqual({ failed: 0, closes: 2 });
  });

  // A null orderId falls back to the row's id, but 0 is kept as a real order id, so a plain
  // truthiness test would close the wrong trade.
  test.each([
    [{ id: 1, orderId: '' }, 'closeLive:1'],
    [{ id: 1, orderId: 0 }, 'closeLive:0'],
    [{ id: 1, orderId: null }, 'closeLive:1'],
    [{ id: 1, orderId: 'ZER-1' }, 'closeLive:ZER-1'],
  ])('a live row %j closes with %s', async (row, expected) => {
    const { services, calls } = fakeServices();
    await runKillSwitch(rows([{ ...row, tradeMode: 'live' }]), services);
    expect(calls).toContain(expected);
  });

  test('failures are counted: close-all, a live close that fails and one that throws', async () => {
    const { services, calls } = fakeServices({
      closeAllPaper: () => ({ success: false, error: 'down' }),
      listOpenLive: () => ({ success: true, data: [{ id: 1 }, { id: 2 }] }),
      // The ids are compared as text, so the numeric ids of the list must have become strings by
      // the time they get here.
      closeLive: (id) => {
        if (id === '1') return { success: false, error: 'Broker rejected' };
        if (id === '2') throw new Error('boom');
        return { success: true };
      },
    });
    const result = await runKillSwitch(rows([{ id: 7, tradeMode: 'paper' }]), services);
    // The paper list the platform gives after the failed close-all decides, not the rows shown.
    expect(calls).not.toContain('closePaper:7');
    // The three failures are the close-all, the rejected close and the thrown one. Closes counts
    // attempts, so both failed live closes are in it, and the throw for 1 or 2 must not stop the
    // run.
    expect(result).toEqual({ failed: 3, closes: 2 });
  });

  test('lists that cannot be read count as failures; with both the close-all and the paper list failed, the rows shown are closed', async () => {
    const { services, calls } = fakeServices({
      closeAllPaper: () => ({ success: false }),
      listOpenLive: () => ({ success: false, error: 'x' }),
      listOpenPaper: () => ({ success: false, error: 'x' }),
    });
    // Three failures are the close-all and the two list reads. The one close is paper row 4, taken
    // from the screen because nothing better is known.
    expect(await runKillSwitch(rows([{ id: 4, tradeMode: 'paper' }]), services)).toEqual({ failed: 3, closes: 1 });
    expect(calls).toEqual(['closeAllPaper', 'listOpenLive:1', 'listOpenPaper:1', 'closePaper:4']);
  });

  test('the count after the closes reads every page of both lists, paper-looking trades too, and says nothing when one fails', async () => {
    const live: Record<number, ApiResponse> = {
      1: { success: true, data: [{ id: 1 }, { id: 2, broker: 'PAPER' }], pagination: { totalPages: 2 } },
      2: { success: true, data: [{ id: 3, strategyName: 'Manual Trade' }], pagination: { totalPages: 2 } },
    };
    const { services } = fakeServices({ listOpenLive: (page) => live[page as number], listOpenPaper: () => ({ success: true, data: [{ id: 9 }] }) });
    // Two live trades on page one, one on page two and one paper position make 4.
    await expect(countOpenOnPlatform(services)).resolves.toBe(4);
    const broken = fakeServices({ listOpenPaper: () => ({ success: false }) });
    // The live list did read as empty here, but a partial count of 0 would wrongly suggest that
    // nothing is open, so the answer is null.
    await expect(countOpenOnPlatform(broken.services)).resolves.toBeNull();
  });

  test('a list that answers with a malformed page is a failed read, not an empty one', async () => {
    // The response claims success, so the shape of its data has to be checked as well as the flag.
    const { services } = fakeServices({ listOpenLive: () => ({ success: true, data: { trades: 'none' } }) });
    await expect(countOpenOnPlatform(services)).resolves.toBeNull();
  });

  test('an empty page ends the read even when the platform reports more pages', async () => {
    // Trusting totalPages here would mean a thousand requests for nothing.
    const { services, calls } = fakeServices({ listOpenLive: () => ({ success: true, data: [], pagination: { totalPages: 1000 } }) });
    await expect(countOpenOnPlatform(services)).resolves.toBe(0);
    expect(calls.filter((c) => c.startsWith('listOpenLive'))).toEqual(['listOpenLive:1']);
  });

  // Arguments are raw paper and live lists, with undefined for one that is not known. Of these
  // cases only two known, empty lists give false; an unknown list counts as possibly holding
  // trades.
  test.each([
    [[], [], false],
    [[], [{ id: 3, strategyName: 'Manual Trade' }], true],
    [[], [{ id: 104, orderId: 'PAPER-104', tradeMode: 'paper' }], true],
    [undefined, [], true],
    [[], undefined, true],
  ])('the kill switch stays available after paper %j and live %j: %s', (paper, live, expected) => {
    expect(platformMayHoldOpen(paper, live)).toBe(expected);
  });
});
