import { sql, type Kysely } from 'kysely';
import type { AnyDb, Migrations } from '../db/migrator';
import type { Database } from '../db/tables';
import { createSearchIndex } from './search-index-repository';

/** The catalogue area's migrations, by the names stored databases know them by. */
export const catalogueMigrations: Migrations = {
  '0004_catalogue': {
    async up(db: AnyDb) {
      await db.schema
        .createTable('products')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('source_type', 'integer', (c) => c.notNull())
        .addColumn('commodity_id', 'text', (c) => c.notNull())
        .addColumn('coupon_id', 'text', (c) => c.notNull())
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('sub_title', 'text', (c) => c.notNull())
        .addColumn('shop_name', 'text', (c) => c.notNull())
        .addColumn('is_tmall', 'integer', (c) => c.notNull())
        .addColumn('category', 'text', (c) => c.notNull())
        .addColumn('price_fen', 'bigint', (c) => c.notNull())
        .addColumn('coupon_fen', 'bigint', (c) => c.notNull())
        .addColumn('rebate_fen', 'bigint', (c) => c.notNull())
        .addColumn('buy_count', 'integer', (c) => c.notNull())
        .addColumn('coupon_start_at', 'bigint', (c) => c.notNull())
        .addColumn('coupon_end_at', 'bigint', (c) => c.notNull())
        .addColumn('colour', 'text', (c) => c.notNull())
        .addColumn('short_name', 'text', (c) => c.notNull())
        .addColumn('extra_images', 'integer', (c) => c.notNull())
        .addColumn('search_id', 'text', (c) => c.notNull())
        .addUniqueConstraint('products_platform_commodity', ['source_type', 'commodity_id'])
        .execute();
      await db.schema
        .createTable('ranking_entries')
        .addColumn('mid', 'integer', (c) => c.notNull())
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id'))
        .addPrimaryKeyConstraint('ranking_entries_pk', ['mid', 'position'])
        .execute();
    },
  },
  // The home list's order has its index; list answers are cached while the catalogue's version stands.
  '0100_catalogue_reads': {
    async up(db: AnyDb) {
      await db.schema.createIndex('products_platform_order').on('products').columns(['source_type', 'id']).execute();
      await db.schema
        .createTable('catalogue_version')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('version', 'bigint', (c) => c.notNull())
        .execute();
      await sql`insert into catalogue_version (id, version) values (1, 0)`.execute(db);
    },
  },
  '0110_search_index': {
    async up(db: AnyDb) {
      await db.schema
        .createTable('product_grams')
        .addColumn('gram', 'text', (c) => c.notNull())
        .addColumn('source_type', 'integer', (c) => c.notNull())
        .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id'))
        .addPrimaryKeyConstraint('product_grams_pk', ['gram', 'source_type', 'product_id'])
        .execute();
      await db.schema.createIndex('product_grams_product').on('product_grams').column('product_id').execute();
      // A catalogue stored before the index existed is indexed here, in the same transaction.
      const typed = db as unknown as Kysely<Database>;
      const products = await typed.selectFrom('products').select(['id', 'source_type', 'title']).execute();
      await createSearchIndex(typed).add(products);
    },
  },
  // The catalogue's answers are outdated through cache_generations like every shared cache; its
  // version carries over. catalogue_version stays, unread, while processes of the release before
  // may still write it; a later release can drop it.
  '0190_catalogue_cache_generation': {
    async up(db: AnyDb) {
      await sql`insert into cache_generations (name, generation) select 'catalogue', version from catalogue_version where id = 1 on conflict (name) do nothing`.execute(
        db,
      );
    },
  },
  // Live products keep the shop's own addresses, commission and sync time; one gone from the shop stays unlisted.
  '0246_live_products': {
    async up(db: AnyDb) {
      const text = ['picture_url', 'item_url', 'coupon_url'];
      for (const column of text)
        await db.schema
          .alterTable('products')
          .addColumn(column, 'text', (c) => c.notNull().defaultTo(''))
          .execute();
      await db.schema
        .alterTable('products')
        .addColumn('commission_rate_bp', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema.alterTable('products').addColumn('synced_at', 'bigint').execute();
      await db.schema
        .alterTable('products')
        .addColumn('listed', 'integer', (c) => c.notNull().defaultTo(1))
        .execute();
    },
  },
  // A live product keeps the shop's further pictures beside its main one.
  '0260_live_product_pictures': {
    async up(db: AnyDb) {
      await db.schema
        .alterTable('products')
        .addColumn('extra_picture_urls', 'text', (c) => c.notNull().defaultTo(''))
        .execute();
    },
  },
};
