/*
 * Runs isChannelLive against a fixed clock, so neither timers nor a socket are involved. Each row
 * gives the state, the last delivery time, whether positions are open and the expected answer; the
 * later polling rows add when polling began, which is otherwise 0.
 */
import { isChannelLive, SILENT_AFTER_MS } from './useChannelStatus';

describe('whether the channel is live', () => {
  const now = 1_000_000;
  test.each([
    ['socket up and delivering', 'open', now - 1000, true, true],
    ['polling and delivering', 'polling', now - 1000, true, true],
    ['socket up but silent for longer than allowed, positions open', 'open', now - SILENT_AFTER_MS - 1, true, false],
    ['socket up and silent, nothing open', 'open', now - SILENT_AFTER_MS - 1, false, true],
    ['socket up, never delivered, positions open', 'open', 0, true, false],
    ['reconnecting', 'connecting', now, true, false],
    ['closed', 'closed', now, false, false],
    ['never started', 'not_initialized', now, false, false],
    // A network cut: the socket dropped and polling took over, but no poll has answered yet.
    ['polling since the cut, last delivery from before it', 'polling', now - 3000, true, false, now - 2000],
    ['polling since the cut, nothing open, last delivery from before it', 'polling', now - 3000, false, false, now - 2000],
    ['polling, a poll answered since it started', 'polling', now - 500, true, true, now - 2000],
    ['polling, its polls failing for longer than allowed, nothing open', 'polling', now - SILENT_AFTER_MS - 1, false, false, now - 60_000],
  ] as const)('%s', (_name, state, last, positionsOpen, live, since = 0) => {
    expect(isChannelLive(state, last, now, positionsOpen, since)).toBe(live);
  });
});
