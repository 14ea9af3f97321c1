import type { FastifyBaseLogger } from 'fastify';
import type { RepositoriesFor } from '../area-module';
import { requireLiveProviders, type ServerSettings } from '../config';
import type { Db, Executor } from '../db/database';
import { Platform } from '../../contract/enumerations';
import type { Job } from '../jobs/job';
import type { Clock } from '../shared/clock';
import type { RebateSettings } from '../shops/rebate';
import type { TaobaoConnection } from '../shops/taobao/connection';
import { createOrderDetails, type TaobaoOrder } from '../shops/taobao/order-details';
import type { VerificationService } from '../sms/verification-service';
import { createDemoPayoutProvider } from './demo-payout-provider';
import { createHttpOrderFeed } from './http-order-feed';
import { createOrderFeedImporter, type FeedRepositories, type OrderFeedImporter, type OrderFeedProvider } from './order-feed';
import { createOrderService, type OrderRepositories, type OrderService } from './order-service';
import type { PayoutProvider } from './payout-provider';
import type { EarningsSettings } from './settings';
import { createShopOrderFeed } from './shop-order-feed';
import { createStatements, type Statements } from './statements';
import type { JdConnection } from '../shops/jd/connection';
import { createOrderRows, JD_ORDER_WINDOW_MS, type JdOrder } from '../shops/jd/order-rows';
import type { PddConnection } from '../shops/pdd/connection';
import { createPddOrderList, PDD_ORDER_WINDOW_MS, type PddOrder } from '../shops/pdd/order-list';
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
  /** The live shops' own order reports, by feed name ("taobao", "jd", "pdd"); a shop not live has none. */
  shopOrders: ReadonlyMap<string, OrderFeedImporter>;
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
  /** The live JD, whose order rows are read; null while JD is on the demo catalogue. */
  jd: JdConnection | null;
  /** The live Pinduoduo, whose order list is read; null while Pinduoduo is on the demo catalogue. */
  pdd: PddConnection | null;
  /** Stand-ins for tests; otherwise chosen by demo mode. */
  payouts?: PayoutProvider;
  orderFeed?: OrderFeedProvider;
}

export function createEarnings(deps: EarningsDeps): EarningsParts {
  const { db, repositories, clock, config, verification, log, taobao, jd, pdd } = deps;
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
  const backfillMs = config.earnings.taobaoOrderBackfillMs;
  const shopFeed = { rebate: config.rebate, clock };
  const shopFeeds: OrderFeedProvider[] = [
    ...(taobao === null
      ? []
      : [
          createShopOrderFeed({
            ...shopFeed,
            name: 'taobao',
            sourceType: Platform.taobao,
            changedBetween: createOrderDetails(taobao.client, log).changedBetween,
            idsOf: (order: TaobaoOrder) => ({ orderNumber: order.tradeId, commodityId: order.itemId, trackingId: null, relationId: order.relationId }),
            settings: { backfillMs, windowMs: config.earnings.taobaoOrderWindowMs },
          }),
        ]),
    ...(jd === null
      ? []
      : [
          createShopOrderFeed({
            ...shopFeed,
            name: 'jd',
            sourceType: Platform.jd,
            changedBetween: createOrderRows(jd.client, log).changedBetween,
            idsOf: (order: JdOrder) => ({ orderNumber: order.rowId, commodityId: order.skuId, trackingId: order.subUnionId, relationId: null }),
            settings: { backfillMs, windowMs: JD_ORDER_WINDOW_MS },
          }),
        ]),
    ...(pdd === null
      ? []
      : [
          createShopOrderFeed({
            ...shopFeed,
            name: 'pdd',
            sourceType: Platform.pdd,
            changedBetween: createPddOrderList(pdd.client, log).changedBetween,
            idsOf: (order: PddOrder) => ({ orderNumber: order.orderSn, commodityId: order.goodsId, trackingId: order.trackingId, relationId: null }),
            settings: { backfillMs, windowMs: PDD_ORDER_WINDOW_MS },
          }),
        ]),
  ];
  return {
    clock,
    orders,
    withdrawals,
    statements: createStatements(db, clock),
    feed,
    shopOrders: new Map(shopFeeds.map((shopFeed) => [shopFeed.name, createOrderFeedImporter({ db, repositories, ordersOver, feed: shopFeed, log })])),
    async workDue() {
      if (feed !== null) await feed.importOnce();
      await orders.settleDue();
      await withdrawals.payDue();
    },
  };
}

/** Settlements, payouts and the order feed, and the live shops' order reports, each on its period; none whose period is 0 (tests drive them by hand). */
export function earningsJobs(
  earnings: EarningsParts,
  settings: Pick<EarningsSettings, 'workIntervalMs' | 'taobaoOrderPollMs' | 'jdOrderPollMs' | 'pddOrderPollMs'>,
): Job[] {
  const jobs: Job[] = [];
  if (settings.workIntervalMs > 0) jobs.push({ name: 'earnings-work', everyMs: settings.workIntervalMs, run: () => earnings.workDue() });
  for (const [name, importer] of earnings.shopOrders) {
    const everyMs = name === 'jd' ? settings.jdOrderPollMs : name === 'pdd' ? settings.pddOrderPollMs : settings.taobaoOrderPollMs;
    if (everyMs > 0) jobs.push({ name: `${name}-orders`, everyMs, run: async () => void (await importer.importOnce()) });
  }
  return jobs;
}
