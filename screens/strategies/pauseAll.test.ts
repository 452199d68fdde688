/*
 * Checks pausing and resuming everything as a chain of plain functions: build the requests from
 * the lists, show the wanted state at once, match the results to the requests, then put back the
 * rows that failed and pick the banner text. No request is sent; the outcomes are hand-made
 * settled-promise results.
 */
import { failedRequests, pauseAllBanner, pauseAllOptimistic, pauseAllRequests, restoreFailed, SOME_FAILED, type PauseLists } from './pauseAll';
import { shapeOwnRow, shapeSubscribedRow } from './strategyRows';

const BASE = 'https://ws.example.test';
/**
 * A function, so each test starts from fresh rows. One subscription runs and one is paused; both
 * own strategies are unpaused, the second one inactive.
 */
const lists = (): PauseLists => ({
  subscribed: [
    shapeSubscribedRow({ id: 501, strategyId: 7, isPaused: false }, BASE),
    shapeSubscribedRow({ id: 502, strategyId: 8, isPaused: true }, BASE),
  ],
  own: [shapeOwnRow({ id: 1, name: 'A', isPaused: false }, 9, BASE), shapeOwnRow({ id: 4, name: 'B', isPaused: false, isActive: false }, 9, BASE)],
});

const ok = { status: 'fulfilled' as const, value: { success: true } };
/**
 * A refusal is a fulfilled promise whose value says success false, so looking at the promise
 * status alone would miss it.
 */
const refused = { status: 'fulfilled' as const, value: { success: false, error: 'nope' } };
const thrown = { status: 'rejected' as const, reason: new Error('network') };

describe('pause all', () => {
  test('a subscription already in the wanted state is not toggled; inactive strategies are paused too', () => {
    expect(pauseAllRequests(lists(), true)).toEqual([
      { kind: 'subscription', id: 501 },
      { kind: 'own', id: 1 },
      { kind: 'own', id: 4 },
    ]);
    // Resuming is the mirror case: only 502 is paused, so it is the only request.
    expect(pauseAllRequests(lists(), false)).toEqual([{ kind: 'subscription', id: 502 }]);
  });

  test('with empty lists nothing is sent and the banner still confirms', () => {
    const empty = { subscribed: [], own: [] };
    expect(pauseAllRequests(empty, true)).toEqual([]);
    expect(pauseAllBanner(new Set(), true)).toBe('All strategies paused successfully');
    expect(pauseAllBanner(new Set(), false)).toBe('All strategies resumed successfully');
  });

  test.each([
    ['all succeed', [ok, ok, ok], 'All strategies paused successfully', [true, true], [true, true]],
    ['one refused keeps that row as it was', [ok, refused, ok], SOME_FAILED, [true, true], [false, true]],
    ['a request that raised counts as failed', [thrown, ok, ok], SOME_FAILED, [false, true], [true, true]],
  ])('%s', (_name, results, banner, subPaused, ownPaused) => {
    const before = lists();
    const requests = pauseAllRequests(before, true);
    // Results are matched to requests by position: 501, own 1, own 4. A refusal in second place
    // therefore hits own 1, which goes back to running while own 4 stays paused.
    const failed = failedRequests(requests, results);
    const shown = pauseAllOptimistic(before, true);
    expect(pauseAllBanner(failed, true)).toBe(banner);
    const subscribed = restoreFailed(shown.subscribed, before.subscribed, failed, 'subscription');
    // The three flags must move together, so each row is compared against the same value three
    // times.
    expect(subscribed.map((r) => [r.isPaused, r.isStopped, r.stopped])).toEqual(subPaused.map((p) => [p, p, p]));
    expect(restoreFailed(shown.own, before.own, failed, 'own').map((r) => r.stopped)).toEqual(ownPaused);
  });

  test('a failed row is restored onto the lists as they are now, so a reload meanwhile keeps its rows', () => {
    const before = lists();
    const now = { subscribed: [], own: [shapeOwnRow({ id: 1, name: 'A renamed', isPaused: true }, 9, BASE)] };
    // Failures are keyed as kind and id, so an own strategy and a subscription with the same id
    // stay apart.
    const own = restoreFailed(now.own, before.own, new Set(['own:1']), 'own');
    // Row 4 was in the earlier list but is gone now, and it must not come back.
    expect(own).toHaveLength(1);
    expect(own[0]).toMatchObject({ name: 'A renamed', stopped: false, isPaused: false });
  });
});
