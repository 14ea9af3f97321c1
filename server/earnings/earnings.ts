import type { FastifyBaseLogger } from 'fastify';
import type { RepositoriesFor } from '../area-module';
import { requireLiveProviders, type ServerSettings } from '../config';
import type { Db } from '../db/database';
import type { Job } from '../jobs/job';
import type { Clock } from '../shared/clock';
import type { VerificationService } from '../sms/verification-service';
import { createDemoPayoutProvider } from './demo-payout-provider';
import { createHttpOrderFeed } from './http-order-feed';
import { createOrderFeedImporter, type FeedRepositories, type OrderFeedImporter, type OrderFeedProvider } from './order-feed';
import { createOrderService, type OrderRepositories, type OrderService } from './order-service';
import type { PayoutProvider } from './payout-provider';
import type { EarningsSettings } from './settings';
import { createStatements, type Statements } from './statements';
import { createWebhookPayoutProvider } from './webhook-payout-provider';
import { createWithdrawalService, type WithdrawalRepositories, type WithdrawalService } from './withdrawal-service';

/** Orders, withdrawals and the figures read from them. */
export interface EarningsParts {
  clock: Clock;
  orders: OrderService;
  withdrawals: WithdrawalService;
  statements: Statements;
  /** Null in demo mode, where orders are placed on the demo item pages. */
  feed: OrderFeedImporter | null;
  /** One round of the background work: the order feed, due settlements, due payouts. */
  workDue(): Promise<void>;
}

export interface EarningsDeps {
  db: Db;
  repositories: RepositoriesFor<OrderRepositories & WithdrawalRepositories & FeedRepositories>;
  clock: Clock;
  config: Pick<ServerSettings, 'demo' | 'providers'> & { earnings: EarningsSettings };
  verification: VerificationService;
  log: FastifyBaseLogger;
  /** Stand-ins for tests; otherwise chosen by demo mode. */
  payouts?: PayoutProvider;
  orderFeed?: OrderFeedProvider;
}

export function createEarnings(deps: EarningsDeps): EarningsParts {
  const { db, repositories, clock, config, verification, log } = deps;
  const live = config.demo ? null : requireLiveProviders(config.providers);
  const payouts = deps.payouts ?? (live === null ? createDemoPayoutProvider() : createWebhookPayoutProvider(live.payoutWebhookUrl, live.payoutWebhookToken));
  const orderFeed = deps.orderFeed ?? (live === null ? null : createHttpOrderFeed(live.orderFeedUrl, live.orderFeedToken));
  const rule = { inviterPercent: config.earnings.inviterPercent, teamPercent: config.earnings.teamPercent };
  const orders = createOrderService({ db, repositories, clock, rule });
  const withdrawals = createWithdrawalService({
    db,
    repositories,
    clock,
    verification,
    payouts,
    settings: { minimumFen: config.earnings.withdrawalMinimumFen, reviewMs: config.earnings.payoutReviewMs },
    log,
  });
  const feed = orderFeed === null ? null : createOrderFeedImporter({ db, repositories, orders, feed: orderFeed, log });
  return {
    clock,
    orders,
    withdrawals,
    statements: createStatements(db, clock),
    feed,
    async workDue() {
      if (feed !== null) await feed.importOnce();
      await orders.settleDue();
      await withdrawals.payDue();
    },
  };
}

/** Settlements, payouts and the order feed, worked through every `intervalMs`; none when it is 0 (tests drive them by hand). */
export function earningsJobs(earnings: EarningsParts, intervalMs: number): Job[] {
  return intervalMs <= 0 ? [] : [{ name: 'earnings-work', everyMs: intervalMs, run: () => earnings.workDue() }];
}
