import { withId, type AnyDb, type Migrations } from '../db/migrator';
import { migrateEarnings } from './earnings-migration';

/** The earnings area's migrations, by the names stored databases know them by. */
export const earningsMigrations: Migrations = {
  '0140_orders_and_ledger': { up: (db: AnyDb) => migrateEarnings(db, withId) },
  '0280_order_relation_ids': {
    async up(db: AnyDb) {
      await db.schema.alterTable('orders').addColumn('relation_id', 'text').execute();
    },
  },
};
