import type { AnyDb, Migrations } from '../db/migrator';

/** The promotion area's migrations, by the names stored databases know them by. */
export const promotionMigrations: Migrations = {
  '0005_promotion_links': {
    async up(db: AnyDb) {
      await db.schema
        .createTable('short_links')
        .addColumn('code', 'text', (c) => c.primaryKey())
        .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id'))
        .addColumn('account_id', 'integer', (c) => c.notNull().references('accounts.id'))
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addUniqueConstraint('short_links_product_account', ['product_id', 'account_id'])
        .execute();
    },
  },
};
