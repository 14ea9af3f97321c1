import { withId, type AnyDb, type Migrations } from '../db/migrator';
import { migrateEarningsSummaries, migrateEstimatedIncome } from './earnings-summary-migration';

/** The accounts area's migrations, by the names stored databases know them by. */
export const accountsMigrations: Migrations = {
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
  '0011_login_failure_clients': {
    async up(db: AnyDb) {
      await db.schema
        .alterTable('login_failures')
        .addColumn('client_address', 'text', (c) => c.notNull().defaultTo(''))
        .execute();
      await db.schema.createIndex('login_failures_client').on('login_failures').columns(['client_address', 'failed_at']).execute();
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
      await db.schema
        .alterTable('login_failures')
        .addColumn('in_flight', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
    },
  },
  '0120_profile_and_closing': {
    async up(db: AnyDb) {
      await db.schema
        .alterTable('accounts')
        .addColumn('wx_card', 'text', (c) => c.notNull().defaultTo(''))
        .execute();
      await db.schema.alterTable('accounts').addColumn('closed_at', 'bigint').execute();
    },
  },
  '0141_earnings_summaries': { up: migrateEarningsSummaries },
  '0230_estimated_income': { up: migrateEstimatedIncome },
  // Sessions show where they were opened and when last used; dead tokens are pruned by expiry.
  '0320_session_devices': {
    async up(db: AnyDb) {
      await db.schema
        .alterTable('tokens')
        .addColumn('device', 'text', (c) => c.notNull().defaultTo(''))
        .execute();
      await db.schema
        .createTable('token_uses')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('last_used_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('tokens_expires_at').on('tokens').column('expires_at').execute();
    },
  },
};
