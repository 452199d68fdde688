// One way to write an amount of money: the currency's own digit grouping ("₹2,00,000.00",
// "$200,000.00") and two decimals, so one screen never shows one capital three ways.
import { isIndianMarket } from './currency';

export type MoneySign = '₹' | '$';

export function moneyText(value: number, sign: MoneySign): string {
  const grouped = Math.abs(value).toLocaleString(sign === '₹' ? 'en-IN' : 'en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
  return `${value < 0 ? '-' : ''}${sign}${grouped}`;
}

/** "+₹893.12", "-$12.50". */
export function signedMoneyText(value: number, sign: MoneySign): string {
  return `${value >= 0 ? '+' : ''}${moneyText(value, sign)}`;
}

/** Indian instruments are priced in rupees, everything else in dollars. */
export function marketSign(segment: unknown, symbol: unknown): MoneySign {
  return isIndianMarket(segment || 'Forex', symbol) ? '₹' : '$';
}
