import { integer, type Env } from '../config';

/** Money rules of orders and withdrawals; see docs/earnings.md. */
export interface EarningsSettings {
  /** Share of the buyer's rebate paid to the buyer's inviter, in whole percent. */
  inviterPercent: number;
  /** Share paid to the inviter's own inviter (the team), in whole percent. */
  teamPercent: number;
  withdrawalMinimumFen: number;
  /** Demo mode: how long a placed order stays paid before it settles. */
  demoSettleDelayMs: number;
  /** How long a withdrawal application waits before it goes to the payout provider. */
  payoutReviewMs: number;
  /** How often settlements, payouts and the order feed are worked through; 0 turns it off (tests). */
  workIntervalMs: number;
}

export function loadEarningsSettings(env: Env): { earnings: EarningsSettings } {
  return {
    earnings: {
      inviterPercent: integer(env, 'COMMISSION_INVITER_PERCENT', 20, 0, 100),
      teamPercent: integer(env, 'COMMISSION_TEAM_PERCENT', 10, 0, 100),
      withdrawalMinimumFen: integer(env, 'WITHDRAWAL_MINIMUM_FEN', 100, 1, 100_000_00),
      demoSettleDelayMs: integer(env, 'DEMO_SETTLE_MINUTES', 10, 0, 7 * 24 * 60) * 60_000,
      payoutReviewMs: integer(env, 'PAYOUT_REVIEW_SECONDS', 20, 0, 7 * 24 * 3600) * 1000,
      workIntervalMs: integer(env, 'WORK_INTERVAL_SECONDS', 5, 0, 3600) * 1000,
    },
  };
}
