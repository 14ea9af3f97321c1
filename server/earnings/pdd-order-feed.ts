import { Platform } from '../../contract/enumerations';
import type { Clock } from '../shared/clock';
import type { PddOrder, PddOrderList } from '../shops/pdd/order-list';
import { buyerRebateFen, type RebateSettings } from '../shops/rebate';
import type { FeedOrder, OrderFeedProvider } from './order-feed';
import { createShopOrderFeed, WHOLE_COMMISSION_BP, type ShopFeedSettings } from './shop-order-feed';

// Pinduoduo's order list as an order feed: each order is attributed by the uid of the link's
// custom_parameters, the buyer's promotion id.

function feedOrder(order: PddOrder, rebate: RebateSettings): FeedOrder {
  return {
    sourceType: Platform.pdd,
    orderNumber: order.orderSn,
    trackingId: order.trackingId,
    relationId: null,
    commodityId: order.goodsId,
    title: order.title,
    imageUrl: order.pictureUrl,
    priceFen: order.paidFen,
    rebateFen: buyerRebateFen(order.commissionFen, WHOLE_COMMISSION_BP, rebate),
    state: order.state,
    paidAt: order.paidAt,
  };
}

export function createPddOrderFeed(deps: { list: PddOrderList; clock: Clock; settings: ShopFeedSettings; rebate: RebateSettings }): OrderFeedProvider {
  const { list, clock, settings, rebate } = deps;
  return createShopOrderFeed({
    name: 'pdd',
    changedBetween: async (from, to) => (await list.changedBetween(from, to)).map((order) => feedOrder(order, rebate)),
    clock,
    settings,
  });
}
