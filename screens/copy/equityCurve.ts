export interface EquityCurve {
  line: string;
  area: string;
  start: string;
  current: string;
  currentTime: string;
  rising: boolean;
  dots: { x: number; y: number }[];
}

export const CHART_HEIGHT = 120;

/** The master account's equity curve in a box `width` wide and 120 high. */
export function buildEquityCurvePath(points: unknown[], width: number, minCapital: number): EquityCurve {
  const W = width;
  if (!points.length) {
    const cap = minCapital.toFixed(2);
    return {
      line: `M 10 60 L ${W - 10} 60`,
      area: `M 10 60 L ${W - 10} 60 L ${W - 10} 120 L 10 120 Z`,
      start: cap,
      current: cap,
      currentTime: '—',
      rising: true,
      dots: [],
    };
  }
  const rec = (p: unknown): Record<string, unknown> => (p && typeof p === 'object' ? (p as Record<string, unknown>) : {});
  const values = points.map((p) => {
    const raw = rec(p).equity;
    const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : Number.NaN;
    return Number.isFinite(n) ? n : 0;
  });
  const n = values.length;
  const lo = Math.min(...values);
  const range = Math.max(...values) - lo || 1;
  const xy = values.map((v, i) => ({ x: 10 + (i / Math.max(n - 1, 1)) * (W - 20), y: 110 - ((v - lo) / range) * 100 }));
  const line = xy.map((p, i) => `${i === 0 ? 'M' : 'L'} ${p.x} ${p.y}`).join(' ');
  const last = xy[n - 1];
  const lastDate = rec(points[n - 1]).date;
  return {
    line,
    area: `${line} L ${last.x} 120 L ${xy[0].x} 120 Z`,
    start: values[0].toFixed(2),
    current: values[n - 1].toFixed(2),
    currentTime: typeof lastDate === 'string' && lastDate !== '' ? lastDate : 'Current',
    rising: values[n - 1] >= values[0],
    dots: [xy[0], last],
  };
}
