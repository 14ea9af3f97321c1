import { withId, type AnyDb, type Migrations } from '../db/migrator';

/** The deals area's migrations, by the names stored databases know them by. */
export const dealsMigrations: Migrations = {
  '0130_deals': {
    async up(db: AnyDb) {
      await withId(db, db.schema.createTable('deals'))
        .addColumn('account_id', 'integer', (c) => c.references('accounts.id'))
        .addColumn('publisher_name', 'text', (c) => c.notNull())
        .addColumn('publisher_avatar', 'text', (c) => c.notNull())
        .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id'))
        .addColumn('source_type', 'integer', (c) => c.notNull())
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('recommend_reason', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('deals_feed').on('deals').columns(['source_type', 'created_at']).execute();
      await db.schema
        .createTable('deal_pictures')
        .addColumn('deal_id', 'integer', (c) => c.notNull().references('deals.id'))
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('path', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('deal_pictures_pk', ['deal_id', 'position'])
        .execute();
    },
  },
};
