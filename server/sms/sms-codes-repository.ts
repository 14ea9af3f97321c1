import { atomically, type Executor } from '../db/database';
import type { Clock } from '../shared/clock';
import { createHmac } from 'node:crypto';

const CODE_TTL_MS = 5 * 60 * 1000;
const RESEND_INTERVAL_MS = 60 * 1000;
const MAX_WRONG_TRIES = 5;
const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

export interface SmsLimits {
  perPhoneDaily: number;
  perClientHourly: number;
  globalHourly: number;
}

export type IssueResult = 'issued' | 'too-soon' | 'daily-limit' | 'client-limit' | 'global-limit';
export type AttemptResult = 'accepted' | 'wrong' | 'no-live-code';
/** What trying a code does when it matches: use it up, or leave it live for the step it allows. */
export type OnMatch = 'spend' | 'keep';

export interface SmsCodesRepository {
  /** Stores a new code for phone and type, within the resend interval and the caps per phone, per client and overall. */
  issue(phone: string, type: number, code: string, clientAddress: string): Promise<IssueResult>;
  /**
   * Tries `code` against the phone's live code of that type: a match is used up (`spend`, the
   * default) or stays live (`keep`); a miss counts as a wrong try either way.
   */
  attempt(phone: string, type: number, code: string, onMatch?: OnMatch): Promise<AttemptResult>;
  /** Forgets a code the provider did not deliver: it was never sent, so it counts against no limit. */
  discard(phone: string, type: number, code: string): Promise<void>;
}

// issue and attempt read and then write one phone's codes in atomically(): on SQLite one writer at
// a time, on PostgreSQL serialisable with retry (server/db/database.ts). Two sends for one phone
// never both pass the resend check; one code is never used twice, nor a wrong try lost.

export function createSmsCodesRepository(db: Executor, clock: Clock, limits: SmsLimits, secret: string): SmsCodesRepository {
  // Keyed with the server's secret, so a copy of the database alone cannot reverse a code; the
  // phone and type go in, so equal codes of two phones never match.
  const digest = (phone: string, type: number, code: string): string => createHmac('sha256', secret).update(`${phone}:${type}:${code}`).digest('hex');

  const sentSince = async (trx: Executor, since: number, clientAddress?: string): Promise<number> => {
    let query = trx
      .selectFrom('sms_codes')
      .select((eb) => eb.fn.countAll<number | string>().as('sent'))
      .where('created_at', '>', since);
    if (clientAddress !== undefined) query = query.where('client_address', '=', clientAddress);
    return Number((await query.executeTakeFirst())?.sent ?? 0);
  };

  return {
    issue: (phone, type, code, clientAddress) =>
      atomically(db, async (trx) => {
        const now = clock.now();
        const recent = await trx
          .selectFrom('sms_codes')
          .select(['created_at'])
          .where('phone', '=', phone)
          .where('created_at', '>', now - DAY_MS)
          .orderBy('created_at', 'desc')
          .execute();
        const last = recent[0];
        if (last !== undefined && now - last.created_at < RESEND_INTERVAL_MS) return 'too-soon';
        if (recent.length >= limits.perPhoneDaily) return 'daily-limit';
        if ((await sentSince(trx, now - HOUR_MS, clientAddress)) >= limits.perClientHourly) return 'client-limit';
        if ((await sentSince(trx, now - HOUR_MS)) >= limits.globalHourly) return 'global-limit';
        // A new code replaces the one before it: only the latest of a type is live.
        await trx
          .updateTable('sms_codes')
          .set({ consumed_at: now })
          .where('phone', '=', phone)
          .where('type', '=', type)
          .where('consumed_at', 'is', null)
          .execute();
        await trx
          .insertInto('sms_codes')
          .values({
            phone,
            type,
            client_address: clientAddress,
            code_hash: digest(phone, type, code),
            created_at: now,
            expires_at: now + CODE_TTL_MS,
            consumed_at: null,
            failed_attempts: 0,
          })
          .execute();
        return 'issued';
      }),

    attempt: (phone, type, code, onMatch = 'spend') =>
      atomically(db, async (trx) => {
        const now = clock.now();
        const live = await trx
          .selectFrom('sms_codes')
          .select(['id', 'code_hash', 'failed_attempts'])
          .where('phone', '=', phone)
          .where('type', '=', type)
          .where('consumed_at', 'is', null)
          .where('expires_at', '>', now)
          .where('failed_attempts', '<', MAX_WRONG_TRIES)
          .orderBy('created_at', 'desc')
          .executeTakeFirst();
        if (live === undefined) return 'no-live-code';
        if (live.code_hash === digest(phone, type, code)) {
          if (onMatch === 'spend') await trx.updateTable('sms_codes').set({ consumed_at: now }).where('id', '=', live.id).execute();
          return 'accepted';
        }
        await trx
          .updateTable('sms_codes')
          .set({ failed_attempts: live.failed_attempts + 1 })
          .where('id', '=', live.id)
          .execute();
        return 'wrong';
      }),

    async discard(phone, type, code) {
      await db
        .deleteFrom('sms_codes')
        .where('phone', '=', phone)
        .where('code_hash', '=', digest(phone, type, code))
        .execute();
    },
  };
}
