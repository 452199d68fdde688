// An equity curve cut down to what a chart of a given width can draw. Each bucket keeps its
// lowest and highest point (in time order), so a drawdown narrower than a pixel still shows.

export interface CurvePoint {
  date: string | null;
  value: number;
}

/** A point as the report holds it: its value may be unknown. */
export interface ReportPoint {
  date: string | null;
  value: number | null;
}

const isDrawable = (point: ReportPoint): point is CurvePoint => point.value !== null && Number.isFinite(point.value);

/**
 * At most two points per bucket plus the curve's first and last point; points whose value is
 * no finite number are left out. A curve that already fits is returned as it is (finite points).
 */
export function reduceEquityCurve(points: readonly ReportPoint[], buckets: number): CurvePoint[] {
  // Copied only when some point has to be left out.
  const finite: readonly CurvePoint[] = points.every(isDrawable) ? (points as readonly CurvePoint[]) : points.filter(isDrawable);
  const count = Math.max(1, Math.floor(buckets));
  if (finite.length <= count * 2) return finite.slice();
  const kept: CurvePoint[] = [finite[0]];
  const size = finite.length / count;
  for (let b = 0; b < count; b += 1) {
    const start = Math.floor(b * size);
    const end = Math.min(finite.length, Math.floor((b + 1) * size));
    let low = start;
    let high = start;
    for (let i = start + 1; i < end; i += 1) {
      if (finite[i].value < finite[low].value) low = i;
      if (finite[i].value > finite[high].value) high = i;
    }
    const [first, second] = low <= high ? [low, high] : [high, low];
    if (first !== 0) kept.push(finite[first]);
    if (second !== first && second !== 0) kept.push(finite[second]);
  }
  const last = finite[finite.length - 1];
  if (kept[kept.length - 1] !== last) kept.push(last);
  return kept;
}

export interface CurveGeometry {
  /** SVG path of the line. */
  path: string;
  low: number;
  high: number;
}

/** The line's path inside width × height, top = highest value; null when nothing can be drawn. */
export function curveGeometry(points: readonly CurvePoint[], width: number, height: number, padding = 4): CurveGeometry | null {
  if (points.length === 0 || width <= 0 || height <= 0) return null;
  let low = Infinity;
  let high = -Infinity;
  for (const point of points) {
    if (point.value < low) low = point.value;
    if (point.value > high) high = point.value;
  }
  const span = high - low || 1;
  const innerH = Math.max(0, height - padding * 2);
  const step = points.length > 1 ? width / (points.length - 1) : 0;
  const y = (value: number) => padding + innerH - ((value - low) / span) * innerH;
  const parts = points.map((point, i) => `${i === 0 ? 'M' : 'L'}${(i * step).toFixed(1)} ${y(point.value).toFixed(1)}`);
  // A single point still draws, as a flat line across the chart.
  if (points.length === 1) parts.push(`L${width.toFixed(1)} ${y(points[0].value).toFixed(1)}`);
  return { path: parts.join(' '), low, high };
}
