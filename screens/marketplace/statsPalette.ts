export const GAIN = '#10b981';
export const LOSS = '#ef4444';
export const ACCENT = '#00BCD4';
export const HOLD = '#eab308';

export interface StatsColors {
  text: string;
  muted: string;
  card: string;
  border: string;
  rowEven: string;
  rowOdd: string;
  header: string;
  grid: string;
  zero: string;
  pillActiveText: string;
  /** The hollow centre of a ring dot. */
  hole: string;
  /** Gains and losses as text: the chart greens and reds fade on the light card. */
  gainText: string;
  lossText: string;
}

const DARK: StatsColors = {
  text: '#ffffff',
  muted: '#9CA3AF',
  card: '#111111',
  border: '#262626',
  rowEven: '#111111',
  rowOdd: '#0c0c0c',
  header: '#161616',
  grid: '#222222',
  zero: '#383838',
  pillActiveText: '#000000',
  hole: '#000000',
  gainText: GAIN,
  lossText: LOSS,
};

const LIGHT: StatsColors = {
  text: '#0F172A',
  muted: '#475569',
  card: '#FFFFFF',
  border: '#E2E8F0',
  rowEven: '#FFFFFF',
  rowOdd: '#F8FAFC',
  header: '#F1F5F9',
  grid: '#E2E8F0',
  zero: '#94A3B8',
  pillActiveText: '#FFFFFF',
  hole: '#FFFFFF',
  gainText: '#065F46',
  lossText: '#B91C1C',
};

export const statsPalette = (isDark: boolean): StatsColors => (isDark ? DARK : LIGHT);
