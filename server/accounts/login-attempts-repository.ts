import { atomically, type Executor } from '../db/database';
import type { Clock } from '../shared/clock';

// At most MAX_FAILURES failed logins per phone number in WINDOW_MS; older failures expire,
// so there is no permanent lockout.

const MAX_FAILURES = 10;
const WINDOW_MS = 15 * 60 * 1000;

export interface LoginAttemptsRepository {
  /**
   * Reserves one attempt, counted as a failure until `succeeded` clears it, so parallel
   * guesses cannot pass the limit. False when the limit is reached.
   */
  reserve(phone: string): Promise<boolean>;
  succeeded(phone: string): Promise<void>;
}

export function createLoginAttemptsRepository(db: Executor, clock: Clock): LoginAttemptsRepository {
  return {
    reserve: (phone) =>
      atomically(db, async (trx) => {
        const now = clock.now();
        await trx.deleteFrom('login_failures').where('failed_at', '<=', now - WINDOW_MS).execute();
        const row = await trx
          .selectFrom('login_failures')
          .select((eb) => eb.fn.countAll<number | string>().as('failures'))
          .where('phone', '=', phone)
          .executeTakeFirst();
        if (Number(row?.failures ?? 0) >= MAX_FAILURES) return false;
        await trx.insertInto('login_failures').values({ phone, failed_at: now }).execute();
        return true;
      }),

    async succeeded(phone) {
      await db.deleteFrom('login_failures').where('phone', '=', phone).execute();
    },
  };
}
