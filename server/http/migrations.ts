import { withId, type AnyDb, type Migrations } from '../db/migrator';

/** The allowances of the cheap checks (`rate-limit.ts`). */
export const httpMigrations: Migrations = {
  // Allowances of the cheap checks (invitation codes, cooperation requests), shared by every process.
  '0200_rate_limit_uses': {
    async up(db: AnyDb) {
      await withId(db, db.schema.createTable('rate_limit_uses'))
        .addColumn('limiter', 'text', (c) => c.notNull())
        .addColumn('client_key', 'text', (c) => c.notNull())
        .addColumn('used_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('rate_limit_uses_key').on('rate_limit_uses').columns(['limiter', 'client_key', 'used_at']).execute();
    },
  },
};
