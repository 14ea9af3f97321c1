import { withId, type AnyDb, type Migrations } from './migrator';

/** The engine's own migration: the shared caches' generations (with the demo SMS outbox, shipped together). */
export const engineMigrations: Migrations = {
  // State that several server processes on one database must share.
  '0050_shared_state': {
    async up(db: AnyDb) {
      await withId(db, db.schema.createTable('demo_sms_outbox'))
        .addColumn('phone', 'text', (c) => c.notNull())
        .addColumn('type', 'integer', (c) => c.notNull())
        .addColumn('code', 'text', (c) => c.notNull())
        .addColumn('sent_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('demo_sms_outbox_phone').on('demo_sms_outbox').columns(['phone', 'id']).execute();
      await db.schema
        .createTable('cache_generations')
        .addColumn('name', 'text', (c) => c.primaryKey())
        .addColumn('generation', 'bigint', (c) => c.notNull())
        .execute();
    },
  },
};
