import { formatChinaDateTime } from '../shared/china-time';
import type { Clock } from '../shared/clock';
import { chinaTimeOf } from '../shops/answer-fields';
import type { FeedOrder, OrderFeedProvider } from './order-feed';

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

export function createShopOrderFeed(deps: {
  /** The feed's name, under which its cursor is stored with the orders. */
  name: string;
  /** The orders the shop changed in one window, in the feed's terms. */
  changedBetween(from: number, to: number): Promise<FeedOrder[]>;
  clock: Clock;
  settings: ShopFeedSettings;
}): OrderFeedProvider {
  const { name, clock, settings } = deps;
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
        const orders = await deps.changedBetween(from, to);
        yield { orders, cursor: formatChinaDateTime(Math.max(reached, to)) };
        from = to;
      }
    },
  };
}
