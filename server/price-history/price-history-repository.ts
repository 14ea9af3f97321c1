import type { Executor } from '../db/database';
import type { PriceHistoryTable } from './tables';

/**
 * A product's price after the coupon is kept as the days on which it changed: the price of a day
 * is that of the latest change on or before it.
 */
export interface PriceHistoryRepository {
  /** Adds or replaces the prices from some days on. */
  save(rows: readonly PriceHistoryTable[]): Promise<void>;
  /** A product's price changes from day `since` on, with the one in effect on that day first; oldest first. */
  since(productId: number, since: number): Promise<Array<Pick<PriceHistoryTable, 'day' | 'price_fen'>>>;
  isEmpty(): Promise<boolean>;
}

// Rows per insert statement, well inside every database's limit on bound parameters.
const CHUNK = 2000;

export function createPriceHistoryRepository(db: Executor): PriceHistoryRepository {
  return {
    async save(rows) {
      for (let i = 0; i < rows.length; i += CHUNK) {
        await db
          .insertInto('price_history')
          .values(rows.slice(i, i + CHUNK))
          .onConflict((conflict) => conflict.columns(['product_id', 'day']).doUpdateSet((eb) => ({ price_fen: eb.ref('excluded.price_fen') })))
          .execute();
      }
    },
    async since(productId, since) {
      const inEffect = await db
        .selectFrom('price_history')
        .select(['day', 'price_fen'])
        .where('product_id', '=', productId)
        .where('day', '<=', since)
        .orderBy('day', 'desc')
        .limit(1)
        .execute();
      const later = await db
        .selectFrom('price_history')
        .select(['day', 'price_fen'])
        .where('product_id', '=', productId)
        .where('day', '>', since)
        .orderBy('day')
        .execute();
      return [...inEffect, ...later];
    },
    async isEmpty() {
      return (await db.selectFrom('price_history').select('product_id').limit(1).executeTakeFirst()) === undefined;
    },
  };
}
