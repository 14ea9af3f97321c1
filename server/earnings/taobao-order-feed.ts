import { Platform } from '../../contract/enumerations';
import { formatChinaDateTime } from '../shared/china-time';
import type { Clock } from '../shared/clock';
import { buyerRebateFen, type RebateSettings } from '../shops/rebate';
import { chinaTimeOf } from '../shops/answer-fields';
import type { OrderDetails, TaobaoOrder } from '../shops/taobao/order-details';
import type { FeedOrder, OrderFeedProvider } from './order-feed';

// Taobao's order report as an order feed. The cursor is the end (China time) of the newest window
// applied. A poll walks the windows from there up to now less a safety margin, one batch a window,
// and starts each poll a little before the cursor: the report books a change by the time it
// happened but takes a while to show it (payments within minutes, settlement and refund runs in
// batches), so every poll reads the last three hours again. Once caught up that is one window,
// one call a poll, and a change the report shows up to three hours late is still found; applying
// an order again changes nothing.

/** The last moments of the report are still being written. */
const SAFETY_MARGIN_MS = 2 * 60 * 1000;
const REREAD_MS = 3 * 60 * 60 * 1000;
/** The commission itself at a rate of 100 %: the buyer's share of it is their rebate. */
const WHOLE_BP = 10_000;

export interface TaobaoFeedSettings {
  /** How far back the first poll reaches. */
  backfillMs: number;
  windowMs: number;
}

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
    rebateFen: buyerRebateFen(order.commissionFen, WHOLE_BP, rebate),
    state: order.state,
    paidAt: order.paidAt,
  };
}

export function createTaobaoOrderFeed(deps: { details: OrderDetails; clock: Clock; settings: TaobaoFeedSettings; rebate: RebateSettings }): OrderFeedProvider {
  const { details, clock, settings, rebate } = deps;
  return {
    name: 'taobao',
    async *poll(cursor) {
      // Whole seconds: the platform's times have no finer part.
      const end = Math.floor((clock.now() - SAFETY_MARGIN_MS) / 1000) * 1000;
      const stored = cursor === null ? null : chinaTimeOf(cursor);
      if (cursor !== null && stored === null) throw new Error(`unreadable Taobao order cursor "${cursor}"`);
      const reached = stored ?? end - settings.backfillMs;
      // Each window starts where the one before ended: a change at that very second is read twice rather than missed.
      for (let from = Math.min(reached, end - REREAD_MS); from < end;) {
        const to = Math.min(from + settings.windowMs, end);
        const orders = await details.changedBetween(from, to);
        yield { orders: orders.map((order) => feedOrder(order, rebate)), cursor: formatChinaDateTime(Math.max(reached, to)) };
        from = to;
      }
    },
  };
}
