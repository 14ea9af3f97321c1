import { withId, type AnyDb, type Migrations } from '../db/migrator';

/** The footprints area's migrations, by the names stored databases know them by. */
export const footprintsMigrations: Migrations = {
  '0111_footprints': {
    async up(db: AnyDb) {
      await withId(db, db.schema.createTable('footprints'))
        .addColumn('account_id', 'integer', (c) => c.notNull().references('accounts.id'))
        .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id'))
        .addColumn('visited_at', 'bigint', (c) => c.notNull())
        .addUniqueConstraint('footprints_account_product', ['account_id', 'product_id'])
        .execute();
      await db.schema.createIndex('footprints_account_visited').on('footprints').columns(['account_id', 'visited_at']).execute();
    },
  },
};
