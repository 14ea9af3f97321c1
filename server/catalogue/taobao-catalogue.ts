import type { FastifyBaseLogger } from 'fastify';
import { Platform } from '../../contract/enumerations';
import { atomically, type Db } from '../db/database';
import type { Job } from '../jobs/job';
import { chinaDayStart } from '../shared/china-time';
import type { Clock } from '../shared/clock';
import { buyerRebateFen, type RebateSettings } from '../shops/rebate';
import { ShopCallError } from '../shops/shop-call-error';
import type { TaobaoConnection } from '../shops/taobao/connection';
import { createItemInfo } from '../shops/taobao/item-info';
import { createMaterialSearch, type MaterialQuery, type TaobaoItem } from '../shops/taobao/material-search';
import { createCatalogueRepository, type ProductRow } from './catalogue-repository';
import { createLiveCatalogueRepository, type LiveProduct } from './live-catalogue-repository';
import type { CatalogueSettings } from './settings';
import { TAOBAO_CATEGORY_KEYWORDS, taobaoBoards } from './taobao-lists';

// The live Taobao catalogue: the shop's products, kept in `products` so that lists and search are
// served from the database as for the demo catalogue.
//
// A sync reads every board and category list from the shop first and writes only once all have
// answered, in one transaction, so a failure leaves the catalogue as it was and the job is
// retried. A listed product that none of the lists answered is asked for by the item details:
// one the shop no longer offers is taken off the lists at once, one it still offers stays, brought
// up to date. So nothing goes on being listed after the shop dropped it, and a product found by a
// search (which no list holds) stays as long as the shop offers it.

/** Products a board is read to: the first pages of the shop's list. */
const BOARD_PAGES = 2;
const BOARD_PAGE_SIZE = 50;
/** A category screen shows 20 to a page; its first page is kept. */
const CATEGORY_SIZE = 20;
/** Listed products no list answered, asked for by the item details in one sync (ten calls); the rest, synced longest ago first, at the next. */
const REFRESH_PER_SYNC = 200;
/**
 * How old a product's copy may be when its details open before it is read again: coupons and
 * prices change within the hour, while a user opening the same product twice costs no call.
 */
export const REFRESH_AFTER_MS = 5 * 60_000;
/** The first sync after the server starts: soon, once it is up. */
const FIRST_SYNC_AFTER_MS = 15_000;
/** Taobao titles are at most 60 characters; a longer pasted text is searched by its beginning. */
const MAX_QUERY_LENGTH = 60;
const DAY_MS = 86_400_000;

export interface TaobaoCatalogue {
  /** Reads the boards and category lists from the shop and stores them; throws, having written nothing, when the shop fails. */
  syncOnce(): Promise<void>;
  /** One page of the shop's products for a keyword, stored as they come; in the shop's order. A refusal throws a ShopCallError. */
  searchShop(keyword: string, pageNo: number, pageSize: number): Promise<ProductRow[]>;
  /**
   * A live product as the shop offers it now: read again when its copy is older than
   * REFRESH_AFTER_MS; null once the shop no longer offers it (it is then taken off the lists).
   * When the shop cannot be asked, the stored copy.
   */
  current(product: ProductRow): Promise<ProductRow | null>;
}

/** A product of the shop as the catalogue stores it; its buyer's rebate is the buyer's share of the commission on the price after the coupon. */
function liveProduct(item: TaobaoItem, now: number, rebate: RebateSettings): LiveProduct {
  const couponFen = item.coupon?.amountFen ?? 0;
  // Dates the shop leaves out read as today's, which a coupon always holds.
  const today = chinaDayStart(now);
  return {
    source_type: Platform.taobao,
    commodity_id: item.itemId,
    coupon_id: item.coupon?.id ?? '',
    title: item.title,
    sub_title: item.subTitle,
    shop_name: item.shopName,
    is_tmall: item.isTmall ? 1 : 0,
    category: '',
    price_fen: item.priceFen,
    coupon_fen: couponFen,
    rebate_fen: buyerRebateFen(item.priceFen - couponFen, item.commissionRateBp, rebate),
    buy_count: item.volume,
    coupon_start_at: item.coupon?.startAt ?? today,
    coupon_end_at: item.coupon?.endAt ?? today + DAY_MS - 1000,
    colour: '',
    short_name: item.shortTitle,
    extra_images: item.smallPictureUrls.length,
    search_id: '',
    picture_url: item.pictureUrl,
    extra_picture_urls: item.smallPictureUrls.length > 0 ? JSON.stringify(item.smallPictureUrls) : '',
    item_url: item.itemUrl,
    coupon_url: item.couponShareUrl,
    commission_rate_bp: item.commissionRateBp,
    synced_at: now,
    listed: 1,
  };
}

