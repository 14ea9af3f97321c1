import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterEach, expect, it } from 'vitest';
import { OrderState } from '../contract/enumerations';
import { createAccountsRepository } from './accounts/accounts-repository';
import { createStatements } from './earnings/statements';
import { sha256Hex } from './shared/random';
import { teamTreeChanges } from './team/team-tree-repository';
import { createTestDatabase, type TestDatabase } from './test/test-database';
import { migrateToLatest } from './areas';
import { openDatabase, type Db } from './db/database';

let dataDir = '';
let database: TestDatabase;
let db: Db;
afterEach(async () => {
  await db.destroy();
  await database.drop();
  await rm(dataDir, { recursive: true, force: true });
});

// Stored databases know their migrations by name: the shipped ones keep their names, their order
// and what they make. A new migration sorts after the last of these and is not listed here.
const SHIPPED = [
  '0001_accounts',
  '0002_sms_codes',
  '0003_shop_authorisation',
  '0004_catalogue',
  '0005_promotion_links',
  '0006_uploads',
  '0010_identity_claims',
  '0011_login_failure_clients',
  '0012_one_account_per_shop_account',
  '0013_upload_owners',
  '0014_sms_code_clients',
  '0050_shared_state',
  '0051_login_failures_expiry',
  '0052_login_attempts_in_flight',
  '0100_catalogue_reads',
  '0110_search_index',
  '0111_footprints',
  '0112_price_history',
  '0120_profile_and_closing',
  '0130_deals',
  '0140_orders_and_ledger',
  '0141_earnings_summaries',
  '0150_team_tree',
  '0160_assistant',
  '0170_information',
  '0190_catalogue_cache_generation',
  '0200_rate_limit_uses',
  '0210_team_sort_windows',
  '0220_information_feedback',
  '0230_estimated_income',
];
/** SHA-256 of SQLite's record of every table, index and trigger the shipped migrations make. */
const SHIPPED_SCHEMA = 'e1b0e99837ca05e06014822c4d78ab6a8bc5f07cd453ce53cb1a885b5aa6ea51';

it('runs the shipped migrations by their names, in their order, to the schema they always made', async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'suihe-db-'));
  database = { databaseUrl: null, drop: async () => undefined };
  db = openDatabase({ databaseUrl: null, databasePoolSize: 1, dataDir });
  await migrateToLatest(db, SHIPPED.at(-1));
  const ran = await sql<{ name: string }>`select name from kysely_migration order by rowid`.execute(db);
  expect(ran.rows.map((row) => row.name)).toEqual(SHIPPED);
  const schema = await sql`select type, name, tbl_name, sql from sqlite_master where name not like 'sqlite_%' order by type, name`.execute(db);
  expect(sha256Hex(JSON.stringify(schema.rows))).toBe(SHIPPED_SCHEMA);
});

it("carries the catalogue's version over into its shared-cache generation", async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'suihe-db-'));
  database = await createTestDatabase();
  db = openDatabase({ databaseUrl: database.databaseUrl, databasePoolSize: 2, dataDir });
  await migrateToLatest(db, '0140_orders_and_ledger');
  await sql`update catalogue_version set version = 7 where id = 1`.execute(db);
  await migrateToLatest(db);
  expect(await db.selectFrom('cache_generations').select('generation').where('name', '=', 'catalogue').executeTakeFirst()).toEqual({ generation: 7 });
});

it('fills the estimated income of every account from its orders not lapsed, and keeps the settled income', async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'suihe-db-'));
  database = await createTestDatabase();
  db = openDatabase({ databaseUrl: database.databaseUrl, databasePoolSize: 2, dataDir });
  await migrateToLatest(db, '0220_information_feedback');
  const at = (text: string) => Date.parse(`${text}+08:00`);
  const now = at('2025-06-15T12:00:00');
  const account = async (phone: string) =>
    (
      await db
        .insertInto('accounts')
        .values({
          phone,
          password_hash: '',
          nickname: phone,
          avatar: '',
          wx_number: '',
          invitation_code: phone,
          inviter_id: null,
          vip_level: '',
          show_invitation_code: 0,
          promotion_id: phone,
          created_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;
  const buyer = await account('13300000001');
  const inviter = await account('13300000002');
  const orders: Array<[number, string, Array<[number, string, number]>]> = [
    [
      OrderState.paid,
      '2025-06-15T09:00:00',
      [
        [buyer, 'buyer', 500],
        [inviter, 'inviter', 100],
      ],
    ],
    [OrderState.settled, '2025-06-02T09:00:00', [[buyer, 'buyer', 300]]],
    [
      OrderState.lapsed,
      '2025-06-15T10:00:00',
      [
        [buyer, 'buyer', 9000],
        [inviter, 'inviter', 1800],
      ],
    ],
    [
      OrderState.settled,
      '2025-05-20T09:00:00',
      [
        [buyer, 'buyer', 70],
        [inviter, 'inviter', 14],
      ],
    ],
    [OrderState.paid, '2025-04-30T09:00:00', [[buyer, 'buyer', 1]]],
  ];
  for (const [index, [state, paid, commissions]] of orders.entries()) {
    const paidAt = at(paid);
    const order = {
      source_type: 1,
      order_number: `M${index}`,
      product_id: null,
      commodity_id: '1',
      title: '',
      image_url: '',
      price_fen: 0,
      rebate_fen: 0,
      tracking_id: null,
      account_id: buyer,
      attribution: 'tracking',
      state,
      paid_at: paidAt,
      settle_due_at: null,
      settled_at: null,
      lapsed_at: null,
      attributed_at: paidAt,
    };
    const { id } = await db.insertInto('orders').values(order).returning('id').executeTakeFirstOrThrow();
    await db
      .insertInto('order_commissions')
      .values(commissions.map(([accountId, role, fen]) => ({ order_id: id, role, account_id: accountId, amount_fen: fen, paid_at: paidAt, source_type: 1 })))
      .execute();
  }
  // The buyer's settled income as it stood: credited in June.
  await db
    .insertInto('earnings_summaries')
    .values({
      account_id: buyer,
      total_fen: 370,
      day_start: at('2025-06-10T00:00:00'),
      day_fen: 300,
      month_start: at('2025-06-01T00:00:00'),
      month_fen: 300,
      last_month_fen: 70,
    })
    .execute();

  await migrateToLatest(db);
  const clock = { now: () => now };
  const accounts = createAccountsRepository(db, clock, '88888888', teamTreeChanges);
  const statements = createStatements(db, clock);
  const estimated = async (accountId: number, dateType: number) => {
    const statement = await statements.orderStatement(accountId, dateType, 0);
    return Math.round((statement.MyEsIncomeAmount + statement.TeamEsIncomeAmount) * 100);
  };
  const expected: Array<[number, number, number, number, number]> = [
    [buyer, 370, 500, 800, 70],
    [inviter, 0, 100, 100, 14],
  ];
  for (const [accountId, totalFen, todayFen, thisMonthFen, lastMonthFen] of expected) {
    expect(await accounts.earnings(accountId)).toEqual({ totalFen, todayFen, thisMonthFen, lastMonthFen });
    expect([await estimated(accountId, 1), await estimated(accountId, 3), await estimated(accountId, 4)]).toEqual([todayFen, thisMonthFen, lastMonthFen]);
  }
});
