import type { FastifyBaseLogger } from 'fastify';
import { atomically, type Db } from '../db/database';
import type { Job } from '../jobs/job';
import { chinaDayStart } from '../shared/china-time';
import type { Clock } from '../shared/clock';
import { buyerRebateFen, type RebateSettings } from '../shops/rebate';
import { ShopCallError } from '../shops/shop-call-error';
import type { ShopItem } from '../shops/shop-item';
import { createCatalogueRepository, type ProductRow } from './catalogue-repository';
import { createLiveCatalogueRepository, type LiveProduct } from './live-catalogue-repository';

// A live shop's catalogue: the shop's products, kept in `products` so that lists and search are
// served from the database as for the demo catalogue. Each live shop gives its source (its
// boards, its category lists, its search and item look-up); the sync, the storing and the
// refresh are the same for every shop.
//
// A sync reads every board and category list from the shop first and writes only once all have
// answered, in one transaction, so a failure leaves the catalogue as it was and the job is
// retried. A listed product that none of the lists answered is asked for by the item look-up:
// one the shop no longer offers is taken off the lists at once, one it still offers stays,
// brought up to date. So nothing goes on being listed after the shop dropped it, and a product
// found by a search (which no list holds) stays as long as the shop offers it.

/** Products a board is read to: the first pages of the shop's list. */
const BOARD_PAGES = 2;
/** A category screen shows 20 to a page; its first page is kept. */
const CATEGORY_SIZE = 20;
/** Listed products no list answered, asked for by the item look-up in one sync; the rest, synced longest ago first, at the next. */
const REFRESH_PER_SYNC = 200;
/**
 * How old a product's copy may be when its details open before it is read again: coupons and
 * prices change within the hour, while a user opening the same product twice costs no call.
 */
export const REFRESH_AFTER_MS = 5 * 60_000;
/** The first sync after the server starts: soon, once it is up. */
const FIRST_SYNC_AFTER_MS = 15_000;
const DAY_MS = 86_400_000;

/** What a live shop's catalogue reads from the shop; each call's refusal throws a ShopCallError. */
export interface CatalogueSource {
  sourceType: number;
  /** The shop's name in logs and job names ("taobao"). */
  name: string;
  /** The shop's name for a user ("淘宝"). */
  shopName: string;
  /** The boards the app asks /Commodity/GetList for by MId, each read page by page. */
  boards: ReadonlyArray<{ mid: number; pageSize: number; read(pageNo: number, pageSize: number): Promise<ShopItem[]> }>;
  /** The category screens' keywords: each is searched, and its products indexed under it. */
  categoryKeywords: readonly string[];
  search(keyword: string, pageNo: number, pageSize: number): Promise<ShopItem[]>;
  /** The items as the shop offers them now, by id (with the shop's own key, where it has one); an id missing from the map is no longer offered. */
  lookUp(items: ReadonlyArray<{ itemId: string; searchId: string }>): Promise<Map<string, ShopItem>>;
}

