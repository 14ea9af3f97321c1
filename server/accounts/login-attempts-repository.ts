import type { Executor } from '../db/database';
import type { Clock } from '../shared/clock';

/** Failures older than this no longer count towards any delay. */
export const FAILURE_WINDOW_MS = 60 * 60 * 1000;

export interface FailureCount {
  count: number;
  /** When the latest counted failure happened; 0 with none. */
  lastAt: number;
}

export interface LoginFailures {
  phone: FailureCount;
  client: FailureCount;
}

export interface LoginAttemptsRepository {
  /** Recent failed logins for the phone and, separately, from the client address. */
  failures(phone: string, clientAddress: string): Promise<LoginFailures>;
  /** Counts one failed password check; only a check that actually failed is recorded. */
  recordFailure(phone: string, clientAddress: string): Promise<void>;
  /** Forgets the phone's failures after a correct password or a reset. */
  succeeded(phone: string): Promise<void>;
}

export function createLoginAttemptsRepository(db: Executor, clock: Clock): LoginAttemptsRepository {
  const countWhere = async (column: 'phone' | 'client_address', value: string, since: number): Promise<FailureCount> => {
    const row = await db
      .selectFrom('login_failures')
      .select((eb) => [eb.fn.countAll<number | string>().as('failures'), eb.fn.max('failed_at').as('last_at')])
      .where(column, '=', value)
      .where('failed_at', '>', since)
      .executeTakeFirst();
    return { count: Number(row?.failures ?? 0), lastAt: Number(row?.last_at ?? 0) };
  };

  return {
    async failures(phone, clientAddress) {
      const since = clock.now() - FAILURE_WINDOW_MS;
      return { phone: await countWhere('phone', phone, since), client: await countWhere('client_address', clientAddress, since) };
    },

    async recordFailure(phone, clientAddress) {
      const now = clock.now();
      await db.deleteFrom('login_failures').where('failed_at', '<=', now - FAILURE_WINDOW_MS).execute();
      await db.insertInto('login_failures').values({ phone, client_address: clientAddress, failed_at: now }).execute();
    },

    async succeeded(phone) {
      await db.deleteFrom('login_failures').where('phone', '=', phone).execute();
    },
  };
}
