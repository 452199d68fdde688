// How the strategy details sheet writes prices and draws one indicator reading as a card.

/** The header chip and price card: whole figures as they are, small ones with five decimals. */
export function headerPriceText(price: number | null): string {
  if (price === null || !Number.isFinite(price)) return '—';
  return price >= 100 ? String(price) : price.toFixed(5);
}

/** The "Live Price" card: rounded to a whole figure from 100 up, five decimals below. */
export function cardPriceText(price: number | null): string {
  if (price === null || !Number.isFinite(price)) return '—';
  return price >= 100 ? String(Math.round(price)) : price.toFixed(5);
}

export type Tone = 'up' | 'down' | 'amber' | 'cyan' | 'neutral';

export interface IndicatorCardView {
  title: string;
  badge: 'Momentum' | 'Trend' | 'Volatility' | 'Other';
  badgeTone: Tone;
  subtitle: string;
  valueText: string;
  zone: { text: string; tone: Tone } | null;
  notes: string[];
}

const EMA_NOTE = 'Weighted moving average giving more importance to recent prices. Used for trend direction and dynamic support/resistance.';
const RSI_NOTE = 'Momentum oscillator (0-100). Above 70 = overbought, below 30 = oversold. Measures speed and change of price movements.';

const has = (name: string, ...parts: string[]) => parts.some((part) => name.includes(part));

function badgeOf(name: string): Pick<IndicatorCardView, 'badge' | 'badgeTone'> {
  if (has(name, 'RSI', 'STOCH', 'MACD', 'CCI', 'ROC', 'WILLIAMS', 'MFI')) return { badge: 'Momentum', badgeTone: 'amber' };
  if (has(name, 'EMA', 'SMA', 'SUPERTREND', 'KAMA')) return { badge: 'Trend', badgeTone: 'cyan' };
  if (has(name, 'ATR', 'BOLLINGER', 'KELTNER')) return { badge: 'Volatility', badgeTone: 'neutral' };
  return { badge: 'Other', badgeTone: 'neutral' };
}

function subtitleOf(name: string): string {
  if (name.includes('RSI')) return 'Relative Strength Index';
  if (name.includes('EMA')) return 'Exponential Moving Average';
  if (name.includes('SMA')) return 'Simple Moving Average';
  if (name.includes('MACD')) return 'MACD Line';
  if (name.includes('SUPERTREND')) return 'Supertrend';
  return name;
}

function zoneOf(value: number): { text: string; tone: Tone } {
  if (value >= 70) return { text: 'Overbought', tone: 'down' };
  if (value < 30) return { text: 'Oversold', tone: 'up' };
  if (value >= 50) return { text: 'Bullish zone', tone: 'up' };
  return { text: 'Bearish zone', tone: 'down' };
}

/** `sample`: the value is a stand-in, not measured; it gets no zone verdict. */
export function indicatorCardOf(reading: { name?: unknown; period?: unknown; value?: unknown }, sample = false): IndicatorCardView {
  const name = (typeof reading.name === 'string' ? reading.name.trim().toUpperCase() : '') || 'IND';
  const period = typeof reading.period === 'number' && Number.isFinite(reading.period) ? reading.period : null;
  const value = typeof reading.value === 'number' && Number.isFinite(reading.value) ? reading.value : null;
  const notes = [...(name.includes('EMA') ? [EMA_NOTE] : []), ...(name.includes('RSI') ? [RSI_NOTE] : [])];
  return {
    title: period !== null ? `${name} (${period})` : name,
    ...badgeOf(name),
    subtitle: subtitleOf(name),
    // Six decimals at most, without trailing zeros: 50 shows "50".
    valueText: value === null ? '-' : String(Number(value.toFixed(6))),
    zone: value !== null && !sample && name.includes('RSI') ? zoneOf(value) : null,
    notes,
  };
}
