import { sql, type RawBuilder, type SqlBool } from 'kysely';
import type { ProductRow } from './catalogue-repository';
import { aislesOf } from './demo-goods';
import type { Executor } from '../db/database';
import type { ProductGramsTable } from './tables';
import { containsPattern } from '../shared/like';
import { gramsNeeded, queryTerms, titleGrams } from './text-grams';

// Keyword search over product titles, and the aisles of their goods, through the bigram table
// `product_grams`. Plain Kysely (an IN list, GROUP BY and HAVING), so it runs unchanged on SQLite
// and PostgreSQL; FTS5's trigram tokenizer would have needed a second path for one- and
// two-character words, which are most Chinese product words. The catalogue keeps the index, since
// every catalogue write indexes its products in its own transaction; the search area reads it.

/** What a keyword search is ordered by (`PopularType`). */
export const SearchSort = { relevance: 1, sales: 2, price: 3, coupon: 4, rebate: 5 } as const;
export type SearchSort = (typeof SearchSort)[keyof typeof SearchSort];

export interface KeywordQuery {
  keyword: string;
  sourceType: number;
  sort: SearchSort;
  /** High values first; relevance always puts the best matches first. */
  descending: boolean;
  offset: number;
  limit: number;
}

/**
 * What a product is indexed by: its title, the aisles of its kind of goods when it names one, and
 * further words it was found under (the category a live product was listed for).
 */
export type IndexedProduct = Pick<ProductRow, 'id' | 'source_type' | 'title'> &
  Partial<Pick<ProductRow, 'category' | 'short_name'>> & { keywords?: readonly string[] };

export interface SearchIndex {
  /**
   * Indexes products, new ones or again; runs in the caller's transaction when given one. What a
   * product was indexed under before stays: a shop's reworded title still finds it by its old words.
   */
  add(products: readonly IndexedProduct[]): Promise<void>;
  search(query: KeywordQuery): Promise<ProductRow[]>;
}

/**
 * The index rows of some products. Each aisle ("零食", "男士上衣") is cut on its own, not run
 * together with the title, so that no piece spans a title and an aisle.
 */
export function gramRows(products: readonly IndexedProduct[]): ProductGramsTable[] {
  return products.flatMap((product) => {
    const aisles = product.category === undefined || product.short_name === undefined ? [] : aislesOf(product.category, product.short_name);
    const grams = new Set([product.title, ...aisles, ...(product.keywords ?? [])].flatMap(titleGrams));
    return [...grams].map((gram) => ({ gram, source_type: product.source_type, product_id: product.id }));
  });
}

// Rows per insert statement, well inside every database's limit on bound parameters.
const CHUNK = 300;

const SORT_COLUMNS = {
  [SearchSort.sales]: sql<number>`products.buy_count`,
  [SearchSort.price]: sql<number>`products.price_fen - products.coupon_fen`,
  [SearchSort.coupon]: sql<number>`products.coupon_fen`,
  [SearchSort.rebate]: sql<number>`products.rebate_fen`,
} as const;

export function createSearchIndex(db: Executor): SearchIndex {
  return {
    async add(products) {
      const rows = gramRows(products);
      for (let i = 0; i < rows.length; i += CHUNK)
        await db
          .insertInto('product_grams')
          .values(rows.slice(i, i + CHUNK))
          .onConflict((conflict) => conflict.doNothing())
          .execute();
    },

    async search({ keyword, sourceType, sort, descending, offset, limit }) {
      const { grams, singles } = queryTerms(keyword);
      if (grams.length === 0 && singles.length === 0) return [];
      // Relevance: the titles holding most of the query's pieces first, then the best sellers.
      const order: Array<[RawBuilder<number>, 'asc' | 'desc']> = [];
      if (sort === SearchSort.relevance && grams.length > 0) order.push([sql<number>`matches.hits`, 'desc']);
      order.push(sort === SearchSort.relevance ? [SORT_COLUMNS[SearchSort.sales], 'desc'] : [SORT_COLUMNS[sort], descending ? 'desc' : 'asc']);
      order.push([sql<number>`products.id`, 'asc']);
      // One-character words are looked for in the title itself: no bigram holds them.
      const holdsSingles = sql<SqlBool>`${sql.join(
        singles.map((single) => sql`lower(products.title) like ${containsPattern(single)} escape '\\'`),
        sql` and `,
      )}`;

      if (grams.length === 0) {
        let query = db
          .selectFrom('products')
          .selectAll('products')
          .where('products.source_type', '=', sourceType)
          .where('products.listed', '=', 1)
          .where(holdsSingles);
        for (const [expression, direction] of order) query = query.orderBy(expression, direction);
        return query.limit(limit).offset(offset).execute();
      }
      const matches = db
        .selectFrom('product_grams')
        .select((eb) => ['product_id', eb.fn.countAll<number>().as('hits')])
        .where('source_type', '=', sourceType)
        .where('gram', 'in', grams)
        .groupBy('product_id')
        .having((eb) => eb.fn.countAll(), '>=', gramsNeeded(grams.length))
        .as('matches');
      let query = db.selectFrom(matches).innerJoin('products', 'products.id', 'matches.product_id').selectAll('products').where('products.listed', '=', 1);
      if (singles.length > 0) query = query.where(holdsSingles);
      for (const [expression, direction] of order) query = query.orderBy(expression, direction);
      return query.limit(limit).offset(offset).execute();
    },
  };
}