export interface LiveCatalogue {
  readonly sourceType: number;
  /** The shop's name in logs and job names. */
  readonly name: string;
  readonly shopName: string;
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

/** The live shops' catalogues by platform; a platform missing is on the demo catalogue. */
export type LiveCatalogues = ReadonlyMap<number, LiveCatalogue>;

/** A product of the shop as the catalogue stores it; its buyer's rebate is the buyer's share of the commission on the price after the coupon. */
function liveProduct(sourceType: number, item: ShopItem, now: number, rebate: RebateSettings): LiveProduct {
  const couponFen = item.coupon?.amountFen ?? 0;
  // Dates the shop leaves out read as today's, which a coupon always holds.
  const today = chinaDayStart(now);
  return {
    source_type: sourceType,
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
    search_id: item.searchId ?? '',
    picture_url: item.pictureUrl,
    extra_picture_urls: item.smallPictureUrls.length > 0 ? JSON.stringify(item.smallPictureUrls) : '',
    item_url: item.itemUrl,
    coupon_url: item.couponShareUrl,
    commission_rate_bp: item.commissionRateBp,
    synced_at: now,
    listed: 1,
  };
}

export function createLiveCatalogue(source: CatalogueSource, deps: { db: Db; rebate: RebateSettings; clock: Clock; log: FastifyBaseLogger }): LiveCatalogue {
  const { db, rebate, clock, log } = deps;
  const { sourceType } = source;
  const live = createLiveCatalogueRepository(db);
  const catalogue = createCatalogueRepository(db);
  const productOf = (item: ShopItem, now: number) => liveProduct(sourceType, item, now, rebate);

  async function pages(board: CatalogueSource['boards'][number]): Promise<ShopItem[]> {
    const items: ShopItem[] = [];
    for (let pageNo = 1; pageNo <= BOARD_PAGES; pageNo += 1) {
      const page = await board.read(pageNo, board.pageSize);
      items.push(...page);
      if (page.length < board.pageSize) break;
    }
    return items;
  }

  return {
    sourceType,
    name: source.name,
    shopName: source.shopName,

    async syncOnce() {
      const boards: Array<{ mid: number; items: ShopItem[] }> = [];
      for (const board of source.boards) boards.push({ mid: board.mid, items: await pages(board) });
      const keywords = new Map<string, string[]>();
      const categoryItems: ShopItem[] = [];
      for (const keyword of source.categoryKeywords) {
        for (const item of await source.search(keyword, 1, CATEGORY_SIZE)) {
          categoryItems.push(item);
          keywords.set(item.itemId, [...(keywords.get(item.itemId) ?? []), keyword]);
        }
      }
      const listed = [...boards.flatMap((board) => board.items), ...categoryItems];
      const seen = new Set(listed.map((item) => item.itemId));
      const unseen = (await live.listedLive(sourceType)).filter((product) => !seen.has(product.commodity_id)).slice(0, REFRESH_PER_SYNC);
      const offered = await source.lookUp(unseen.map((product) => ({ itemId: product.commodity_id, searchId: product.search_id })));

      const now = clock.now();
      const gone = unseen.filter((product) => !offered.has(product.commodity_id)).map((product) => product.id);
      const saved = await atomically(db, async (trx) => {
        const liveTrx = createLiveCatalogueRepository(trx);
        const ids = await liveTrx.save(
          [...listed, ...offered.values()].map((item) => productOf(item, now)),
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
        // The demo's products of the shop never show beside the shop's own.
        await createCatalogueRepository(trx).unlistDemo(sourceType);
        return ids.size;
      });
      log.info({ shop: source.name, products: saved, unlisted: gone.length }, 'live catalogue synced');
    },

    async searchShop(keyword, pageNo, pageSize) {
      const items = await source.search(keyword.trim(), pageNo, pageSize);
      const ids = await live.save(items.map((item) => productOf(item, clock.now())));
      return live.byIds(items.flatMap((item) => ids.get(item.itemId) ?? []));
    },

    async current(product) {
      if (product.synced_at === null || product.source_type !== sourceType) return product;
      if (clock.now() - product.synced_at < REFRESH_AFTER_MS) return product;
      let offered: Map<string, ShopItem>;
      try {
        offered = await source.lookUp([{ itemId: product.commodity_id, searchId: product.search_id }]);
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
      await live.save([productOf(item, clock.now())]);
      return (await catalogue.findById(product.id)) ?? null;
    },
  };
}

/** Each live shop's sync as scheduled work, for those synced on a schedule at all (a period of 0 leaves it to be synced by hand). */
export function liveCatalogueJobs(catalogues: LiveCatalogues, syncMsOf: (sourceType: number) => number): Job[] {
  return [...catalogues.values()].flatMap((catalogue) => {
    const everyMs = syncMsOf(catalogue.sourceType);
    if (everyMs <= 0) return [];
    return [{ name: `${catalogue.name}-catalogue-sync`, everyMs, firstAfterMs: FIRST_SYNC_AFTER_MS, run: () => catalogue.syncOnce() }];
  });
}
