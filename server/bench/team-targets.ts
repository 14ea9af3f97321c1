import { sql } from 'kysely';
import type { RunningServer } from '../app';
import { sha256Hex, randomToken } from '../shared/random';
import type { Target } from './measure';

// A team of 100,000 members (2,000 fans, each with 49 invitees) under one bench account, joined
// over a year, with sign-ins and 20,000 orders over the last month, written straight into the
// tables. The team list is measured per sort, on a first and a deep page, and with a search.

const FANS = 2_000;
const PER_FAN = 49;
const ORDERS = 20_000;
const DAY_MS = 24 * 60 * 60 * 1000;
const BATCH = 500;

async function insertBatches<T>(rows: readonly T[], insert: (batch: T[]) => Promise<unknown>): Promise<void> {
  for (let start = 0; start < rows.length; start += BATCH) await insert(rows.slice(start, start + BATCH));
}

export async function largeTeamTargets(server: RunningServer): Promise<Target[]> {
  const { db, repositories } = server.context;
  const leaderId = await repositories.accounts.create({ phone: '13988888888', passwordHash: 'unused', nickname: '团队压测', inviterId: null });
  const now = Date.now();
  const started = performance.now();
  const accounts = [];
  for (let index = 0; index < FANS * (PER_FAN + 1); index += 1) {
    accounts.push({
      phone: `b${index}`,
      password_hash: '',
      nickname: `成员${index}`,
      avatar: '',
      wx_number: '',
      invitation_code: `T${String(index).padStart(7, '0')}`,
      inviter_id: null,
      vip_level: '普通会员',
      show_invitation_code: 0,
      promotion_id: `bench${index}`,
      created_at: now - 365 * DAY_MS + index * 300_000,
    });
  }
  await insertBatches(accounts, (batch) => db.insertInto('accounts').values(batch).execute());
  const ids = (await db.selectFrom('accounts').select(['id', 'phone', 'created_at']).where('phone', 'like', 'b%').orderBy('id').execute()).map((row) => ({
    id: row.id,
    joinedAt: row.created_at,
  }));
  const fans = ids.slice(0, FANS);
  const invitees = ids.slice(FANS);
  // Each fan's invitees, and each member's sign-in within its time in the team.
  const fanOf = (index: number) => fans[index % FANS]?.id ?? leaderId;
  await insertBatches(fans, (batch) =>
    db
      .updateTable('accounts')
      .set({ inviter_id: leaderId })
      .where(
        'id',
        'in',
        batch.map((fan) => fan.id),
      )
      .execute(),
  );
  await sql`update accounts set inviter_id = (${sql.raw(String(fans[0]?.id ?? 0))} + ((id - ${sql.raw(String(invitees[0]?.id ?? 0))}) % ${sql.raw(String(FANS))})) where phone like 'b%' and inviter_id is null`.execute(
    db,
  );
  const rows = [
    ...fans.map((fan) => ({ leader_id: leaderId, member_id: fan.id, depth: 1, joined_at: fan.joinedAt, last_seen_at: fan.joinedAt + (fan.id % 97) * DAY_MS })),
    ...invitees.flatMap((member, index) => {
      const seen = Math.min(now, member.joinedAt + (member.id % 89) * DAY_MS);
      return [
        { leader_id: leaderId, member_id: member.id, depth: 2, joined_at: member.joinedAt, last_seen_at: seen },
        { leader_id: fanOf(index), member_id: member.id, depth: 1, joined_at: member.joinedAt, last_seen_at: seen },
      ];
    }),
  ];
  await insertBatches(rows, (batch) => db.insertInto('team_members').values(batch).execute());
  const orders = Array.from({ length: ORDERS }, (_, index) => {
    const buyer = ids[(index * 7919) % ids.length]?.id ?? leaderId;
    const paidAt = now - (index % 30) * DAY_MS - (index % 1440) * 60_000;
    return { buyer, paidAt, number: `TB${index}` };
  });
  for (let start = 0; start < orders.length; start += BATCH) {
    const batch = orders.slice(start, start + BATCH);
    const inserted = await db
      .insertInto('orders')
      .values(
        batch.map((order) => ({
          source_type: 1,
          order_number: order.number,
          product_id: null,
          commodity_id: '1',
          title: '压测商品',
          image_url: '',
          price_fen: 1990,
          rebate_fen: 120,
          tracking_id: null,
          account_id: order.buyer,
          attribution: 'tracking',
          state: 1,
          paid_at: order.paidAt,
          settle_due_at: null,
          settled_at: null,
          lapsed_at: null,
          attributed_at: order.paidAt,
        })),
      )
      .returning('id')
      .execute();
    await db
      .insertInto('order_commissions')
      .values(
        batch.map((order, index) => ({
          order_id: inserted[index]?.id ?? 0,
          role: 'buyer',
          account_id: order.buyer,
          amount_fen: 120,
          paid_at: order.paidAt,
          source_type: 1,
        })),
      )
      .execute();
  }
  console.log(`team of ${ids.length} members and ${ORDERS} orders stored in ${((performance.now() - started) / 1000).toFixed(1)} s`);

  const token = randomToken();
  await db
    .insertInto('tokens')
    .values({ token_hash: sha256Hex(token), account_id: leaderId, created_at: now, expires_at: now + 365 * DAY_MS, revoked_at: null })
    .execute();
  const headers = { token, authorization: `Bearer ${token}` };
  const list = (query: string) => `${server.url}/Team/GetTeamList?${query}`;
  const get = (name: string, query: string): Target => ({ name, url: list(query), headers, body: '', method: 'GET' });
  return [
    get('/Team/GetTeamList 100,000, newest, page 1', 'page=1&pageSize=10'),
    get('/Team/GetTeamList 100,000, sort 1, page 1', 'page=1&pageSize=10&sort=1'),
    get('/Team/GetTeamList 100,000, sort 2, page 1', 'page=1&pageSize=10&sort=2'),
    get('/Team/GetTeamList 100,000, sort 3, page 1', 'page=1&pageSize=10&sort=3'),
    get('/Team/GetTeamList 100,000, sort 4, page 1', 'page=1&pageSize=10&sort=4'),
    get('/Team/GetTeamList 100,000, sort 2, page 5000', 'page=5000&pageSize=10&sort=2'),
    get('/Team/GetTeamList 100,000, sort 4, page 5000', 'page=5000&pageSize=10&sort=4'),
    get('/Team/GetTeamList 100,000, search "成员9999"', `page=1&pageSize=10&keyword=${encodeURIComponent('成员9999')}`),
    { name: '/PersonalCenter/GetMyTeamStatistics 100,000', url: `${server.url}/PersonalCenter/GetMyTeamStatistics`, headers, body: '{}' },
  ];
}
