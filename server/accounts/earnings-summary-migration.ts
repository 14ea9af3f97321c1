import { sql, type Kysely } from 'kysely';
import { OrderState } from '../../contract/enumerations';
import { withAmount, withEarning, type EarningsSummaryRow, type PeriodSums } from './earnings-summary';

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
  for (const row of rows)
    summaries.set(Number(row.account_id), withEarning(summaries.get(Number(row.account_id)), Number(row.amount_fen), Number(row.earned_at)));
  for (const [accountId, s] of summaries) {
    await sql`insert into earnings_summaries (account_id, total_fen, day_start, day_fen, month_start, month_fen, last_month_fen)
      values (${accountId}, ${s.total_fen}, ${s.day_start}, ${s.day_fen}, ${s.month_start}, ${s.month_fen}, ${s.last_month_fen})`.execute(db);
  }
}

interface CommissionRow {
  account_id: number;
  amount_fen: number | string;
  paid_at: number | string;
}

const ESTIMATE_COLUMNS = ['estimate_day_start', 'estimate_day_fen', 'estimate_month_start', 'estimate_month_fen', 'estimate_last_month_fen'];

/**
 * The estimated income beside the settled one, filled from the commissions of the orders not
 * lapsed so far; an account with estimates and no settled income gets a row with none (0 starts).
 */
export async function migrateEstimatedIncome(db: Kysely<unknown>): Promise<void> {
  for (const column of ESTIMATE_COLUMNS)
    await db.schema
      .alterTable('earnings_summaries')
      .addColumn(column, 'bigint', (c) => c.notNull().defaultTo(0))
      .execute();
  const { rows } = await sql<CommissionRow>`select c.account_id, c.amount_fen, c.paid_at from order_commissions c
    inner join orders o on o.id = c.order_id where o.state in (${OrderState.paid}, ${OrderState.settled})`.execute(db);
  const estimates = new Map<number, PeriodSums>();
  for (const row of rows) estimates.set(Number(row.account_id), withAmount(estimates.get(Number(row.account_id)), Number(row.amount_fen), Number(row.paid_at)));
  for (const [accountId, e] of estimates) {
    await sql`insert into earnings_summaries (account_id, total_fen, day_start, day_fen, month_start, month_fen, last_month_fen,
        estimate_day_start, estimate_day_fen, estimate_month_start, estimate_month_fen, estimate_last_month_fen)
      values (${accountId}, 0, 0, 0, 0, 0, 0, ${e.day_start}, ${e.day_fen}, ${e.month_start}, ${e.month_fen}, ${e.last_month_fen})
      on conflict (account_id) do update set estimate_day_start = excluded.estimate_day_start, estimate_day_fen = excluded.estimate_day_fen,
        estimate_month_start = excluded.estimate_month_start, estimate_month_fen = excluded.estimate_month_fen, estimate_last_month_fen = excluded.estimate_last_month_fen`.execute(
      db,
    );
  }
}
