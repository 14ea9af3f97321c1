import { integer, type Env } from '../config';
import { ORDER_WINDOW_MAX_MS } from '../shops/taobao/order-details';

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
  /** Live Taobao: how often its order report is read; 0 turns the reading off. */
  taobaoOrderPollMs: number;
  /** Live Taobao: how far back the very first reading of the order report reaches. */
  taobaoOrderBackfillMs: number;
  /** Live Taobao: the report's window; at most three hours, twenty minutes while the platform says so (big promotions). */
  taobaoOrderWindowMs: number;
  /** Live JD: how often its order rows are read; 0 turns the reading off. JD's window is its hour, the first reading reaches as far back as Taobao's. */
  jdOrderPollMs: number;
  /** Live Pinduoduo: how often its order list is read; 0 turns the reading off. Its window is the platform's 24 hours, the first reading reaches as far back as Taobao's. */
  pddOrderPollMs: number;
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
      taobaoOrderPollMs: integer(env, 'TAOBAO_ORDER_POLL_SECONDS', 300, 0, 24 * 3600) * 1000,
      taobaoOrderBackfillMs: integer(env, 'TAOBAO_ORDER_BACKFILL_HOURS', 72, 0, 90 * 24) * 3_600_000,
      taobaoOrderWindowMs: integer(env, 'TAOBAO_ORDER_WINDOW_MINUTES', 180, 1, ORDER_WINDOW_MAX_MS / 60_000) * 60_000,
      jdOrderPollMs: integer(env, 'JD_ORDER_POLL_SECONDS', 300, 0, 24 * 3600) * 1000,
      pddOrderPollMs: integer(env, 'PDD_ORDER_POLL_SECONDS', 300, 0, 24 * 3600) * 1000,
    },
  };
}
