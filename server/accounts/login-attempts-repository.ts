import { atomically, type Executor } from '../db/database';
import type { Clock } from '../shared/clock';

// Failed logins and logins still being checked, per phone and per client address, in the database,
// so every server process on it sees the same counts.
//
// `admit` reads the counts and records the new attempt in one transaction: on SQLite one writer at
// a time, on PostgreSQL serialisable with retry, so two processes never both take the last place.
// Expired rows are swept outside it, at most once a minute per process.

/** Failures older than this no longer count towards any delay. */
export const FAILURE_WINDOW_MS = 60 * 60 * 1000;
/** An attempt whose process died during the check stops holding its place after this. */
const IN_FLIGHT_LIMIT_MS = 2 * 60 * 1000;
const SWEEP_INTERVAL_MS = 60 * 1000;

export interface AttemptCount {
  failures: number;
  /** When the latest counted failure happened; 0 with none. */
  lastFailureAt: number;
  /** Attempts being checked right now. */
  inFlight: number;
}

export interface AttemptCounts {
  phone: AttemptCount;
  client: AttemptCount;
}

/** What the throttle makes of the counts: check now, wait for a place, or refuse for a while. */
export type Admission = { kind: 'run' } | { kind: 'queue' } | { kind: 'refuse'; waitMs: number };

export interface LoginAttemptsRepository {
  /** Decides on the current counts and, when admitted, records the attempt as in flight. */
  admit(
    phone: string,
    clientAddress: string,
    decide: (counts: AttemptCounts, now: number) => Admission,
  ): Promise<{ admission: Admission; attemptId: number | null }>;
  /** Ends an admitted attempt: a failed check becomes a counted failure, a correct one forgets the phone's failures. */
  settle(attemptId: number, phone: string, correct: boolean): Promise<void>;
  /** Forgets the phone's failures after a password reset. */
  succeeded(phone: string): Promise<void>;
}

type Column = 'phone' | 'client_address';

export function createLoginAttemptsRepository(db: Executor, clock: Clock): LoginAttemptsRepository {
  const countWhere = async (trx: Executor, column: Column, value: string, now: number): Promise<AttemptCount> => {
    const failed = await trx
      .selectFrom('login_failures')
      .select((eb) => [eb.fn.countAll<number | string>().as('failures'), eb.fn.max('failed_at').as('last_at')])
      .where(column, '=', value)
      .where('in_flight', '=', 0)
      .where('failed_at', '>', now - FAILURE_WINDOW_MS)
      .executeTakeFirst();
    const checking = await trx
      .selectFrom('login_failures')
      .select((eb) => eb.fn.countAll<number | string>().as('in_flight'))
      .where(column, '=', value)
      .where('in_flight', '=', 1)
      .where('failed_at', '>', now - IN_FLIGHT_LIMIT_MS)
      .executeTakeFirst();
    return { failures: Number(failed?.failures ?? 0), lastFailureAt: Number(failed?.last_at ?? 0), inFlight: Number(checking?.in_flight ?? 0) };
  };

  let sweptAt = Number.NEGATIVE_INFINITY;
  async function sweep(): Promise<void> {
    const now = clock.now();
    if (now - sweptAt < SWEEP_INTERVAL_MS) return;
    sweptAt = now;
    await db
      .deleteFrom('login_failures')
      .where((eb) =>
        eb.or([
          eb.and([eb('in_flight', '=', 0), eb('failed_at', '<=', now - FAILURE_WINDOW_MS)]),
          eb.and([eb('in_flight', '=', 1), eb('failed_at', '<=', now - IN_FLIGHT_LIMIT_MS)]),
        ]),
      )
      .execute();
  }

  return {
    admit: (phone, clientAddress, decide) =>
      atomically(db, async (trx) => {
        const now = clock.now();
        const counts = { phone: await countWhere(trx, 'phone', phone, now), client: await countWhere(trx, 'client_address', clientAddress, now) };
        const admission = decide(counts, now);
        if (admission.kind !== 'run') return { admission, attemptId: null };
        const row = await trx
          .insertInto('login_failures')
          .values({ phone, client_address: clientAddress, failed_at: now, in_flight: 1 })
          .returning('id')
          .executeTakeFirstOrThrow();
        return { admission, attemptId: row.id };
      }).finally(sweep),

    async settle(attemptId, phone, correct) {
      if (correct) {
        await atomically(db, async (trx) => {
          await trx.deleteFrom('login_failures').where('id', '=', attemptId).execute();
          await trx.deleteFrom('login_failures').where('phone', '=', phone).where('in_flight', '=', 0).execute();
        });
        return;
      }
      await db.updateTable('login_failures').set({ in_flight: 0, failed_at: clock.now() }).where('id', '=', attemptId).execute();
    },

    async succeeded(phone) {
      await db.deleteFrom('login_failures').where('phone', '=', phone).where('in_flight', '=', 0).execute();
    },
  };
}
