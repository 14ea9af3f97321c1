// Who earns from an order. The buyer gets the product's rebate as it stood when the order was
// placed. On top of it the service pays the buyer's inviter ("直属") and the inviter's own inviter
// ("团队") a share of that rebate, each a whole percentage rounded down to the fen; the shares are
// paid from the service's part of the shop commission and never taken from the buyer. Both
// percentages are settings (COMMISSION_INVITER_PERCENT, COMMISSION_TEAM_PERCENT).

export interface CommissionRule {
  inviterPercent: number;
  teamPercent: number;
}

export const CommissionRole = { buyer: 'buyer', inviter: 'inviter', team: 'team' } as const;
export type CommissionRole = (typeof CommissionRole)[keyof typeof CommissionRole];

export interface CommissionShare {
  role: CommissionRole;
  accountId: number;
  amountFen: number;
}

/** The buyer and, up the invitation tree, the inviter and the inviter's inviter. */
export interface BuyerChain {
  buyerId: number;
  inviterId: number | null;
  teamLeaderId: number | null;
}

export function commissionShares(rule: CommissionRule, rebateFen: number, chain: BuyerChain): CommissionShare[] {
  const shares: CommissionShare[] = [{ role: CommissionRole.buyer, accountId: chain.buyerId, amountFen: rebateFen }];
  const share = (percent: number) => Math.floor((rebateFen * percent) / 100);
  if (chain.inviterId !== null && chain.inviterId !== chain.buyerId) {
    shares.push({ role: CommissionRole.inviter, accountId: chain.inviterId, amountFen: share(rule.inviterPercent) });
    if (chain.teamLeaderId !== null && chain.teamLeaderId !== chain.buyerId && chain.teamLeaderId !== chain.inviterId) {
      shares.push({ role: CommissionRole.team, accountId: chain.teamLeaderId, amountFen: share(rule.teamPercent) });
    }
  }
  return shares.filter((entry) => entry.amountFen > 0);
}
