import { integer, type Env } from '../config';

// What a buyer gets back of a live shop's commission: a whole percentage of the commission the
// shop estimates for the order, rounded down to the fen. The inviter's and the team's shares
// (earnings/commission-rule.ts) come out of the service's part on top of it.

export interface RebateSettings {
  /** The buyer's share of the shop's commission, in whole percent. */
  buyerPercent: number;
}

export function loadRebateSettings(env: Env): { rebate: RebateSettings } {
  return { rebate: { buyerPercent: integer(env, 'COMMISSION_BUYER_PERCENT', 50, 0, 100) } };
}

/** The buyer's rebate on a final price of `priceFen` at a commission of `rateBp` hundredths of a percent. */
export function buyerRebateFen(priceFen: number, rateBp: number, rule: RebateSettings): number {
  return Math.floor((priceFen * rateBp * rule.buyerPercent) / (10_000 * 100));
}
