import type { Static } from '@sinclair/typebox';
import type { PriceHistory } from '../../contract/price-history';
import { DELISTED_MESSAGE, GetPriceHistory, PRICE_HISTORY_DAYS } from '../../contract/price-history';
import type { ServerParts } from '../area-module';
import type { CatalogueRepository } from '../catalogue/catalogue-repository';
import type { LiveCatalogues } from '../catalogue/live-catalogue';
import { toProductRecord, yuan } from '../catalogue/product-record';
import { contractRoute } from '../http/contract-route';
import { fail, ok } from '../http/envelope';
import type { App } from '../http/types';
import { chinaDayStart, formatChinaDateTime } from '../shared/china-time';
import type { PriceHistoryRepository } from './price-history-repository';

const DAY_MS = 86_400_000;
const dayText = (day: number): string => formatChinaDateTime(day).slice(0, 10);

/**
 * The daily prices of the last 30 days from the price changes (oldest first), today's being the
 * current price whatever was stored for it; days before the first known price are left out.
 */
export function priceHistoryOf(changes: ReadonlyArray<{ day: number; price_fen: number }>, today: number, currentFen: number): Static<typeof PriceHistory> {
  const days: Array<{ day: number; price_fen: number }> = [];
  let next = 0;
  let price: number | null = null;
  for (let day = today - (PRICE_HISTORY_DAYS - 1) * DAY_MS; day < today; day += DAY_MS) {
    while (next < changes.length && (changes[next]?.day ?? Infinity) <= day) price = changes[next++]?.price_fen ?? price;
    if (price !== null) days.push({ day, price_fen: price });
  }
  days.push({ day: today, price_fen: currentFen });
  const lowest = days.reduce((low, row) => (row.price_fen <= low.price_fen ? row : low));
  return {
    Days: days.map((row) => ({ Day: dayText(row.day), Price: yuan(row.price_fen) })),
    LowestPrice: yuan(lowest.price_fen),
    LowestDay: dayText(lowest.day),
    CurrentPrice: yuan(currentFen),
  };
}

/** What the details screen learns of a product the shop no longer offers. */

export function registerPriceHistoryRoutes(
  app: App,
  {
    repositories,
    clock,
    origin,
    liveCatalogues,
  }: Pick<ServerParts, 'clock' | 'origin'> & {
    repositories: { catalogue: CatalogueRepository; priceHistory: PriceHistoryRepository };
    liveCatalogues: LiveCatalogues;
  },
): void {
  // The details screen asks for the price line as it opens: a live product is read from the shop
  // here when its copy is old, so the screen's price is the shop's.
  app.post(GetPriceHistory.path, contractRoute(GetPriceHistory), async (request) => {
    const stored = await repositories.catalogue.findByCommodityId(request.body.SourceType, request.body.CommodityId);
    if (stored === undefined) return fail('未找到该商品');
    const live = liveCatalogues.get(stored.source_type);
    const product = stored.listed === 1 && live !== undefined ? await live.current(stored) : stored;
    if (product === null || product.listed === 0) return fail(DELISTED_MESSAGE);
    const today = chinaDayStart(clock.now());
    const currentFen = product.price_fen - product.coupon_fen;
    const changes = await repositories.priceHistory.since(product.id, today - (PRICE_HISTORY_DAYS - 1) * DAY_MS);
    // A live product's history is made of the prices its details were shown at.
    if (product.synced_at !== null && changes.at(-1)?.price_fen !== currentFen) {
      await repositories.priceHistory.save([{ product_id: product.id, day: today, price_fen: currentFen }]);
    }
    const history = priceHistoryOf(changes, today, currentFen);
    return ok(product.synced_at === null ? history : { ...history, Product: toProductRecord(product, origin(request)) });
  });
}
