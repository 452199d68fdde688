/*
 * Checks that bars scale to the largest amount at 80 points, with 4 as the floor for zero,
 * negative or missing amounts.
 */
import { barHeights } from './MiniBarChart';

test.each([
  [[{ amount: 0 }, { amount: -3 }], [4, 4]],
  [[{ amount: 1 }], [80]],
  [[{ amount: 20 }, { amount: 40 }, {}], [40, 80, 4]],
])('%j draws bars of %j points', (points, heights) => expect(barHeights(points)).toEqual(heights));
