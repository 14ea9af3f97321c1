import { PostgresAdapter, sql, type Kysely } from 'kysely';
import type { WithId } from '../db/migrator';

// Orders, their commissions, the money ledger and withdrawals. Ledger entries are written once
// and never changed: the database itself refuses an update or delete of one.

type AnyDb = Kysely<unknown>;

async function forbidLedgerChanges(db: AnyDb): Promise<void> {
  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    await sql`create function ledger_entries_immutable() returns trigger language plpgsql as $$
begin raise exception 'ledger entries are immutable'; end $$`.execute(db);
    await sql`create trigger ledger_entries_no_change before update or delete on ledger_entries for each row execute function ledger_entries_immutable()`.execute(
      db,
    );
    return;
  }
  await sql`create trigger ledger_entries_no_update before update on ledger_entries begin select raise(abort, 'ledger entries are immutable'); end`.execute(db);
  await sql`create trigger ledger_entries_no_delete before delete on ledger_entries begin select raise(abort, 'ledger entries are immutable'); end`.execute(db);
}

export async function migrateEarnings(db: AnyDb, withId: WithId): Promise<void> {
  await withId(db, db.schema.createTable('orders'))
    .addColumn('source_type', 'integer', (c) => c.notNull())
    .addColumn('order_number', 'text', (c) => c.notNull())
    .addColumn('product_id', 'integer', (c) => c.references('products.id'))
    .addColumn('commodity_id', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('image_url', 'text', (c) => c.notNull())
    .addColumn('price_fen', 'bigint', (c) => c.notNull())
    .addColumn('rebate_fen', 'bigint', (c) => c.notNull())
    .addColumn('tracking_id', 'text')
    .addColumn('account_id', 'integer', (c) => c.references('accounts.id'))
    .addColumn('attribution', 'text', (c) => c.notNull())
    .addColumn('state', 'integer', (c) => c.notNull())
    .addColumn('paid_at', 'bigint', (c) => c.notNull())
    .addColumn('settle_due_at', 'bigint')
    .addColumn('settled_at', 'bigint')
    .addColumn('lapsed_at', 'bigint')
    .addColumn('attributed_at', 'bigint')
    .addUniqueConstraint('orders_platform_number', ['source_type', 'order_number'])
    .execute();
  await db.schema.createIndex('orders_account_paid').on('orders').columns(['account_id', 'paid_at']).execute();
  await db.schema.createIndex('orders_state_due').on('orders').columns(['state', 'settle_due_at']).execute();

  await db.schema
    .createTable('order_commissions')
    .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id'))
    .addColumn('role', 'text', (c) => c.notNull())
    .addColumn('account_id', 'integer', (c) => c.notNull().references('accounts.id'))
    .addColumn('amount_fen', 'bigint', (c) => c.notNull())
    // The order's payment time and platform, which never change, so that one index pages
    // an account's orders newest first.
    .addColumn('paid_at', 'bigint', (c) => c.notNull())
    .addColumn('source_type', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('order_commissions_pk', ['order_id', 'role'])
    .execute();
  await db.schema.createIndex('order_commissions_account').on('order_commissions').columns(['account_id', 'paid_at']).execute();

  await withId(db, db.schema.createTable('withdrawals'))
    .addColumn('account_id', 'integer', (c) => c.notNull().references('accounts.id'))
    .addColumn('amount_fen', 'bigint', (c) => c.notNull())
    .addColumn('real_name', 'text', (c) => c.notNull())
    .addColumn('alipay_account', 'text', (c) => c.notNull())
    .addColumn('state', 'text', (c) => c.notNull())
    .addColumn('serial_number', 'text')
    .addColumn('refusal', 'text')
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('payout_after', 'bigint', (c) => c.notNull())
    .addColumn('decided_at', 'bigint')
    .execute();
  await db.schema.createIndex('withdrawals_account').on('withdrawals').columns(['account_id', 'created_at']).execute();
  await db.schema.createIndex('withdrawals_state').on('withdrawals').columns(['state', 'payout_after']).execute();

  await withId(db, db.schema.createTable('ledger_entries'))
    .addColumn('account_id', 'integer', (c) => c.notNull().references('accounts.id'))
    .addColumn('bucket', 'text', (c) => c.notNull())
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('amount_fen', 'bigint', (c) => c.notNull())
    .addColumn('order_id', 'integer', (c) => c.references('orders.id'))
    .addColumn('withdrawal_id', 'integer', (c) => c.references('withdrawals.id'))
    .addColumn('reference', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    // One entry per cause: settling an order or deciding a withdrawal twice cannot pay twice.
    .addUniqueConstraint('ledger_entries_once', ['account_id', 'bucket', 'kind', 'reference'])
    .execute();
  await db.schema.createIndex('ledger_entries_account').on('ledger_entries').columns(['account_id', 'bucket', 'created_at']).execute();
  await forbidLedgerChanges(db);

  await db.schema
    .createTable('withdrawal_accounts')
    .addColumn('account_id', 'integer', (c) => c.primaryKey().references('accounts.id'))
    .addColumn('real_name', 'text', (c) => c.notNull())
    .addColumn('alipay_account', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('idempotent_requests')
    .addColumn('account_id', 'integer', (c) => c.notNull().references('accounts.id'))
    .addColumn('path', 'text', (c) => c.notNull())
    .addColumn('request_key', 'text', (c) => c.notNull())
    .addColumn('body_digest', 'text', (c) => c.notNull())
    .addColumn('answer', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('idempotent_requests_pk', ['account_id', 'path', 'request_key'])
    .execute();

  await db.schema
    .createTable('order_feed_cursors')
    .addColumn('feed', 'text', (c) => c.primaryKey())
    .addColumn('cursor', 'text', (c) => c.notNull())
    .execute();
}
