import type { AnyDb, Migrations } from '../db/migrator';

/** The shops' migrations, by the names stored databases know them by. */
export const shopsMigrations: Migrations = {
  '0250_shop_call_budgets': {
    async up(db: AnyDb) {
      await db.schema
        .createTable('shop_call_budgets')
        .addColumn('bucket', 'text', (c) => c.primaryKey())
        .addColumn('tokens', 'double precision', (c) => c.notNull())
        .addColumn('refilled_at', 'bigint', (c) => c.notNull())
        .execute();
    },
  },
};
