/*
 * Drives both routes by which paper figures reach the position lists: single events, read by
 * readPaperEvent before applyPositionEvent gets them, and MTM payloads that applyMtmEvent reads
 * itself. The starting lists hold a paper row and a live row with the same id, so matching by id
 * alone would touch the wrong row. Some cases compare with toBe, because both functions hand back
 * the very same object when nothing changed.
 */
import { applyMtmEvent, applyPositionEvent, type PositionLists } from './positionEvents';
import { readPosition, type Position } from '../../services/records/positions';
import { readPaperEvent } from '../../realtime/usePaperPositionUpdates';

const event = (start: PositionLists, action: string, position: Record<string, unknown>) => {
  const read = readPaperEvent({ action, position });
  return applyPositionEvent(start, read.type, read.position);
};

const row = (id: number, mode: 'paper' | 'live', fields: Record<string, unknown> = {}): Position =>
  readPosition({ id, symbol: 'EURUSD', currentPrice: 1, ...fields }, { mode, state: 'open' })!;
/**
 * Built anew on each call. The order 5-paper, 5-live, 6-paper is the order of the price triples
 * expected further down.
 */
const lists = (): PositionLists => ({ open: [row(5, 'paper'), row(5, 'live'), row(6, 'paper')], closed: [] });

describe('paper events on the Deployed lists', () => {
  test('a close removes the paper row only, never the live trade that shares its id', () => {
    const next = event(lists(), 'closed', { id: 5, symbol: 'EURUSD', closePrice: 1.2, realizedProfit: 3 });
    expect(next.open.map((r) => `${r.id}-${r.mode}`)).toEqual(['5-live', '6-paper']);
    expect(next.closed[0]).toMatchObject({ id: '5', mode: 'paper', closed: true, storedPnl: 3, exitPrice: 1.2 });
  });

  test('an MTM update changes the paper row and leaves the live row alone', () => {
    const next = event(lists(), 'mtm_update', { id: 5, currentPrice: 1.5, profit: 9, stopLoss: undefined });
    expect(next.open[0]).toMatchObject({ currentPrice: 1.5, storedPnl: 9 });
    expect(next.open[1]).toMatchObject({ currentPrice: 1 });
  });

  // An opened event is put in front without looking for a row already held.
  test('an "opened" event for a listed position shows it twice until the next load', () => {
    expect(event(lists(), 'opened', { id: 6, symbol: 'EURUSD' }).open.filter((r) => r.id === '6')).toHaveLength(2);
  });

  test('unknown types and positions without an id change nothing', () => {
    const start = lists();
    expect(event(start, 'weird', { id: 5 })).toBe(start);
    expect(event(start, 'closed', {})).toBe(start);
  });

  // The third case still matches row 6, but with no price to copy the row keeps its 1.
  test.each([
    ['a batch matched by text id', { positions: [{ id: '5', currentPrice: 2, profit: null }] }, [2, 1, 1]],
    ['one position by positionId', { positionId: 6, currentPrice: 3, profit: 1 }, [1, 1, 3]],
    ['a positionId without a price', { positionId: 6, profit: 1 }, [1, 1, 1]],
    ['nothing usable', { foo: 1 }, [1, 1, 1]],
  ])('paper:mtm_update with %s', (_name, payload, prices) => {
    expect(applyMtmEvent(lists().open, payload).map((r) => r.currentPrice)).toEqual(prices);
  });

  test('an MTM batch that changes nothing keeps the same list, so no card re-renders', () => {
    const open = lists().open;
    // The price sent equals the one held, so no row is replaced.
    expect(applyMtmEvent(open, { positions: [{ id: 5, currentPrice: 1 }] })).toBe(open);
  });
});
