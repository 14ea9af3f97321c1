import { Platform } from '../../contract/enumerations';
import type { Clock } from '../shared/clock';
import type { JdOrder, OrderRows } from '../shops/jd/order-rows';
import { buyerRebateFen, type RebateSettings } from '../shops/rebate';
import type { FeedOrder, OrderFeedProvider } from './order-feed';
import { createShopOrderFeed, WHOLE_COMMISSION_BP, type ShopFeedSettings } from './shop-order-feed';

// JD's order rows as an order feed: each row is an order line, attributed by the tracking id its
// link carried (subUnionId), the buyer's promotion id.

function feedOrder(order: JdOrder, rebate: RebateSettings): FeedOrder {
  return {
    sourceType: Platform.jd,
    orderNumber: order.rowId,
    trackingId: order.subUnionId,
    relationId: null,
    commodityId: order.skuId,
    title: order.title,
    imageUrl: order.pictureUrl,
    priceFen: order.paidFen,
    rebateFen: buyerRebateFen(order.commissionFen, WHOLE_COMMISSION_BP, rebate),
    state: order.state,
    paidAt: order.paidAt,
  };
}

export function createJdOrderFeed(deps: { rows: OrderRows; clock: Clock; settings: ShopFeedSettings; rebate: RebateSettings }): OrderFeedProvider {
  const { rows, clock, settings, rebate } = deps;
  return createShopOrderFeed({
    name: 'jd',
    changedBetween: async (from, to) => (await rows.changedBetween(from, to)).map((order) => feedOrder(order, rebate)),
    clock,
    settings,
  });
}
