import type { Db } from './database';
import type { Database } from './tables';
import { createSearchIndex } from '../catalogue/search-index-repository';
import { Migrator, PostgresAdapter, sql, type CreateTableBuilder, type Kysely, type Migration, type MigrationProvider } from 'kysely';
import { migrateEarnings } from '../earnings/earnings-migration';
import { migrateTeam, migrateTeamSortWindows } from '../team/team-migration';
import { migrateEarningsSummaries, migrateEstimatedIncome } from '../accounts/earnings-summary-migration';
import { migrateInformationFeedback } from '../information/information-migration';

// Versioned schema, in code. Migrations are never edited once shipped: a change is a new entry.

type AnyDb = Kysely<unknown>;

export type WithId = typeof withId;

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
  '0010_identity_claims': {
    async up(db: AnyDb) {
      await db.schema
        .createTable('identity_claims')
        .addColumn('claim_hash', 'text', (c) => c.primaryKey())
        .addColumn('identity_id', 'integer', (c) => c.notNull().references('sign_in_identities.id'))
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .addColumn('used_at', 'bigint')
        .execute();
    },
  },
  '0011_login_failure_clients': {
    async up(db: AnyDb) {
      await db.schema.alterTable('login_failures').addColumn('client_address', 'text', (c) => c.notNull().defaultTo('')).execute();
      await db.schema.createIndex('login_failures_client').on('login_failures').columns(['client_address', 'failed_at']).execute();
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
  '0013_upload_owners': {
    async up(db: AnyDb) {
      await db.schema.alterTable('uploads').addColumn('account_id', 'integer', (c) => c.references('accounts.id')).execute();
      await db.schema.createIndex('uploads_account').on('uploads').columns(['account_id', 'created_at']).execute();
      await db.schema.createIndex('uploads_created').on('uploads').column('created_at').execute();
    },
  },
  '0014_sms_code_clients': {
    async up(db: AnyDb) {
      await db.schema.alterTable('sms_codes').addColumn('client_address', 'text', (c) => c.notNull().defaultTo('')).execute();
      await db.schema.createIndex('sms_codes_client').on('sms_codes').columns(['client_address', 'created_at']).execute();
      await db.schema.createIndex('sms_codes_created').on('sms_codes').column('created_at').execute();
    },
  },
  // State that several server processes on one database must share.
  '0050_shared_state': {
    async up(db: AnyDb) {
      await withId(db, db.schema.createTable('demo_sms_outbox'))
        .addColumn('phone', 'text', (c) => c.notNull())
        .addColumn('type', 'integer', (c) => c.notNull())
        .addColumn('code', 'text', (c) => c.notNull())
        .addColumn('sent_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('demo_sms_outbox_phone').on('demo_sms_outbox').columns(['phone', 'id']).execute();
      await db.schema
        .createTable('cache_generations')
        .addColumn('name', 'text', (c) => c.primaryKey())
        .addColumn('generation', 'bigint', (c) => c.notNull())
        .execute();
    },
  },
  // Expired login failures of every phone are swept by time.
  '0051_login_failures_expiry': {
    async up(db: AnyDb) {
      await db.schema.createIndex('login_failures_failed_at').on('login_failures').column('failed_at').execute();
    },
  },
  // Logins being checked are kept beside the failures, so every process counts them.
  '0052_login_attempts_in_flight': {
    async up(db: AnyDb) {
      await db.schema.alterTable('login_failures').addColumn('in_flight', 'integer', (c) => c.notNull().defaultTo(0)).execute();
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
  '0120_profile_and_closing': {
    async up(db: AnyDb) {
      await db.schema.alterTable('accounts').addColumn('wx_card', 'text', (c) => c.notNull().defaultTo('')).execute();
      await db.schema.alterTable('accounts').addColumn('closed_at', 'bigint').execute();
    },
  },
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
  '0140_orders_and_ledger': { up: (db: AnyDb) => migrateEarnings(db, withId) },
  '0141_earnings_summaries': { up: migrateEarningsSummaries },
  '0150_team_tree': { up: (db: AnyDb) => migrateTeam(db) },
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
  '0170_information': {
    async up(db: AnyDb) {
      await db.schema
        .createTable('rule_articles')
        .addColumn('type', 'integer', (c) => c.primaryKey())
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('html', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'bigint', (c) => c.notNull())
        .execute();
      await withId(db, db.schema.createTable('notices'))
        .addColumn('cover_picture', 'text', (c) => c.notNull())
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
      await withId(db, db.schema.createTable('faq_entries'))
        .addColumn('type_name', 'text', (c) => c.notNull())
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('position', 'integer', (c) => c.notNull())
        .execute();
      await withId(db, db.schema.createTable('cooperation_requests'))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('company_name', 'text', (c) => c.notNull())
        .addColumn('post', 'text', (c) => c.notNull())
        .addColumn('phone', 'text', (c) => c.notNull())
        .addColumn('description', 'text', (c) => c.notNull())
        .addColumn('client_address', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
    },
  },
  // The catalogue's answers are outdated through cache_generations like every shared cache; its
  // version carries over. catalogue_version stays, unread, while processes of the release before
  // may still write it; a later release can drop it.
  '0190_catalogue_cache_generation': {
    async up(db: AnyDb) {
      await sql`insert into cache_generations (name, generation) select 'catalogue', version from catalogue_version where id = 1 on conflict (name) do nothing`.execute(db);
    },
  },
  // Allowances of the cheap checks (invitation codes, cooperation requests), shared by every process.
  '0200_rate_limit_uses': {
    async up(db: AnyDb) {
      await withId(db, db.schema.createTable('rate_limit_uses'))
        .addColumn('limiter', 'text', (c) => c.notNull())
        .addColumn('client_key', 'text', (c) => c.notNull())
        .addColumn('used_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('rate_limit_uses_key').on('rate_limit_uses').columns(['limiter', 'client_key', 'used_at']).execute();
    },
  },
  '0210_team_sort_windows': { up: migrateTeamSortWindows },
  '0220_information_feedback': { up: (db: AnyDb) => migrateInformationFeedback(db, withId) },
  '0230_estimated_income': { up: migrateEstimatedIncome },
};

const provider: MigrationProvider = { getMigrations: async () => migrations };

// On PostgreSQL the bookkeeping tables live in the schema the connection works in (the first of
// its search_path), so several schemas of one database each keep their own version.
async function migrationTableSchema(db: Db): Promise<string | undefined> {
  if (!(db.getExecutor().adapter instanceof PostgresAdapter)) return undefined;
  const { rows } = await sql<{ schema: string }>`select current_schema() as schema`.execute(db);
  return rows[0]?.schema;
}

/** Migrates up to and including `name`, or to the latest migration. */
export async function migrateToLatest(db: Db, name?: string): Promise<void> {
  const migrator = new Migrator({ db, provider, migrationTableSchema: await migrationTableSchema(db) });
  const { error } = await (name === undefined ? migrator.migrateToLatest() : migrator.migrateTo(name));
  if (error !== undefined) throw error instanceof Error ? error : new Error(String(error));
}
