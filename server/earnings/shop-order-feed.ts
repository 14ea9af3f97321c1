import { formatChinaDateTime } from '../shared/china-time';
import type { Clock } from '../shared/clock';
import { chinaTimeOf } from '../shops/answer-fields';
import { buyerRebateFen, type RebateSettings } from '../shops/rebate';
import type { FeedOrder, FeedOrderState, OrderFeedProvider } from './order-feed';

// A live shop's order report as an order feed. The cursor is the end (China time) of the newest
// window applied. A poll walks the windows from there up to now less a safety margin, one batch a
// window, and starts each poll a little before the cursor: a report books a change by the time it
// happened but takes a while to show it (payments within minutes, settlement and refund runs in
// batches), so every poll reads the last three hours again. Once caught up that is a call or
// three a poll, and a change the report shows up to three hours late is still found; applying an
// order again changes nothing.

/** The commission itself at a rate of 100 %: the buyer's share of an order's commission is `buyerRebateFen(commission, WHOLE_COMMISSION_BP, …)`. */
export const WHOLE_COMMISSION_BP = 10_000;

/** The last moments of the report are still being written. */
const SAFETY_MARGIN_MS = 2 * 60 * 1000;
const REREAD_MS = 3 * 60 * 60 * 1000;

export interface ShopFeedSettings {
  /** How far back the first poll reaches. */
  backfillMs: number;
  /** The report's window: at most what the shop answers at once. */
  windowMs: number;
}

/** What every shop's report says of an order alike; its number and ids each shop names its own way. */
export interface ShopOrderLine {
  title: string;
  pictureUrl: string;
  paidFen: number;
  commissionFen: number;
  state: FeedOrderState;
  paidAt: number;
}

/** An order line's number, the product's id, and who it is attributed to: the link's tracking id, or (Taobao) the buyer's channel. */
export interface ShopOrderIds {
  orderNumber: string;
  commodityId: string;
  trackingId: string | null;
  relationId: string | null;
}

export function createShopOrderFeed<T extends ShopOrderLine>(deps: {
  /** The feed's name, under which its cursor is stored with the orders. */
  name: string;
  sourceType: number;
  /** The order lines the shop changed in one window. */
  changedBetween(from: number, to: number): Promise<T[]>;
  idsOf(order: T): ShopOrderIds;
  /** The buyer's rebate of an order whose product is not in the catalogue: their share of its commission. */
  rebate: RebateSettings;
  clock: Clock;
  settings: ShopFeedSettings;
}): OrderFeedProvider {
  const { name, sourceType, idsOf, rebate, clock, settings } = deps;
  const feedOrder = (order: T): FeedOrder => ({
    sourceType,
    ...idsOf(order),
    title: order.title,
    imageUrl: order.pictureUrl,
    priceFen: order.paidFen,
    rebateFen: buyerRebateFen(order.commissionFen, WHOLE_COMMISSION_BP, rebate),
    state: order.state,
    paidAt: order.paidAt,
  });
  return {
    name,
    async *poll(cursor) {
      // Whole seconds: the platforms' times have no finer part.
      const end = Math.floor((clock.now() - SAFETY_MARGIN_MS) / 1000) * 1000;
      const stored = cursor === null ? null : chinaTimeOf(cursor);
      if (cursor !== null && stored === null) throw new Error(`unreadable ${name} order cursor "${cursor}"`);
      const reached = stored ?? end - settings.backfillMs;
      // Each window starts where the one before ended: a change at that very second is read twice rather than missed.
      for (let from = Math.min(reached, end - REREAD_MS); from < end;) {
        const to = Math.min(from + settings.windowMs, end);
        const orders = (await deps.changedBetween(from, to)).map(feedOrder);
        yield { orders, cursor: formatChinaDateTime(Math.max(reached, to)) };
        from = to;
      }
    },
  };
}
