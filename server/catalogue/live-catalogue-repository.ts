import { atomically, type Executor } from '../db/database';
import { outdateSharedCache } from '../db/shared-cache';
import { CATALOGUE_CACHE, chunks, type ProductRow } from './catalogue-repository';
import { createSearchIndex, type IndexedProduct } from './search-index-repository';
import type { ProductsTable, RankingEntriesTable } from './tables';

// The products a live shop lists, as the catalogue keeps them: each write outdates the lists'
// cached answers in its own transaction.

/** Live products take ids from here up, clear of the demo catalogue's (1 to a few thousand). */
export const LIVE_ID_FLOOR = 10_000_000;

/** A product as read from a shop; the catalogue gives its id. */
export type LiveProduct = Omit<ProductsTable, 'id'>;

export interface LiveCatalogueRepository {
  /**
   * Stores products of one platform as the shop answered them, listed again if they had gone, and
   * indexes each under its title and the words of `keywords` (by commodity id). A product already
   * held keeps its id; a new one takes the next id above every other, read in the same
   * transaction, so processes saving at once never hand out one id twice. Answers the ids by
   * commodity id.
   */
  save(products: readonly LiveProduct[], keywords?: ReadonlyMap<string, readonly string[]>): Promise<Map<string, number>>;
  /** The ranking lists `mids` hold `entries` from now on, and nothing else. */
  replaceRankings(mids: readonly number[], entries: readonly RankingEntriesTable[]): Promise<void>;
  /** A platform's listed live products, those synced longest ago first. */
  listedLive(sourceType: number): Promise<Array<Pick<ProductRow, 'id' | 'commodity_id' | 'search_id'>>>;
  /** Products by id, in the order asked. */
  byIds(ids: readonly number[]): Promise<ProductRow[]>;
  /** Takes products the shop no longer offers off every list; their rows stay for orders and footprints. */
  unlist(ids: readonly number[]): Promise<void>;
}

export function createLiveCatalogueRepository(db: Executor): LiveCatalogueRepository {
  return {
    save: (products, keywords = new Map()) =>
      atomically(db, async (trx) => {
        const ids = new Map<string, number>();
        const first = products[0];
        if (first === undefined) return ids;
        const held = new Map<string, { id: number; title: string }>();
        for (const batch of chunks(products.map((product) => product.commodity_id))) {
          const rows = await trx
            .selectFrom('products')
            .select(['id', 'commodity_id', 'title'])
            .where('source_type', '=', first.source_type)
            .where('commodity_id', 'in', batch)
            .execute();
          for (const row of rows) held.set(row.commodity_id, row);
        }
        const top = await trx
          .selectFrom('products')
          .select((eb) => eb.fn.max('id').as('top'))
          .executeTakeFirst();
        let next = Math.max(LIVE_ID_FLOOR, Number(top?.top ?? 0) + 1);
        const fresh: ProductsTable[] = [];
        const toIndex: IndexedProduct[] = [];
        for (const product of products) {
          if (ids.has(product.commodity_id)) continue;
          const known = held.get(product.commodity_id);
          const row = { ...product, id: known?.id ?? next };
          if (known === undefined) {
            fresh.push(row);
            next += 1;
          } else {
            await trx.updateTable('products').set(product).where('id', '=', known.id).execute();
          }
          ids.set(product.commodity_id, row.id);
          // A product already indexed under its title needs indexing again only for new words.
          const words = keywords.get(product.commodity_id) ?? [];
          if (known?.title !== product.title || words.length > 0) toIndex.push({ ...row, keywords: words });
        }
        for (const rows of chunks(fresh)) await trx.insertInto('products').values(rows).execute();
        await createSearchIndex(trx).add(toIndex);
        await outdateSharedCache(trx, CATALOGUE_CACHE);
        return ids;
      }),

    replaceRankings: (mids, entries) =>
      atomically(db, async (trx) => {
        if (mids.length > 0) await trx.deleteFrom('ranking_entries').where('mid', 'in', mids).execute();
        for (const rows of chunks(entries)) await trx.insertInto('ranking_entries').values(rows).execute();
        await outdateSharedCache(trx, CATALOGUE_CACHE);
      }),

    listedLive: (sourceType) =>
      db
        .selectFrom('products')
        .select(['id', 'commodity_id', 'search_id'])
        .where('source_type', '=', sourceType)
        .where('synced_at', 'is not', null)
        .where('listed', '=', 1)
        .orderBy('synced_at')
        .orderBy('id')
        .execute(),

    async byIds(ids) {
      const rows: ProductRow[] = [];
      for (const batch of chunks(ids)) rows.push(...(await db.selectFrom('products').selectAll().where('id', 'in', batch).execute()));
      const byId = new Map(rows.map((row) => [row.id, row]));
      return ids.flatMap((id) => byId.get(id) ?? []);
    },

    unlist: (ids) =>
      atomically(db, async (trx) => {
        if (ids.length === 0) return;
        for (const batch of chunks(ids)) await trx.updateTable('products').set({ listed: 0 }).where('id', 'in', batch).execute();
        await outdateSharedCache(trx, CATALOGUE_CACHE);
      }),
  };
}
