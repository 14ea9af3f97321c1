import type { FastifyBaseLogger } from 'fastify';
import { OrderState } from '../../contract/enumerations';
import type { RepositoriesFor } from '../area-module';
import type { CatalogueRepository } from '../catalogue/catalogue-repository';
import type { Db } from '../db/database';
import type { OrderService } from './order-service';
import type { OrdersRepository } from './orders-repository';

// Outside demo mode orders come from the shops' order feeds (through the operator's affiliate
// account). A feed answers the orders that changed since a cursor; each is recorded once by its
// shop and order number and moved on when the feed reports it settled or refunded.

export type FeedOrderState = 'paid' | 'settled' | 'lapsed';

export interface FeedOrder {
  sourceType: number;
  orderNumber: string;
  /** The tracking id (promotion id) the purchase carried, if any. */
  trackingId: string | null;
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
  /** Where the next poll starts; unchanged when nothing is new. */
  cursor: string;
}

export interface OrderFeedProvider {
  readonly name: string;
  poll(cursor: string | null): Promise<FeedPage>;
}

export interface OrderFeedImporter {
  /** Polls the feed once and applies what it answers; answers how many orders it saw. */
  importOnce(): Promise<number>;
}

/** What importing the feed reads: the orders known, and the catalogue's rebates. */
export interface FeedRepositories {
  orders: OrdersRepository;
  catalogue: CatalogueRepository;
}

export function createOrderFeedImporter(deps: {
  db: Db;
  repositories: RepositoriesFor<FeedRepositories>;
  orders: OrderService;
  feed: OrderFeedProvider;
  log: FastifyBaseLogger;
}): OrderFeedImporter {
  const { db, repositories, orders, feed, log } = deps;
  const root = repositories(db);

  async function apply(entry: FeedOrder): Promise<void> {
    let order = await root.orders.findByNumber(entry.sourceType, entry.orderNumber);
    if (order === undefined) {
      const product = await root.catalogue.findByCommodityId(entry.sourceType, entry.commodityId);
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
        paidAt: entry.paidAt,
        settleDueAt: null,
      });
    }
    if (order.state !== OrderState.paid) {
      if (entry.state !== 'paid' && order.state !== (entry.state === 'settled' ? OrderState.settled : OrderState.lapsed)) {
        log.warn({ orderId: order.id, feedState: entry.state }, 'order feed reports a change of a decided order; left as it is');
      }
      return;
    }
    if (entry.state === 'settled') await orders.settle(order.id);
    if (entry.state === 'lapsed') await orders.lapse(order.id);
  }

  return {
    async importOnce() {
      const page = await feed.poll(await root.orders.feedCursor(feed.name));
      for (const entry of page.orders) await apply(entry);
      await root.orders.saveFeedCursor(feed.name, page.cursor);
      return page.orders.length;
    },
  };
}
