import type { Db } from './database';
import { Migrator, PostgresAdapter, type CreateTableBuilder, type Kysely, type Migration, type MigrationProvider } from 'kysely';

// Versioned schema, in code. Migrations are never edited once shipped: a change is a new entry.

type AnyDb = Kysely<unknown>;

function withId<T extends string>(db: AnyDb, table: CreateTableBuilder<T, never>): CreateTableBuilder<T, 'id'> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  return table.addColumn('id', 'integer', (column) =>
    postgres ? column.primaryKey().generatedAlwaysAsIdentity() : column.primaryKey().autoIncrement(),
  );
}

const migrations: Record<string, Migration> = {
  '0001_accounts': {
    async up(db: AnyDb) {
      await withId(db, db.schema.createTable('accounts'))
        .addColumn('phone', 'text', (c) => c.notNull().unique())
        .addColumn('password_hash', 'text', (c) => c.notNull())
        .addColumn('nickname', 'text', (c) => c.notNull())
        .addColumn('avatar', 'text', (c) => c.notNull())
        .addColumn('wx_number', 'text', (c) => c.notNull())
        .addColumn('invitation_code', 'text', (c) => c.notNull().unique())
        .addColumn('inviter_id', 'integer', (c) => c.references('accounts.id'))
        .addColumn('vip_level', 'text', (c) => c.notNull())
        .addColumn('show_invitation_code', 'integer', (c) => c.notNull())
        .addColumn('promotion_id', 'text', (c) => c.notNull().unique())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('accounts_inviter').on('accounts').column('inviter_id').execute();
      await db.schema
        .createTable('tokens')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('account_id', 'integer', (c) => c.notNull().references('accounts.id'))
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .addColumn('revoked_at', 'bigint')
        .execute();
      await db.schema.createIndex('tokens_account').on('tokens').column('account_id').execute();
      await withId(db, db.schema.createTable('login_failures'))
        .addColumn('phone', 'text', (c) => c.notNull())
        .addColumn('failed_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('login_failures_phone').on('login_failures').columns(['phone', 'failed_at']).execute();
      await withId(db, db.schema.createTable('earnings'))
        .addColumn('account_id', 'integer', (c) => c.notNull().references('accounts.id'))
        .addColumn('amount_fen', 'bigint', (c) => c.notNull())
        .addColumn('earned_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('earnings_account').on('earnings').columns(['account_id', 'earned_at']).execute();
      await withId(db, db.schema.createTable('sign_in_identities'))
        .addColumn('provider', 'text', (c) => c.notNull())
        .addColumn('open_id', 'text', (c) => c.notNull())
        .addColumn('union_id', 'text', (c) => c.notNull())
        .addColumn('nickname', 'text', (c) => c.notNull())
        .addColumn('head_img_url', 'text', (c) => c.notNull())
        .addColumn('sex', 'integer', (c) => c.notNull())
        .addColumn('verified_at', 'bigint', (c) => c.notNull())
        .addColumn('account_id', 'integer', (c) => c.references('accounts.id'))
        .addUniqueConstraint('sign_in_identities_provider_open_id', ['provider', 'open_id'])
        .execute();
      await db.schema.createIndex('sign_in_identities_open_id').on('sign_in_identities').column('open_id').execute();
    },
  },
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
  '0160_assistant': {
    async up(db: AnyDb) {
      await withId(db, db.schema.createTable('assistant_accounts'))
        .addColumn('owner_id', 'integer', (c) => c.notNull().references('accounts.id'))
        .addColumn('wx_id', 'text')
        .addColumn('nickname', 'text')
        .addColumn('head_img_url', 'text')
        .addColumn('state', 'integer', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('assistant_accounts_owner').on('assistant_accounts').column('owner_id').execute();
      await db.schema
        .createTable('assistant_login_attempts')
        .addColumn('action_id', 'text', (c) => c.primaryKey())
        .addColumn('owner_id', 'integer', (c) => c.notNull().references('accounts.id'))
        .addColumn('assistant_id', 'integer', (c) => c.notNull().references('assistant_accounts.id'))
        .addColumn('provider_handle', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('finished_message', 'text')
        .execute();
      await withId(db, db.schema.createTable('assistant_sources'))
        .addColumn('assistant_id', 'integer', (c) => c.notNull().references('assistant_accounts.id'))
        .addColumn('follow_group_id', 'integer', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addUniqueConstraint('assistant_sources_group', ['assistant_id', 'follow_group_id'])
        .execute();
      await withId(db, db.schema.createTable('assistant_forward_groups'))
        .addColumn('source_id', 'integer', (c) => c.notNull().references('assistant_sources.id'))
        .addColumn('assistant_id', 'integer', (c) => c.notNull().references('assistant_accounts.id'))
        .addColumn('chat_room_id', 'text', (c) => c.notNull())
        .addColumn('chat_room_serial_no', 'text', (c) => c.notNull())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('head_img', 'text', (c) => c.notNull())
        .addColumn('user_count', 'integer', (c) => c.notNull())
        .addColumn('base64_name', 'text', (c) => c.notNull())
        .addColumn('admin_wx_id', 'text', (c) => c.notNull())
        .addColumn('admin_wx_user_serial_no', 'text', (c) => c.notNull())
        .addColumn('tracking', 'integer', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        // A WeChat group receives from one source of its account at most.
        .addUniqueConstraint('assistant_forward_groups_room', ['assistant_id', 'chat_room_id'])
        .execute();
      await db.schema.createIndex('assistant_forward_groups_source').on('assistant_forward_groups').column('source_id').execute();
      await db.schema
        .createTable('assistant_circle_relations')
        .addColumn('assistant_id', 'integer', (c) => c.primaryKey().references('assistant_accounts.id'))
        .addColumn('target_id', 'integer', (c) => c.notNull())
        .addColumn('enabled', 'integer', (c) => c.notNull())
        .execute();
      await withId(db, db.schema.createTable('assistant_forward_log'))
        .addColumn('assistant_id', 'integer', (c) => c.notNull().references('assistant_accounts.id'))
        .addColumn('deal_ref', 'text', (c) => c.notNull())
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('chat_room_id', 'text', (c) => c.notNull())
        .addColumn('group_name', 'text', (c) => c.notNull())
        .addColumn('forwarded_at', 'bigint', (c) => c.notNull())
        .addUniqueConstraint('assistant_forward_log_once', ['assistant_id', 'deal_ref', 'chat_room_id'])
        .execute();
      await db.schema.createIndex('assistant_forward_log_recent').on('assistant_forward_log').columns(['assistant_id', 'forwarded_at']).execute();
      await db.schema
        .createTable('assistant_demo_logins')
        .addColumn('handle', 'text', (c) => c.primaryKey())
        .addColumn('scan_code', 'text', (c) => c.notNull().unique())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('polls', 'integer', (c) => c.notNull())
        .addColumn('wx_id', 'text', (c) => c.notNull())
        .addColumn('confirmed_at', 'bigint')
        .execute();
    },
  },
};

const provider: MigrationProvider = { getMigrations: async () => migrations };

export async function migrateToLatest(db: Db): Promise<void> {
  const { error } = await new Migrator({ db, provider }).migrateToLatest();
  if (error !== undefined) throw error instanceof Error ? error : new Error(String(error));
}
