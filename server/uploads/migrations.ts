import { withId, type AnyDb, type Migrations } from '../db/migrator';

/** The uploads area's migrations, by the names stored databases know them by. */
export const uploadsMigrations: Migrations = {
  '0006_uploads': {
    async up(db: AnyDb) {
      await withId(db, db.schema.createTable('uploads'))
        .addColumn('file_name', 'text', (c) => c.notNull().unique())
        .addColumn('content_type', 'text', (c) => c.notNull())
        .addColumn('byte_size', 'integer', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
    },
  },
  '0013_upload_owners': {
    async up(db: AnyDb) {
      await db.schema
        .alterTable('uploads')
        .addColumn('account_id', 'integer', (c) => c.references('accounts.id'))
        .execute();
      await db.schema.createIndex('uploads_account').on('uploads').columns(['account_id', 'created_at']).execute();
      await db.schema.createIndex('uploads_created').on('uploads').column('created_at').execute();
    },
  },
};
