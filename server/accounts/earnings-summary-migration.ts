import { sql, type Kysely } from 'kysely';
import { withEarning, type EarningsSummaryRow } from './earnings-summary';

interface EarningRow {
  account_id: number;
  amount_fen: number | string;
  earned_at: number | string;
}

/** The per-account income summary, filled from the earnings recorded so far. */
export async function migrateEarningsSummaries(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('earnings_summaries')
    .addColumn('account_id', 'integer', (c) => c.primaryKey().references('accounts.id'))
    .addColumn('total_fen', 'bigint', (c) => c.notNull())
    .addColumn('day_start', 'bigint', (c) => c.notNull())
    .addColumn('day_fen', 'bigint', (c) => c.notNull())
    .addColumn('month_start', 'bigint', (c) => c.notNull())
    .addColumn('month_fen', 'bigint', (c) => c.notNull())
    .addColumn('last_month_fen', 'bigint', (c) => c.notNull())
    .execute();
  const { rows } = await sql<EarningRow>`select account_id, amount_fen, earned_at from earnings order by id`.execute(db);
  const summaries = new Map<number, EarningsSummaryRow>();
  for (const row of rows) summaries.set(Number(row.account_id), withEarning(summaries.get(Number(row.account_id)), Number(row.amount_fen), Number(row.earned_at)));
  for (const [accountId, s] of summaries) {
    await sql`insert into earnings_summaries (account_id, total_fen, day_start, day_fen, month_start, month_fen, last_month_fen)
      values (${accountId}, ${s.total_fen}, ${s.day_start}, ${s.day_fen}, ${s.month_start}, ${s.month_fen}, ${s.last_month_fen})`.execute(db);
  }
}
