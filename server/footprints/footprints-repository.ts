import { sql, type SqlBool } from 'kysely';
import type { ProductRow } from '../catalogue/catalogue-repository';
import type { Executor } from '../db/database';
import type { Clock } from '../shared/clock';
import { containsPattern } from '../shared/like';

export interface FootprintRow {
  id: number;
  visited_at: number;
  product: ProductRow;
}

export interface FootprintsRepository {
  /** The user met the product (now, unless told): a new entry, or the old one moved to the top. */
  record(accountId: number, productId: number, at?: number): Promise<void>;
  /** Newest first; `keyword` narrows to titles holding it. */
  list(accountId: number, query: { keyword: string; offset: number; limit: number }): Promise<FootprintRow[]>;
  /** Deletes those of the user's own entries that are among `ids`; answers how many went. */
  remove(accountId: number, ids: readonly number[]): Promise<number>;
}

export function createFootprintsRepository(db: Executor, clock: Clock): FootprintsRepository {
  return {
    async record(accountId, productId, at = clock.now()) {
      await db
        .insertInto('footprints')
        .values({ account_id: accountId, product_id: productId, visited_at: at })
        .onConflict((conflict) => conflict.columns(['account_id', 'product_id']).doUpdateSet({ visited_at: at }))
        .execute();
    },

    async list(accountId, { keyword, offset, limit }) {
      let query = db
        .selectFrom('footprints')
        .innerJoin('products', 'products.id', 'footprints.product_id')
        .selectAll('products')
        .select(['footprints.id as footprint_id', 'footprints.visited_at'])
        .where('footprints.account_id', '=', accountId);
      if (keyword !== '') query = query.where(sql<SqlBool>`lower(products.title) like ${containsPattern(keyword.toLowerCase())} escape '\\'`);
      const rows = await query.orderBy('footprints.visited_at', 'desc').orderBy('footprints.id', 'desc').limit(limit).offset(offset).execute();
      return rows.map(({ footprint_id, visited_at, ...product }) => ({ id: footprint_id, visited_at, product }));
    },

    async remove(accountId, ids) {
      if (ids.length === 0) return 0;
      const result = await db
        .deleteFrom('footprints')
        .where('account_id', '=', accountId)
        .where('id', 'in', [...ids])
        .executeTakeFirst();
      return Number(result.numDeletedRows);
    },
  };
}
