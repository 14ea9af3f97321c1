/*
 * Creates the assistant's tables and indexes in a single schema step. The account table comes
 * first because the login attempts, sources, forward groups, circle relations and forward log all
 * refer to it by foreign key, and forward groups also refer to sources. The statements run one
 * after another, each awaited, so a table exists before anything points at it. The key of the step
 * is the name stored databases know it by, so renaming it would make it look like a step that has
 * not run.
 */
import { withId, type AnyDb, type Migrations } from '../db/migrator';

/** The assistant area's migrations, by the names stored databases know them by. */
export const assistantMigrations: Migrations = {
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
      // Serves lookups of the accounts that belong to one owner. The index is not unique, so an
      // owner may have several rows.
      await db.schema.createIndex('assistant_accounts_owner').on('assistant_accounts').column('owner_id').execute();
      // The key is a text id supplied with the insert, not generated by the database, so inserting
      // the same action_id twice fails.
      await db.schema
        .createTable('assistant_login_attempts')
        .addColumn('action_id', 'text', (c) => c.primaryKey())
        .addColumn('owner_id', 'integer', (c) => c.notNull().references('accounts.id'))
        .addColumn('assistant_id', 'integer', (c) => c.notNull().references('assistant_accounts.id'))
        .addColumn('provider_handle', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('finished_message', 'text')
        .execute();
      // The pair is unique, so an account can take a follow group as its source once, while
      // another account may use the same group.
      await withId(db, db.schema.createTable('assistant_sources'))
        .addColumn('assistant_id', 'integer', (c) => c.notNull().references('assistant_accounts.id'))
        .addColumn('follow_group_id', 'integer', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addUniqueConstraint('assistant_sources_group', ['assistant_id', 'follow_group_id'])
        .execute();
      // The row carries assistant_id as well as source_id, although the source already leads to an
      // account, because the unique constraint below needs the account in this table. Nothing in
      // the schema makes the two agree, so whoever writes a row must pass the account that owns
      // the source.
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
      // The unique constraint's index starts with assistant_id and so does not help a search by
      // source_id alone.
      await db.schema.createIndex('assistant_forward_groups_source').on('assistant_forward_groups').column('source_id').execute();
      // The account id is itself the primary key, so an account has at most one relation and
      // changing the target means updating that row.
      await db.schema
        .createTable('assistant_circle_relations')
        .addColumn('assistant_id', 'integer', (c) => c.primaryKey().references('assistant_accounts.id'))
        .addColumn('target_id', 'integer', (c) => c.notNull())
        .addColumn('enabled', 'integer', (c) => c.notNull())
        .execute();
      // A deal is logged once per account and room: deal A in rooms 1 and 2 gives two rows, but a
      // second row for deal A in room 1 violates the constraint.
      await withId(db, db.schema.createTable('assistant_forward_log'))
        .addColumn('assistant_id', 'integer', (c) => c.notNull().references('assistant_accounts.id'))
        .addColumn('deal_ref', 'text', (c) => c.notNull())
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('chat_room_id', 'text', (c) => c.notNull())
        .addColumn('group_name', 'text', (c) => c.notNull())
        .addColumn('forwarded_at', 'bigint', (c) => c.notNull())
        .addUniqueConstraint('assistant_forward_log_once', ['assistant_id', 'deal_ref', 'chat_room_id'])
        .execute();
      // With the account first and the time second, one account's entries can be read in time
      // order without sorting them.
      await db.schema.createIndex('assistant_forward_log_recent').on('assistant_forward_log').columns(['assistant_id', 'forwarded_at']).execute();
      // This table has no foreign key to the others. The unique scan_code lets a scanned code lead
      // to exactly one login, and confirmed_at stays null until that login is confirmed.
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
