import { atomically, type Db } from '../db/database';
import type { Clock } from '../shared/clock';

// A fixed allowance per key (a client address) in a sliding window, for cheap checks whose
// guessing or flooding must be slowed. The uses are kept in the database, so every server process
// on it counts them together; taking one reads and writes in one transaction (SQLite: one writer
// at a time; PostgreSQL: serialisable with retry), so parallel requests cannot pass the allowance.

export interface RateLimiter {
  /** Counts one use; false when the key has used up its allowance in the window. */
  take(key: string): Promise<boolean>;
}

const SWEEP_INTERVAL_MS = 60 * 1000;

/** `name` keeps the allowances of different checks apart. */
export function createRateLimiter(db: Db, name: string, limit: number, windowMs: number, clock: Clock): RateLimiter {
  let sweptAt = Number.NEGATIVE_INFINITY;
  async function sweep(): Promise<void> {
    const now = clock.now();
    if (now - sweptAt < SWEEP_INTERVAL_MS) return;
    sweptAt = now;
    await db.deleteFrom('rate_limit_uses').where('limiter', '=', name).where('used_at', '<=', now - windowMs).execute();
  }

  return {
    take: (key) =>
      atomically(db, async (trx) => {
        const now = clock.now();
        const row = await trx
          .selectFrom('rate_limit_uses')
          .select((eb) => eb.fn.countAll<number | string>().as('uses'))
          .where('limiter', '=', name)
          .where('client_key', '=', key)
          .where('used_at', '>', now - windowMs)
          .executeTakeFirst();
        if (Number(row?.uses ?? 0) >= limit) return false;
        await trx.insertInto('rate_limit_uses').values({ limiter: name, client_key: key, used_at: now }).execute();
        return true;
      }).finally(sweep),
  };
}
