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
  ] as const)('%s', (_name, state, last, positionsOpen, live) => {
    expect(isChannelLive(state, last, now, positionsOpen)).toBe(live);
  });
});
