import { sql } from 'kysely';
import { isPostgres, type Executor } from '../db/database';

// What the readiness check and the metrics read of the database. Read-only: the withdrawals are
// the earnings area's, counted here by state.

export interface WithdrawalsInState {
  state: string;
  count: number;
  amountFen: number;
}

export interface OpsRepository {
  /** One round trip; rejects when the database cannot be reached. */
  ping(): Promise<void>;
  /** The names of the migrations the database has applied; none before the first. */
  appliedMigrations(): Promise<string[]>;
  withdrawalsByState(): Promise<WithdrawalsInState[]>;
  /** PostgreSQL: the connections open under `applicationName`, by state; SQLite: none. */
  connectionsByState(applicationName: string): Promise<Array<{ state: string; count: number }>>;
}

export function createOpsRepository(db: Executor): OpsRepository {
  return {
    async ping() {
      await sql`select 1`.execute(db);
    },

    async appliedMigrations() {
      // Kysely's own bookkeeping table, in the schema the connection works in; absent on a new database.
      const table = await (
        isPostgres(db)
          ? sql<{
              found: number | string;
            }>`select count(*) as found from information_schema.tables where table_schema = current_schema() and table_name = 'kysely_migration'`
          : sql<{ found: number | string }>`select count(*) as found from sqlite_master where type = 'table' and name = 'kysely_migration'`
      ).execute(db);
      if (Number(table.rows[0]?.found ?? 0) === 0) return [];
      const { rows } = await sql<{ name: string }>`select name from kysely_migration`.execute(db);
      return rows.map((row) => row.name);
    },

    async withdrawalsByState() {
      const rows = await db
        .selectFrom('withdrawals')
        .select((eb) => ['state', eb.fn.countAll<number | string>().as('count'), eb.fn.sum<number | string>('amount_fen').as('amount')])
        .groupBy('state')
        .execute();
      return rows.map((row) => ({ state: row.state, count: Number(row.count), amountFen: Number(row.amount) }));
    },

    async connectionsByState(applicationName) {
      if (!isPostgres(db)) return [];
      const { rows } = await sql<{ state: string | null; count: number | string }>`
        select state, count(*) as count from pg_stat_activity
        where application_name = ${applicationName} and datname = current_database()
        group by state`.execute(db);
      return rows.map((row) => ({ state: row.state ?? 'unknown', count: Number(row.count) }));
    },
  };
}
