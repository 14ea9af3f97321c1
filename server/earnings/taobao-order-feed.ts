import { Platform } from '../../contract/enumerations';
import type { Clock } from '../shared/clock';
import { buyerRebateFen, type RebateSettings } from '../shops/rebate';
import type { OrderDetails, TaobaoOrder } from '../shops/taobao/order-details';
import type { FeedOrder, OrderFeedProvider } from './order-feed';
import { createShopOrderFeed, WHOLE_COMMISSION_BP, type ShopFeedSettings } from './shop-order-feed';

// Taobao's order report as an order feed: its orders are attributed by the buyer's channel
// (relation id), which the user registered by authorising Taobao.

function feedOrder(order: TaobaoOrder, rebate: RebateSettings): FeedOrder {
  return {
    sourceType: Platform.taobao,
    orderNumber: order.tradeId,
    trackingId: null,
    relationId: order.relationId,
    commodityId: order.itemId,
    title: order.title,
    imageUrl: order.pictureUrl,
    priceFen: order.paidFen,
    rebateFen: buyerRebateFen(order.commissionFen, WHOLE_COMMISSION_BP, rebate),
    state: order.state,
    paidAt: order.paidAt,
  };
}

export function createTaobaoOrderFeed(deps: { details: OrderDetails; clock: Clock; settings: ShopFeedSettings; rebate: RebateSettings }): OrderFeedProvider {
  const { details, clock, settings, rebate } = deps;
  return createShopOrderFeed({
    name: 'taobao',
    changedBetween: async (from, to) => (await details.changedBetween(from, to)).map((order) => feedOrder(order, rebate)),
    clock,
    settings,
  });
}
