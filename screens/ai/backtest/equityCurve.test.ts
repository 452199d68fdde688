/*
 * Checks that thinning a long curve loses no extreme, and that the remaining points become the
 * right SVG path. Curves are built from plain values, with each date holding the point's position,
 * so a reduced curve can be traced back to its source.
 */
import { curveGeometry, reduceEquityCurve, type CurvePoint } from './equityCurve';

const curve = (values: number[]): CurvePoint[] => values.map((value, i) => ({ date: `d${i}`, value }));

describe('reduceEquityCurve', () => {
  // The cap of 602 is two points for each of 300 buckets plus the first and last point.
  test('a 20,000-point curve fits the width and keeps its extremes, first and last point, in time order', () => {
    // A gentle walk with one sharp dip and one spike, each a single point wide.
    const values = Array.from({ length: 20000 }, (_, i) => 100000 + Math.sin(i / 300) * 2000 + i * 0.5);
    values[7321] = 61000;
    values[15003] = 150000;
    const points = curve(values);
    const reduced = reduceEquityCurve(points, 300);
    expect(reduced.length).toBeLessThanOrEqual(602);
    expect(Math.min(...reduced.map((p) => p.value))).toBe(61000);
    expect(Math.max(...reduced.map((p) => p.value))).toBe(150000);
    expect(reduced[0]).toBe(points[0]);
    expect(reduced[reduced.length - 1]).toBe(points[19999]);
    const order = reduced.map((p) => Number(String(p.date).slice(1)));
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(new Set(order).size).toBe(order.length);
  });

  // Buckets hold 100 points each, so the dips fall in buckets 0, 2, 5 and 9. Point 999 is both a
  // low and the last point, yet is kept once.
  test('every bucket keeps its own low and high, so each local drawdown survives', () => {
    const values = Array.from({ length: 1000 }, () => 100);
    const dips = [5, 260, 513, 999];
    for (const i of dips) values[i] = 50;
    const reduced = reduceEquityCurve(curve(values), 10);
    expect(reduced.filter((p) => p.value === 50).map((p) => p.date)).toEqual(dips.map((i) => `d${i}`));
  });

  // Zero buckets count as one, which leaves the high at 5 and the low at 1.
  test.each([
    [[], 10, 0],
    [[1, 2, 3], 10, 3],
    [[1, Number.NaN, 3, Infinity], 10, 2],
    [[5, 4, 3, 2, 1], 0, 2],
  ])('%p in %p buckets keeps %p points', (values, buckets, kept) => {
    expect(reduceEquityCurve(curve(values), buckets)).toHaveLength(kept);
  });
});

describe('curveGeometry', () => {
  test('the highest value is drawn at the top and the lowest at the bottom', () => {
    const geometry = curveGeometry(curve([10, 30, 20]), 200, 100, 0)!;
    expect(geometry.path).toBe('M0.0 100.0 L100.0 0.0 L200.0 50.0');
    expect([geometry.low, geometry.high]).toEqual([10, 30]);
  });

  test.each([
    [curve([]), 100],
    [curve([1, 2]), 0],
  ])('nothing to draw for %p at width %p', (points, width) => {
    expect(curveGeometry(points, width, 100)).toBeNull();
  });

  // A span of zero is replaced by 1, so y is 5 + 40 - 0 = 45.
  test('one point or a flat curve draws a flat line', () => {
    expect(curveGeometry(curve([7]), 100, 50, 5)!.path).toBe('M0.0 45.0 L100.0 45.0');
  });
});
