import { atomically, type Executor } from '../db/database';

// The uses of the cheap checks' allowances (rate_limit_uses), shared by every server process.

export function createRateLimitUsesRepository(db: Executor) {
  return {
    /**
     * Counts a use of `key` unless it has `limit` uses since `since`; false then. It reads and
     * writes in one transaction (SQLite: one writer at a time; PostgreSQL: serialisable with
     * retry), so parallel requests cannot pass the allowance.
     */
    take: (limiter: string, key: string, limit: number, since: number, at: number): Promise<boolean> =>
      atomically(db, async (trx) => {
        const row = await trx
          .selectFrom('rate_limit_uses')
          .select((eb) => eb.fn.countAll<number | string>().as('uses'))
          .where('limiter', '=', limiter)
          .where('client_key', '=', key)
          .where('used_at', '>', since)
          .executeTakeFirst();
        if (Number(row?.uses ?? 0) >= limit) return false;
        await trx.insertInto('rate_limit_uses').values({ limiter, client_key: key, used_at: at }).execute();
        return true;
      }),

    /** Forgets the limiter's uses up to `until`. */
    async forget(limiter: string, until: number): Promise<void> {
      await db.deleteFrom('rate_limit_uses').where('limiter', '=', limiter).where('used_at', '<=', until).execute();
    },
  };
}
