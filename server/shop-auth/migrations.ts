import { sql } from 'kysely';
import type { AnyDb, Migrations } from '../db/migrator';

/** The shop-auth area's migrations, by the names stored databases know them by. */
export const shopAuthMigrations: Migrations = {
  '0003_shop_authorisation': {
    async up(db: AnyDb) {
      await db.schema
        .createTable('shop_authorisations')
        .addColumn('account_id', 'integer', (c) => c.notNull().references('accounts.id'))
        .addColumn('source_type', 'integer', (c) => c.notNull())
        .addColumn('external_id', 'text', (c) => c.notNull())
        .addColumn('authorised_at', 'bigint', (c) => c.notNull())
        .addPrimaryKeyConstraint('shop_authorisations_pk', ['account_id', 'source_type'])
        .execute();
      await db.schema
        .createTable('shop_auth_grants')
        .addColumn('secret_hash', 'text', (c) => c.primaryKey())
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('account_id', 'integer', (c) => c.notNull().references('accounts.id'))
        .addColumn('source_type', 'integer', (c) => c.notNull())
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .addColumn('used_at', 'bigint')
        .execute();
    },
  },
  '0012_one_account_per_shop_account': {
    async up(db: AnyDb) {
      // A shop account linked to several accounts stays with the latest link only.
      await sql`delete from shop_authorisations where exists (
        select 1 from shop_authorisations newer
        where newer.source_type = shop_authorisations.source_type and newer.external_id = shop_authorisations.external_id
          and (newer.authorised_at > shop_authorisations.authorised_at
            or (newer.authorised_at = shop_authorisations.authorised_at and newer.account_id > shop_authorisations.account_id)))`.execute(db);
      await db.schema.createIndex('shop_authorisations_external').on('shop_authorisations').columns(['source_type', 'external_id']).unique().execute();
    },
  },
  '0245_shop_relation_ids': {
    async up(db: AnyDb) {
      await db.schema.alterTable('shop_authorisations').addColumn('relation_id', 'text').execute();
      await db.schema.createIndex('shop_authorisations_relation').on('shop_authorisations').columns(['source_type', 'relation_id']).unique().execute();
    },
  },
};
