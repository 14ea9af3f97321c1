import { atomically, type Executor } from '../db/database';
import type { Clock } from '../shared/clock';

export interface OutboxEntry {
  phone: string;
  type: number;
  code: string;
  sentAt: number;
}

export interface DemoOutboxRepository {
  add(phone: string, type: number, code: string): Promise<void>;
  /** The phone's codes, newest first. */
  latest(phone: string): Promise<OutboxEntry[]>;
}

const KEPT_PER_PHONE = 10;

// In the database rather than in memory, so the demo page finds a code whichever server
// process sent it.
export function createDemoOutboxRepository(db: Executor, clock: Clock): DemoOutboxRepository {
  const newestFirst = (trx: Executor, phone: string) => trx.selectFrom('demo_sms_outbox').where('phone', '=', phone).orderBy('id', 'desc');

  return {
    add: (phone, type, code) =>
      atomically(db, async (trx) => {
        await trx.insertInto('demo_sms_outbox').values({ phone, type, code, sent_at: clock.now() }).execute();
        const kept = await newestFirst(trx, phone).select('id').limit(KEPT_PER_PHONE).execute();
        const oldestKept = kept[kept.length - 1];
        if (kept.length === KEPT_PER_PHONE && oldestKept !== undefined) {
          await trx.deleteFrom('demo_sms_outbox').where('phone', '=', phone).where('id', '<', oldestKept.id).execute();
        }
      }),

    async latest(phone) {
      const rows = await newestFirst(db, phone).select(['phone', 'type', 'code', 'sent_at']).limit(KEPT_PER_PHONE).execute();
      return rows.map((row) => ({ phone: row.phone, type: row.type, code: row.code, sentAt: row.sent_at }));
    },
  };
}
