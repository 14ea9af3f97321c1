import type { PriceHistory } from '@/core/backend/endpoints';

export interface ChartLine {
  /** SVG polyline points, oldest day at the left. */
  points: string;
  /** Where the lowest price is marked. */
  lowest: { x: number; y: number };
}

/**
 * The price line in a `width` x `height` box with `pad` around it: higher prices higher up, a
 * flat line across the middle when the price never moved.
 */
export function chartLine(days: PriceHistory['Days'], width: number, height: number, pad = 4): ChartLine | null {
  if (days.length === 0) return null;
  const prices = days.map((day) => day.Price);
  const low = Math.min(...prices);
  const high = Math.max(...prices);
  const x = (index: number) => (days.length === 1 ? width / 2 : pad + (index * (width - 2 * pad)) / (days.length - 1));
  const y = (price: number) => (high === low ? height / 2 : pad + ((high - price) * (height - 2 * pad)) / (high - low));
  const round = (value: number) => Math.round(value * 10) / 10;
  const points = prices.map((price, index) => `${round(x(index))},${round(y(price))}`).join(' ');
  const at = prices.lastIndexOf(low);
  return { points, lowest: { x: round(x(at)), y: round(y(low)) } };
}
