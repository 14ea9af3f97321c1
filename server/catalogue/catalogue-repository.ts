import type { Selectable } from 'kysely';
import { atomically, type Executor } from '../db/database';
import { outdateSharedCache } from '../db/shared-cache';
import type { ProductsTable, RankingEntriesTable } from './tables';
import { createSearchIndex } from './search-index-repository';

export type ProductRow = Selectable<ProductsTable>;

/** The shared cache of answers read from the catalogue; a catalogue write outdates it. */
export const CATALOGUE_CACHE = 'catalogue';

/** The columns a product record is made of; lists read these alone. */
const LISTED_COLUMNS = [
  'id',
  'source_type',
  'commodity_id',
  'coupon_id',
  'title',
  'sub_title',
  'shop_name',
  'is_tmall',
  'price_fen',
  'coupon_fen',
  'rebate_fen',
  'buy_count',
  'coupon_start_at',
  'coupon_end_at',
  'extra_images',
  'search_id',
  'picture_url',
  'extra_picture_urls',
  'item_url',
  'coupon_url',
  'synced_at',
] as const satisfies ReadonlyArray<keyof ProductsTable>;

export type ListedProductRow = Pick<ProductRow, (typeof LISTED_COLUMNS)[number]>;

export interface ListQuery {
  /** A ranking list; without it, the platform's own list. */
  mid: number | null;
  sourceType: number;
  offset: number;
  limit: number;
}

export interface CatalogueRepository {
  isEmpty(): Promise<boolean>;
  insertCatalogue(products: readonly ProductsTable[], entries: readonly RankingEntriesTable[]): Promise<void>;
  list(query: ListQuery): Promise<ListedProductRow[]>;
  findById(id: number): Promise<ProductRow | undefined>;
  /** Every product, by id: what demo data is made from. */
  all(): Promise<ProductRow[]>;
  /** The first `limit` products with a rebate, by id; of one platform when given. */
  withRebate(limit: number, sourceType?: number): Promise<ProductRow[]>;
  findByCommodityId(sourceType: number, commodityId: string): Promise<ProductRow | undefined>;
  /** Short product names ("蓝牙耳机") of listed products, those of the best sellers first. */
  bestSellingNames(limit: number): Promise<string[]>;
  /** Takes the demo products of a platform off the lists, as when the shop goes live; their rows stay for orders and footprints. */
  unlistDemo(sourceType: number): Promise<void>;
}

// Rows per insert statement, well inside every database's limit on bound parameters.
const CHUNK = 200;

export function chunks<T>(rows: readonly T[]): T[][] {
  const result: T[][] = [];
  for (let i = 0; i < rows.length; i += CHUNK) result.push(rows.slice(i, i + CHUNK));
  return result;
}

export function createCatalogueRepository(db: Executor): CatalogueRepository {
  return {
    async isEmpty() {
      return (await db.selectFrom('products').select('id').limit(1).executeTakeFirst()) === undefined;
    },

    insertCatalogue: (products, entries) =>
      atomically(db, async (trx) => {
        for (const rows of chunks(products)) await trx.insertInto('products').values(rows).execute();
        for (const rows of chunks(entries)) await trx.insertInto('ranking_entries').values(rows).execute();
        await createSearchIndex(trx).add(products);
        await outdateSharedCache(trx, CATALOGUE_CACHE);
      }),

    list({ mid, sourceType, offset, limit }) {
      if (mid === null) {
        return db
          .selectFrom('products')
          .select(LISTED_COLUMNS)
          .where('source_type', '=', sourceType)
          .where('listed', '=', 1)
          .orderBy('id')
          .limit(limit)
          .offset(offset)
          .execute();
      }
      return db
        .selectFrom('ranking_entries')
        .innerJoin('products', 'products.id', 'ranking_entries.product_id')
        .select(LISTED_COLUMNS.map((column) => `products.${column}` as const))
        .where('ranking_entries.mid', '=', mid)
        .where('products.listed', '=', 1)
        .orderBy('ranking_entries.position')
        .limit(limit)
        .offset(offset)
        .execute();
    },

    findById: (id) => db.selectFrom('products').selectAll().where('id', '=', id).executeTakeFirst(),

    all: () => db.selectFrom('products').selectAll().orderBy('id').execute(),

    withRebate(limit, sourceType) {
      let query = db.selectFrom('products').selectAll();
      if (sourceType !== undefined) query = query.where('source_type', '=', sourceType);
      return query.where('rebate_fen', '>', 0).orderBy('id').limit(limit).execute();
    },

    findByCommodityId: (sourceType, commodityId) =>
      db.selectFrom('products').selectAll().where('source_type', '=', sourceType).where('commodity_id', '=', commodityId).executeTakeFirst(),

    async bestSellingNames(limit) {
      const rows = await db
        .selectFrom('products')
        .select((eb) => ['short_name', eb.fn.max('buy_count').as('best')])
        .where('listed', '=', 1)
        .where('short_name', '<>', '')
        .groupBy('short_name')
        .orderBy('best', 'desc')
        .orderBy('short_name')
        .limit(limit)
        .execute();
      return rows.map((row) => row.short_name);
    },

    unlistDemo: (sourceType) =>
      atomically(db, async (trx) => {
        const { numUpdatedRows } = await trx
          .updateTable('products')
          .set({ listed: 0 })
          .where('source_type', '=', sourceType)
          .where('synced_at', 'is', null)
          .where('listed', '=', 1)
          .executeTakeFirst();
        if (numUpdatedRows > 0n) await outdateSharedCache(trx, CATALOGUE_CACHE);
      }),
  };
}
