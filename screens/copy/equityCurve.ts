import { UNKNOWN } from '../../services/records/fields';

export interface EquityCurve {
  line: string;
  area: string;
  /** "$1000.00", or "—" when neither the curve nor the minimum capital says. */
  start: string;
  current: string;
  currentTime: string;
  rising: boolean;
  dots: { x: number; y: number }[];
}

export const CHART_HEIGHT = 120;

const dollars = (value: number) => `$${value.toFixed(2)}`;

/**
 * The master account's equity curve in a box `width` wide and 120 high. A point whose equity
 * cannot be read is left out; with none left the line is flat at the minimum capital, if known.
 */
export function buildEquityCurvePath(given: unknown[], width: number, minCapital: number | null): EquityCurve {
  const W = width;
  const rec = (p: unknown): Record<string, unknown> => (p && typeof p === 'object' ? (p as Record<string, unknown>) : {});
  const equityOf = (p: unknown) => {
    const raw = rec(p).equity;
    const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : Number.NaN;
    return Number.isFinite(n) ? n : null;
  };
  const points = given.filter((p) => equityOf(p) !== null);
  if (!points.length) {
    const cap = minCapital === null ? UNKNOWN : dollars(minCapital);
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
  const values = points.map((p) => equityOf(p) ?? 0);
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
    start: dollars(values[0]),
    current: dollars(values[n - 1]),
    currentTime: typeof lastDate === 'string' && lastDate !== '' ? lastDate : 'Current',
    rising: values[n - 1] >= values[0],
    dots: [xy[0], last],
  };
}
