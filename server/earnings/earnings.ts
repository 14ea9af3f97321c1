import type { FastifyBaseLogger } from 'fastify';
import type { RepositoriesFor } from '../area-module';
import { requireLiveProviders, type ServerSettings } from '../config';
import type { Db, Executor } from '../db/database';
import type { Job } from '../jobs/job';
import type { Clock } from '../shared/clock';
import type { RebateSettings } from '../shops/rebate';
import type { TaobaoConnection } from '../shops/taobao/connection';
import { createOrderDetails } from '../shops/taobao/order-details';
import type { VerificationService } from '../sms/verification-service';
import { createDemoPayoutProvider } from './demo-payout-provider';
import { createHttpOrderFeed } from './http-order-feed';
import { createOrderFeedImporter, type FeedRepositories, type OrderFeedImporter, type OrderFeedProvider } from './order-feed';
import { createOrderService, type OrderRepositories, type OrderService } from './order-service';
import type { PayoutProvider } from './payout-provider';
import type { EarningsSettings } from './settings';
import { createStatements, type Statements } from './statements';
import { createTaobaoOrderFeed } from './taobao-order-feed';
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
  /** Taobao's own order report; null while Taobao is not live. */
  taobaoOrders: OrderFeedImporter | null;
  /** One round of the background work: the order feed, due settlements, due payouts. */
  workDue(): Promise<void>;
}

export interface EarningsDeps {
  db: Db;
  repositories: RepositoriesFor<OrderRepositories & WithdrawalRepositories & FeedRepositories>;
  clock: Clock;
  config: Pick<ServerSettings, 'demo' | 'providers'> & { earnings: EarningsSettings; rebate: RebateSettings };
  verification: VerificationService;
  log: FastifyBaseLogger;
  /** The live Taobao, whose order report is read; null while Taobao is on the demo catalogue. */
  taobao: TaobaoConnection | null;
  /** Stand-ins for tests; otherwise chosen by demo mode. */
  payouts?: PayoutProvider;
  orderFeed?: OrderFeedProvider;
}

export function createEarnings(deps: EarningsDeps): EarningsParts {
  const { db, repositories, clock, config, verification, log, taobao } = deps;
  const live = config.demo ? null : requireLiveProviders(config.providers);
  const payouts = deps.payouts ?? (live === null ? createDemoPayoutProvider() : createWebhookPayoutProvider(live.payoutWebhookUrl, live.payoutWebhookToken));
  const orderFeed = deps.orderFeed ?? (live === null ? null : createHttpOrderFeed(live.orderFeedUrl, live.orderFeedToken));
  const rule = { inviterPercent: config.earnings.inviterPercent, teamPercent: config.earnings.teamPercent };
  const ordersOver = (executor: Executor) => createOrderService({ db: executor, repositories, clock, rule });
  const orders = ordersOver(db);
  const withdrawals = createWithdrawalService({
    db,
    repositories,
    clock,
    verification,
    payouts,
    settings: { minimumFen: config.earnings.withdrawalMinimumFen, reviewMs: config.earnings.payoutReviewMs },
    log,
  });
  const feed = orderFeed === null ? null : createOrderFeedImporter({ db, repositories, ordersOver, feed: orderFeed, log });
  const taobaoFeed =
    taobao === null
      ? null
      : createTaobaoOrderFeed({
          details: createOrderDetails(taobao.client, log),
          clock,
          settings: { backfillMs: config.earnings.taobaoOrderBackfillMs, windowMs: config.earnings.taobaoOrderWindowMs },
          rebate: config.rebate,
        });
  return {
    clock,
    orders,
    withdrawals,
    statements: createStatements(db, clock),
    feed,
    taobaoOrders: taobaoFeed === null ? null : createOrderFeedImporter({ db, repositories, ordersOver, feed: taobaoFeed, log }),
    async workDue() {
      if (feed !== null) await feed.importOnce();
      await orders.settleDue();
      await withdrawals.payDue();
    },
  };
}

/** Settlements, payouts and the order feed, and Taobao's order report, each on its period; none whose period is 0 (tests drive them by hand). */
export function earningsJobs(earnings: EarningsParts, settings: Pick<EarningsSettings, 'workIntervalMs' | 'taobaoOrderPollMs'>): Job[] {
  const jobs: Job[] = [];
  if (settings.workIntervalMs > 0) jobs.push({ name: 'earnings-work', everyMs: settings.workIntervalMs, run: () => earnings.workDue() });
  const { taobaoOrders } = earnings;
  if (taobaoOrders !== null && settings.taobaoOrderPollMs > 0) {
    jobs.push({ name: 'taobao-orders', everyMs: settings.taobaoOrderPollMs, run: async () => void (await taobaoOrders.importOnce()) });
  }
  return jobs;
}
