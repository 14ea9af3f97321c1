import type { FastifyBaseLogger } from 'fastify';
import { OrderState } from '../../contract/enumerations';
import type { RepositoriesFor } from '../area-module';
import type { CatalogueRepository } from '../catalogue/catalogue-repository';
import { atomically, type Db, type Executor } from '../db/database';
import type { OrderService } from './order-service';
import type { OrdersRepository } from './orders-repository';

// Outside demo mode orders come from the shops' order feeds: the operator's order gateway, and
// Taobao's own order report while Taobao is live. A feed answers the orders that changed since a
// cursor, in batches; each batch is applied together with the cursor after it in one transaction,
// so a crash or a restart resumes from the last batch applied, never losing or doubling an order.
// Each order is recorded once by its shop and order number and moved on as the feed reports it:
// settled, or lapsed (refunded). A feed reporting a settled order lapsed has seen it refunded
// after settlement: what was credited for it is taken back.

export type FeedOrderState = 'paid' | 'settled' | 'lapsed';

export interface FeedOrder {
  sourceType: number;
  orderNumber: string;
  /** The tracking id (promotion id) the purchase carried, if any. */
  trackingId: string | null;
  /** The shop's channel id of the buyer (Taobao's relation id), if any: attributes an order without a tracking id. */
  relationId: string | null;
  commodityId: string;
  title: string;
  imageUrl: string;
  priceFen: number;
  /** The rebate the shop's commission allows for the buyer, used when the product is not in the catalogue. */
  rebateFen: number;
  state: FeedOrderState;
  paidAt: number;
}

export interface FeedPage {
  orders: FeedOrder[];
  /** Where the next poll starts once this batch is applied. */
  cursor: string;
}

export interface OrderFeedProvider {
  readonly name: string;
  /** The orders changed since `cursor` (null before the first poll), batch by batch; a failure throws and keeps the batches before. */
  poll(cursor: string | null): AsyncIterable<FeedPage>;
}

export interface OrderFeedImporter {
  /** Polls the feed once and applies what it answers; answers how many order reports it saw. */
  importOnce(): Promise<number>;
}

/** What importing the feed reads: the orders known, and the catalogue's rebates. */
export interface FeedRepositories {
  orders: OrdersRepository;
  catalogue: CatalogueRepository;
}

const STATE: Record<FeedOrderState, OrderState> = { paid: OrderState.paid, settled: OrderState.settled, lapsed: OrderState.lapsed };

/** A report the feed made that changes nothing: a decided order reported otherwise. */
interface Disregarded {
  orderId: number;
  feedState: FeedOrderState;
}

export function createOrderFeedImporter(deps: {
  db: Db;
  repositories: RepositoriesFor<FeedRepositories>;
  /** The order steps over a transaction, so that a batch and its cursor commit together. */
  ordersOver: (executor: Executor) => OrderService;
  feed: OrderFeedProvider;
  log: FastifyBaseLogger;
}): OrderFeedImporter {
  const { db, repositories, ordersOver, feed, log } = deps;

  async function apply(r: FeedRepositories, orders: OrderService, entry: FeedOrder): Promise<Disregarded | null> {
    let order = await r.orders.findByNumber(entry.sourceType, entry.orderNumber);
    if (order === undefined) {
      const product = await r.catalogue.findByCommodityId(entry.sourceType, entry.commodityId);
      order = await orders.record({
        sourceType: entry.sourceType,
        orderNumber: entry.orderNumber,
        productId: product?.id ?? null,
        commodityId: entry.commodityId,
        title: entry.title,
        imageUrl: entry.imageUrl,
        priceFen: entry.priceFen,
        // The buyer's rebate is the product's as the catalogue showed it when the order was placed.
        rebateFen: product?.rebate_fen ?? entry.rebateFen,
        trackingId: entry.trackingId,
        relationId: entry.relationId,
        paidAt: entry.paidAt,
        settleDueAt: null,
      });
    }
    if (order.state === STATE[entry.state] || entry.state === 'paid') return null;
    if (order.state === OrderState.paid) {
      if (entry.state === 'settled') await orders.settle(order.id);
      else await orders.lapse(order.id);
      return null;
    }
    if (order.state === OrderState.settled && entry.state === 'lapsed') {
      await orders.refund(order.id);
      return null;
    }
    return { orderId: order.id, feedState: entry.state };
  }

  return {
    async importOnce() {
      let seen = 0;
      for await (const page of feed.poll(await repositories(db).orders.feedCursor(feed.name))) {
        const disregarded = await atomically(db, async (trx) => {
          const r = repositories(trx);
          const orders = ordersOver(trx);
          const found: Disregarded[] = [];
          for (const entry of page.orders) {
            const report = await apply(r, orders, entry);
            if (report !== null) found.push(report);
          }
          await r.orders.saveFeedCursor(feed.name, page.cursor);
          return found;
        });
        // Logged once committed: on PostgreSQL the transaction may run more than once.
        for (const report of disregarded) log.warn({ feed: feed.name, ...report }, 'order feed reports a change of a decided order; left as it is');
        seen += page.orders.length;
      }
      return seen;
    },
  };
}
