import { describe, expect, it } from 'vitest';
import { generateDemoCatalogue, type DemoProduct } from './demo-catalogue';
import { pricePointFen } from './demo-prices';
import { buildRankingEntries } from './rankings';

// Proportions a shopper would believe, over the whole catalogue a demo server starts with.
const products = generateDemoCatalogue(20240601, Date.UTC(2025, 5, 15));
const paid = (p: DemoProduct) => p.price_fen - p.coupon_fen;
const share = (test: (p: DemoProduct) => boolean) => products.filter(test).length / products.length;

describe('demo prices', () => {
  it.each([
    [5.9, 590],
    [12.3, 1290],
    [43, 3990],
    [99, 9990],
    [150, 14900],
    [995, 99900],
    [2999, 299900],
    [4620, 459900],
  ])('%f yuan is priced %i fen', (yuan, fen) => {
    expect(pricePointFen(yuan)).toBe(fen);
  });

  it('coupons are whole yuan, below the price and at most half of it', () => {
    const withCoupon = products.filter((p) => p.coupon_fen > 0);
    expect(withCoupon.length / products.length).toBeGreaterThan(0.6);
    for (const p of withCoupon) {
      expect(p.coupon_fen % 100).toBe(0);
      expect(p.coupon_fen * 2).toBeLessThanOrEqual(p.price_fen);
    }
    expect(products.filter((p) => p.price_fen >= 100_000).every((p) => p.coupon_fen <= p.price_fen * 0.3)).toBe(true);
  });

  it('rebates are mostly 1–8 % of the price after coupon, never over 20 %', () => {
    const rate = (p: DemoProduct) => p.rebate_fen / paid(p);
    expect(share((p) => rate(p) >= 0.009 && rate(p) <= 0.081)).toBeGreaterThan(0.85);
    expect(products.every((p) => p.rebate_fen > 0 && rate(p) <= 0.2)).toBe(true);
    // The high-commission deals are everyday goods, not phones and laptops.
    expect(products.filter((p) => rate(p) > 0.081).every((p) => paid(p) <= 20_000)).toBe(true);
  });

  it('the flash sale and the 9.9 board hold cheap deals', () => {
    const entries = buildRankingEntries(products);
    const byId = new Map(products.map((p) => [p.id, p]));
    const board = (mid: number) => entries.filter((entry) => entry.mid === mid).map((entry) => byId.get(entry.product_id));
    const flash = board(3756);
    expect(flash.length).toBeGreaterThanOrEqual(20);
    expect(flash.every((p) => p !== undefined && p.coupon_fen > 0 && paid(p) <= 5990)).toBe(true);
    expect(board(10).every((p) => p !== undefined && paid(p) <= 990)).toBe(true);
  });

  it('prices are for the goods named: no phone for ten yuan, no socks for a thousand', () => {
    const priced = (noun: string) => products.filter((p) => p.title.includes(` ${noun} `)).map((p) => p.price_fen / 100);
    expect(Math.min(...priced('手机'))).toBeGreaterThanOrEqual(999);
    expect(Math.max(...priced('袜子'))).toBeLessThanOrEqual(59.9);
  });
});
