import { withId, type AnyDb, type Migrations } from '../db/migrator';

/** The sms area's migrations, by the names stored databases know them by. */
export const smsMigrations: Migrations = {
  '0002_sms_codes': {
    async up(db: AnyDb) {
      await withId(db, db.schema.createTable('sms_codes'))
        .addColumn('phone', 'text', (c) => c.notNull())
        .addColumn('type', 'integer', (c) => c.notNull())
        .addColumn('code_hash', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .addColumn('consumed_at', 'bigint')
        .addColumn('failed_attempts', 'integer', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('sms_codes_phone').on('sms_codes').columns(['phone', 'created_at']).execute();
    },
  },
  '0014_sms_code_clients': {
    async up(db: AnyDb) {
      await db.schema
        .alterTable('sms_codes')
        .addColumn('client_address', 'text', (c) => c.notNull().defaultTo(''))
        .execute();
      await db.schema.createIndex('sms_codes_client').on('sms_codes').columns(['client_address', 'created_at']).execute();
      await db.schema.createIndex('sms_codes_created').on('sms_codes').column('created_at').execute();
    },
  },
};
