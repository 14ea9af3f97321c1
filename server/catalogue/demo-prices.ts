import type { Prng } from './prng';

// Demo prices in the proportions shoppers know: shop price points, whole-yuan coupons of a modest
// share of the price, and commissions of a few per cent of what is paid after the coupon.

/** The nearest price a shop would print: 12.9, 39.9, 129, 2999. */
export function pricePointFen(yuan: number): number {
  if (yuan < 20) return Math.floor(yuan) * 100 + 90;
  if (yuan < 100) return Math.round((yuan + 0.1) / 10) * 1000 - 10;
  if (yuan < 1000) return Math.round((yuan + 1) / 10) * 1000 - 100;
  return Math.round((yuan + 1) / 100) * 10_000 - 100;
}

/** A list price within the range in yuan; cheaper prices are likelier, as in every shop. */
export function listPriceFen(prng: Prng, [low, high]: readonly [number, number]): number {
  return pricePointFen(low + (high - low) * prng.next() ** 1.6);
}

const COUPON_YUAN = [1, 2, 3, 5, 10, 15, 20, 30, 40, 50, 60, 80, 100, 150, 200, 300, 500];

/**
 * A whole-yuan coupon of 5–30 % of the price (up to half of a price under 20 yuan), so what is
 * paid after it is never less than half the price.
 */
export function couponFen(prng: Prng, priceFen: number): number {
  const most = priceFen < 2000 ? priceFen / 2 : priceFen * 0.3;
  const fitting = COUPON_YUAN.map((yuan) => yuan * 100).filter((fen) => fen >= priceFen * 0.05 && fen <= most);
  return fitting.length === 0 ? 0 : prng.pick(fitting);
}

const HIGH_COMMISSION_LIMIT_FEN = 20_000;

/**
 * Commission in per mille of the price after the coupon: 1–8 % for nine products in ten; the
 * rest, cheap everyday goods only, are high-commission deals of 9–20 %.
 */
export function rebatePerMille(prng: Prng, paidFen: number): number {
  return paidFen <= HIGH_COMMISSION_LIMIT_FEN && prng.chance(0.1) ? prng.int(90, 200) : prng.int(10, 80);
}

export function rebateFen(paidFen: number, perMille: number): number {
  return Math.max(1, Math.floor((paidFen * perMille) / 1000));
}
