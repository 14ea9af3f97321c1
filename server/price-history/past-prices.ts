import { createPrng } from '../catalogue/prng';
import type { PriceHistoryTable } from './tables';

// Demo data: the past prices of a product, the same ones on every machine.

const HISTORY_DAYS = 90;
const DAY_MS = 86_400_000;

/**
 * A product's price changes over the past days: a price that moves every week or two around
 * today's, with a few one-day sales, ending at today's price.
 */
export function pastPrices(productId: number, currentFen: number, today: number, days = HISTORY_DAYS): PriceHistoryTable[] {
  const prng = createPrng(productId * 7919);
  const priced = (factor: number) => Math.max(100, Math.round((currentFen * factor) / 10) * 10);
  let level = priced(1 + prng.int(0, 20) / 100);
  const rows: PriceHistoryTable[] = [];
  for (let back = days - 1; back >= 0; back -= 1) {
    if (back === 0) level = currentFen;
    else if (prng.chance(0.1)) level = priced(0.95 + prng.int(0, 30) / 100);
    const price = back > 0 && prng.chance(0.03) ? priced(0.85) : level;
    if (price !== rows[rows.length - 1]?.price_fen) rows.push({ product_id: productId, day: today - back * DAY_MS, price_fen: price });
  }
  return rows;
}
