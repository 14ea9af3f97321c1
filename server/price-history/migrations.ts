import type { AnyDb, Migrations } from '../db/migrator';

/** The price-history area's migrations, by the names stored databases know them by. */
export const priceHistoryMigrations: Migrations = {
  '0112_price_history': {
    async up(db: AnyDb) {
      await db.schema
        .createTable('price_history')
        .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id'))
        .addColumn('day', 'bigint', (c) => c.notNull())
        .addColumn('price_fen', 'bigint', (c) => c.notNull())
        .addPrimaryKeyConstraint('price_history_pk', ['product_id', 'day'])
        .execute();
    },
  },
};
