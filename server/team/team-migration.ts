import { sql, type Kysely } from 'kysely';

// The team tree, stored flat: one row per account and each of its two uplines (the inviter at
// depth 1, the inviter's inviter at depth 2), so a leader's team is one index range whatever its
// size. The member's last sign-in is copied onto its rows, so "活跃程度" sorts within that range.
// Retired invitation codes keep leading to their owner after a custom code replaces them.

type AnyDb = Kysely<unknown>;

export async function migrateTeam(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('team_members')
    .addColumn('leader_id', 'integer', (c) => c.notNull().references('accounts.id'))
    .addColumn('member_id', 'integer', (c) => c.notNull().references('accounts.id'))
    .addColumn('depth', 'integer', (c) => c.notNull())
    .addColumn('joined_at', 'bigint', (c) => c.notNull())
    .addColumn('last_seen_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('team_members_pk', ['leader_id', 'member_id'])
    .execute();
  await db.schema.createIndex('team_members_member').on('team_members').column('member_id').execute();
  await db.schema.createIndex('team_members_seen').on('team_members').columns(['leader_id', 'last_seen_at', 'member_id']).execute();
  await db.schema.createIndex('team_members_joined').on('team_members').columns(['leader_id', 'joined_at']).execute();
  await db.schema.createIndex('team_members_recent').on('team_members').columns(['joined_at', 'depth']).execute();
  // The sort keys of a week or a month start from the orders and commissions of that time.
  await db.schema.createIndex('orders_paid').on('orders').column('paid_at').execute();
  await db.schema.createIndex('order_commissions_paid').on('order_commissions').column('paid_at').execute();

  await db.schema
    .createTable('retired_invitation_codes')
    .addColumn('code', 'text', (c) => c.primaryKey())
    .addColumn('account_id', 'integer', (c) => c.notNull().references('accounts.id'))
    .addColumn('retired_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('retired_invitation_codes_account').on('retired_invitation_codes').column('account_id').execute();

  // The tree of the accounts registered so far.
  const lastSeen = sql`coalesce((select max(t.created_at) from tokens t where t.account_id = a.id), 0)`;
  await sql`insert into team_members (leader_id, member_id, depth, joined_at, last_seen_at)
    select a.inviter_id, a.id, 1, a.created_at, ${lastSeen} from accounts a
    where a.inviter_id is not null and a.closed_at is null`.execute(db);
  await sql`insert into team_members (leader_id, member_id, depth, joined_at, last_seen_at)
    select i.inviter_id, a.id, 2, a.created_at, ${lastSeen} from accounts a join accounts i on i.id = a.inviter_id
    where i.inviter_id is not null and i.inviter_id <> a.id and a.closed_at is null`.execute(db);
}

// The week's orders and the month's income are ranked from every order or commission of the
// window: indexes that hold each row's buyer, state and amount next to its time let those reads
// stay in the index instead of fetching every row from the table.
export async function migrateTeamSortWindows(db: AnyDb): Promise<void> {
  await db.schema.createIndex('orders_paid_buyer').on('orders').columns(['paid_at', 'account_id', 'state']).execute();
  await db.schema.dropIndex('orders_paid').execute();
  await db.schema.createIndex('order_commissions_paid_account').on('order_commissions').columns(['paid_at', 'account_id', 'amount_fen', 'order_id']).execute();
  await db.schema.dropIndex('order_commissions_paid').execute();
}
