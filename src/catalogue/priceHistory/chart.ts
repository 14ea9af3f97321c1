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

export interface PriceLineLabels {
  /** The days the line covers, "2025-06-01 至 2025-06-30", or its one day. */
  period: string;
  /** What the top of the chart stands for, and the bottom; a price that never moved has one label. */
  highest: string;
  lowest: string | null;
}

/** The texts around the price line: its period and the prices at its top and bottom. */
export function priceLineLabels(days: PriceHistory['Days']): PriceLineLabels | null {
  const first = days[0];
  const last = days[days.length - 1];
  if (first === undefined || last === undefined) return null;
  const prices = days.map((day) => day.Price);
  const low = Math.min(...prices);
  const high = Math.max(...prices);
  return {
    period: first.Day === last.Day ? first.Day : `${first.Day} 至 ${last.Day}`,
    highest: high === low ? `价格未变 ¥${high}` : `最高 ¥${high}`,
    lowest: high === low ? null : `最低 ¥${low}`,
  };
}
