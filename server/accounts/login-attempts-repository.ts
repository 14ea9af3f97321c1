import { atomically, type Executor } from '../db/database';
import type { Clock } from '../shared/clock';

// At most MAX_FAILURES failed logins per phone number in WINDOW_MS; older failures expire,
// so there is no permanent lockout.
//
// The reservation reads and writes only its own phone's rows, so on PostgreSQL (serialisable
// transactions) logins of different phones never conflict and retry; concurrent reservations of
// one phone do, and the retried one sees the other's failure, as the second of two SQLite
// transactions would. Expired rows of every phone are swept outside it, at most once a minute.

const MAX_FAILURES = 10;
const WINDOW_MS = 15 * 60 * 1000;
const SWEEP_INTERVAL_MS = 60 * 1000;

export interface LoginAttemptsRepository {
  /**
   * Reserves one attempt, counted as a failure until `succeeded` clears it, so parallel
   * guesses cannot pass the limit. False when the limit is reached.
   */
  reserve(phone: string): Promise<boolean>;
  succeeded(phone: string): Promise<void>;
}

export function createLoginAttemptsRepository(db: Executor, clock: Clock): LoginAttemptsRepository {
  let sweptAt = Number.NEGATIVE_INFINITY;
  async function sweep(): Promise<void> {
    const now = clock.now();
    if (now - sweptAt < SWEEP_INTERVAL_MS) return;
    sweptAt = now;
    await db.deleteFrom('login_failures').where('failed_at', '<=', now - WINDOW_MS).execute();
  }

  return {
    reserve: (phone) =>
      atomically(db, async (trx) => {
        const now = clock.now();
        const row = await trx
          .selectFrom('login_failures')
          .select((eb) => eb.fn.countAll<number | string>().as('failures'))
          .where('phone', '=', phone)
          .where('failed_at', '>', now - WINDOW_MS)
          .executeTakeFirst();
        if (Number(row?.failures ?? 0) >= MAX_FAILURES) return false;
        await trx.insertInto('login_failures').values({ phone, failed_at: now }).execute();
        return true;
      }).finally(sweep),

    async succeeded(phone) {
      await db.deleteFrom('login_failures').where('phone', '=', phone).execute();
    },
  };
}