export function createTaobaoCatalogue(deps: {
  db: Db;
  connection: TaobaoConnection;
  settings: CatalogueSettings;
  rebate: RebateSettings;
  clock: Clock;
  log: FastifyBaseLogger;
}): TaobaoCatalogue {
  const { db, settings, rebate, clock, log } = deps;
  const materials = createMaterialSearch(deps.connection);
  const itemInfo = createItemInfo(deps.connection);
  const live = createLiveCatalogueRepository(db);
  const catalogue = createCatalogueRepository(db);

  async function pages(query: Omit<MaterialQuery, 'pageNo' | 'pageSize'>, count: number, pageSize: number): Promise<TaobaoItem[]> {
    const items: TaobaoItem[] = [];
    for (let pageNo = 1; pageNo <= count; pageNo += 1) {
      const page = await materials.search({ ...query, pageNo, pageSize });
      items.push(...page);
      if (page.length < pageSize) break;
    }
    return items;
  }

  return {
    async syncOnce() {
      const boards: Array<{ mid: number; items: TaobaoItem[] }> = [];
      for (const { mid, materialId, sort, hasCoupon } of taobaoBoards(settings.taobaoMaterialIds)) {
        boards.push({ mid, items: await pages({ materialId, sort, hasCoupon }, BOARD_PAGES, BOARD_PAGE_SIZE) });
      }
      const keywords = new Map<string, string[]>();
      const categoryItems: TaobaoItem[] = [];
      for (const keyword of TAOBAO_CATEGORY_KEYWORDS) {
        for (const item of await materials.search({ q: keyword, pageNo: 1, pageSize: CATEGORY_SIZE })) {
          categoryItems.push(item);
          keywords.set(item.itemId, [...(keywords.get(item.itemId) ?? []), keyword]);
        }
      }
      const listed = [...boards.flatMap((board) => board.items), ...categoryItems];
      const seen = new Set(listed.map((item) => item.itemId));
      const unseen = (await live.listedLive(Platform.taobao)).filter((product) => !seen.has(product.commodity_id)).slice(0, REFRESH_PER_SYNC);
      const offered = await itemInfo.lookUp(unseen.map((product) => product.commodity_id));

      const now = clock.now();
      const gone = unseen.filter((product) => !offered.has(product.commodity_id)).map((product) => product.id);
      const saved = await atomically(db, async (trx) => {
        const liveTrx = createLiveCatalogueRepository(trx);
        const ids = await liveTrx.save(
          [...listed, ...offered.values()].map((item) => liveProduct(item, now, rebate)),
          keywords,
        );
        const entries = boards.flatMap(({ mid, items }) =>
          [...new Set(items.flatMap((item) => ids.get(item.itemId) ?? []))].map((productId, index) => ({ mid, position: index + 1, product_id: productId })),
        );
        await liveTrx.replaceRankings(
          boards.map((board) => board.mid),
          entries,
        );
        await liveTrx.unlist(gone);
        // The demo's Taobao products never show beside the shop's.
        await createCatalogueRepository(trx).unlistDemo(Platform.taobao);
        return ids.size;
      });
      log.info({ products: saved, unlisted: gone.length }, 'taobao catalogue synced');
    },

    async searchShop(keyword, pageNo, pageSize) {
      const items = await materials.search({ q: Array.from(keyword.trim()).slice(0, MAX_QUERY_LENGTH).join(''), pageNo, pageSize });
      const ids = await live.save(items.map((item) => liveProduct(item, clock.now(), rebate)));
      return live.byIds(items.flatMap((item) => ids.get(item.itemId) ?? []));
    },

    async current(product) {
      if (product.synced_at === null || product.source_type !== Platform.taobao) return product;
      if (clock.now() - product.synced_at < REFRESH_AFTER_MS) return product;
      let offered: Map<string, TaobaoItem>;
      try {
        offered = await itemInfo.lookUp([product.commodity_id]);
      } catch (error) {
        // The client has logged the shop's refusal; the details show the copy held.
        if (error instanceof ShopCallError) return product;
        throw error;
      }
      const item = offered.get(product.commodity_id);
      if (item === undefined) {
        await live.unlist([product.id]);
        return null;
      }
      await live.save([liveProduct(item, clock.now(), rebate)]);
      return (await catalogue.findById(product.id)) ?? null;
    },
  };
}

/** The sync as scheduled work, when it runs on a schedule at all. */
export function taobaoCatalogueJobs(taobaoCatalogue: TaobaoCatalogue | null, settings: CatalogueSettings): Job[] {
  if (taobaoCatalogue === null || settings.taobaoSyncMs <= 0) return [];
  return [{ name: 'taobao-catalogue-sync', everyMs: settings.taobaoSyncMs, firstAfterMs: FIRST_SYNC_AFTER_MS, run: () => taobaoCatalogue.syncOnce() }];
}
