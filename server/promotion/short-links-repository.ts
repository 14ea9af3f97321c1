import { atomically, type Executor } from '../db/database';
import type { Clock } from '../shared/clock';
import { randomCode } from '../shared/random';

export interface ShortLinkTarget {
  productId: number;
  accountId: number;
}

export interface ShortLinksRepository {
  /** The user's own short code for a product: the same one every time it is asked for. */
  codeFor(productId: number, accountId: number): Promise<string>;
  resolve(code: string): Promise<ShortLinkTarget | undefined>;
}

// codeFor looks up and inserts in one atomically() (serialisable with retry on PostgreSQL): two
// requests of one user for one product end with one code; the unique constraints back it.
export function createShortLinksRepository(db: Executor, clock: Clock): ShortLinksRepository {
  return {
    codeFor: (productId, accountId) =>
      atomically(db, async (trx) => {
        const existing = await trx
          .selectFrom('short_links')
          .select('code')
          .where('product_id', '=', productId)
          .where('account_id', '=', accountId)
          .executeTakeFirst();
        if (existing !== undefined) return existing.code;
        for (;;) {
          const code = randomCode(8);
          const taken = await trx.selectFrom('short_links').select('code').where('code', '=', code).executeTakeFirst();
          if (taken !== undefined) continue;
          await trx.insertInto('short_links').values({ code, product_id: productId, account_id: accountId, created_at: clock.now() }).execute();
          return code;
        }
      }),

    async resolve(code) {
      const row = await db.selectFrom('short_links').select(['product_id', 'account_id']).where('code', '=', code).executeTakeFirst();
      return row === undefined ? undefined : { productId: row.product_id, accountId: row.account_id };
    },
  };
}
