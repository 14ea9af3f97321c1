import { sql, type SqlBool } from 'kysely';
import { OrderState, TeamSort } from '../../contract/enumerations';
import { yuan } from '../catalogue/product-record';
import type { Executor } from '../db/database';
import { chinaMonthStart, formatChinaDateTime } from '../shared/china-time';
import { containsPattern } from '../shared/like';
import type { Ranking, TeamRankings } from './team-ranking';

// One page of a leader's team. The tree is stored flat (team_members), so the team is one index
// range. "活跃程度" is that range in sign-in order. The week's and month's figures are non-zero
// only for the members with fans, orders or income in that time: those are found from the
// recent rows (indexes on time), ranked, and listed first; the rest follow newest first straight
// from the index. No page reads or sorts the whole team.

export const DAY_MS = 24 * 60 * 60 * 1000;
const WEEK_MS = 7 * DAY_MS;

export interface TeamPageQuery {
  leaderId: number;
  offset: number;
  limit: number;
  /** A `TeamSort` code; null lists the newest members first. */
  sort: number | null;
  keyword: string;
  now: number;
}

export interface TeamMemberRow {
  Id: number;
  Img: string;
  VipImg: string;
  Name: string;
  Vip: string;
  IsAuth: boolean;
  Number: string;
  HasJq: boolean;
  Depth: number;
  LxNum: number;
  CdNum: number;
  Zrsy: number;
  LoginTime: string;
}

type Scored = { member_id: number; score: number | string | bigint; since: number | string | bigint };

/** Whether the row's account (`column`) is in the leader's team: probed per recent row, never the team scanned. */
const inTeamOf = (leaderId: number, column: 'f.leader_id' | 'o.account_id' | 'c.account_id') =>
  sql<SqlBool>`exists (select 1 from team_members m where m.leader_id = ${leaderId} and m.member_id = ${sql.ref(column)})`;

/**
 * Grouped by an expression rather than the column, so the planner starts from the time index and
 * sorts the few recent rows, instead of walking a whole index in the column's order.
 */
const byMember = (column: 'f.leader_id' | 'o.account_id' | 'c.account_id') => sql<number>`(${sql.ref(column)} + 0)`;

/** The team members with a non-zero figure of a windowed sort, as a query (member_id, score). */
function activeScores(db: Executor, leaderId: number, sort: number, now: number) {
  switch (sort) {
    case TeamSort.newFans:
      return db
        .selectFrom('team_members as f')
        .select((eb) => [byMember('f.leader_id').as('member_id'), eb.fn.countAll<number>().as('score'), eb.fn.min<number>('f.joined_at').as('since')])
        .where('f.joined_at', '>=', now - WEEK_MS)
        .where('f.depth', '=', 1)
        .where(inTeamOf(leaderId, 'f.leader_id'))
        .groupBy(byMember('f.leader_id'));
    case TeamSort.orders:
      return db
        .selectFrom('orders as o')
        .select((eb) => [byMember('o.account_id').as('member_id'), eb.fn.countAll<number>().as('score'), eb.fn.min<number>('o.paid_at').as('since')])
        .where('o.paid_at', '>=', now - WEEK_MS)
        .where('o.state', '<>', OrderState.lapsed)
        .where(inTeamOf(leaderId, 'o.account_id'))
        .groupBy(byMember('o.account_id'));
    default:
      return db
        .selectFrom('order_commissions as c')
        .innerJoin('orders as o', 'o.id', 'c.order_id')
        .select((eb) => [byMember('c.account_id').as('member_id'), eb.fn.sum<number>('c.amount_fen').as('score'), eb.fn.min<number>('c.paid_at').as('since')])
        .where('c.paid_at', '>=', chinaMonthStart(now))
        .where('o.state', '<>', OrderState.lapsed)
        .where(inTeamOf(leaderId, 'c.account_id'))
        .groupBy(byMember('c.account_id'));
  }
}

/** The members with a non-zero figure, highest first, and until when that holds as time moves on. */
async function rank(db: Executor, leaderId: number, sort: number, now: number): Promise<Ranking> {
  const scored: Scored[] = await activeScores(db, leaderId, sort, now).execute();
  const ids = scored
    .map((row) => ({ id: row.member_id, score: Number(row.score) }))
    .sort((a, b) => b.score - a.score || b.id - a.id)
    .map((row) => row.id);
  // The month's window only moves at the month's turn (part of the key); the week's drops its
  // oldest row a week after that row's time.
  const oldest = scored.reduce((least, row) => Math.min(least, Number(row.since)), Number.POSITIVE_INFINITY);
  return { ids, validUntil: sort === TeamSort.monthCashback ? Number.POSITIVE_INFINITY : oldest + WEEK_MS };
}

function ranking(db: Executor, rankings: TeamRankings, query: TeamPageQuery, sort: number): Promise<Ranking> {
  const { leaderId, now } = query;
  if (sort === TeamSort.newFans) return rank(db, leaderId, sort, now);
  const key = `${leaderId}:${sort}:${sort === TeamSort.monthCashback ? chinaMonthStart(now) : ''}`;
  return rankings.get(key, () => rank(db, leaderId, sort, now), (held) => now <= held.validUntil);
}

async function windowedPage(db: Executor, rankings: TeamRankings, query: TeamPageQuery, sort: number): Promise<number[]> {
  const { leaderId, offset, limit, now } = query;
  const ranked = (await ranking(db, rankings, query, sort)).ids;
  const page = ranked.slice(offset, offset + limit);
  if (page.length === limit) return page;
  const rest = await db
    .selectFrom('team_members')
    .select('member_id')
    .where('leader_id', '=', leaderId)
    .where('member_id', 'not in', db.selectFrom(activeScores(db, leaderId, sort, now).as('s')).select('s.member_id'))
    .orderBy('member_id', 'desc')
    .limit(limit - page.length)
    .offset(Math.max(0, offset - ranked.length))
    .execute();
  return [...page, ...rest.map((row) => row.member_id)];
}

async function pageIds(db: Executor, rankings: TeamRankings, query: TeamPageQuery): Promise<number[]> {
  const { leaderId, offset, limit, sort, keyword } = query;
  if (keyword !== '') {
    const pattern = containsPattern(keyword.toLowerCase());
    const rows = await db
      .selectFrom('team_members as m')
      .innerJoin('accounts as a', 'a.id', 'm.member_id')
      .select('m.member_id')
      .where('m.leader_id', '=', leaderId)
      .where(sql<SqlBool>`(lower(a.nickname) like ${pattern} escape '\\' or lower(a.invitation_code) like ${pattern} escape '\\')`)
      .orderBy('m.member_id', 'desc')
      .limit(limit)
      .offset(offset)
      .execute();
    return rows.map((row) => row.member_id);
  }
  if (sort === null || sort === TeamSort.activity) {
    let ordered = db.selectFrom('team_members').select('member_id').where('leader_id', '=', leaderId);
    ordered = sort === null ? ordered.orderBy('member_id', 'desc') : ordered.orderBy('last_seen_at', 'desc').orderBy('member_id', 'desc');
    const rows = await ordered.limit(limit).offset(offset).execute();
    return rows.map((row) => row.member_id);
  }
  return windowedPage(db, rankings, query, sort);
}

const countsBy = (rows: ReadonlyArray<{ id: number; value: number | string | bigint | null }>) => new Map(rows.map((row) => [row.id, Number(row.value ?? 0)]));

/** The rows of the page's members, in the page's order, with their four figures. */
async function memberRows(db: Executor, leaderId: number, ids: readonly number[], now: number): Promise<TeamMemberRow[]> {
  if (ids.length === 0) return [];
  const since = now - WEEK_MS;
  const [members, fans, orders, income, authorised] = await Promise.all([
    db
      .selectFrom('team_members as m')
      .innerJoin('accounts as a', 'a.id', 'm.member_id')
      .select(['m.member_id', 'm.depth', 'm.last_seen_at', 'a.nickname', 'a.avatar', 'a.vip_level', 'a.invitation_code'])
      .where('m.leader_id', '=', leaderId)
      .where('m.member_id', 'in', ids)
      .execute(),
    db
      .selectFrom('team_members')
      .select((eb) => ['leader_id as id', eb.fn.countAll<number>().as('value')])
      .where('leader_id', 'in', ids)
      .where('depth', '=', 1)
      .where('joined_at', '>=', since)
      .groupBy('leader_id')
      .execute(),
    db
      .selectFrom('orders')
      .select((eb) => ['account_id as id', eb.fn.countAll<number>().as('value')])
      .where('account_id', 'in', ids)
      .where('paid_at', '>=', since)
      .where('state', '<>', OrderState.lapsed)
      .groupBy('account_id')
      .execute(),
    db
      .selectFrom('order_commissions as c')
      .innerJoin('orders as o', 'o.id', 'c.order_id')
      .select((eb) => ['c.account_id as id', eb.fn.sum<number>('c.amount_fen').as('value')])
      .where('c.account_id', 'in', ids)
      .where('c.paid_at', '>=', chinaMonthStart(now))
      .where('o.state', '<>', OrderState.lapsed)
      .groupBy('c.account_id')
      .execute(),
    db.selectFrom('shop_authorisations').select('account_id').where('account_id', 'in', ids).where('source_type', '=', 1).execute(),
  ]);
  const fanCounts = countsBy(fans.map((row) => ({ id: Number(row.id), value: row.value })));
  const orderCounts = countsBy(orders.map((row) => ({ id: Number(row.id), value: row.value })));
  const incomeFen = countsBy(income.map((row) => ({ id: row.id, value: row.value })));
  const withTaobao = new Set(authorised.map((row) => row.account_id));
  const byId = new Map(members.map((row) => [row.member_id, row]));
  return ids.flatMap((id) => {
    const member = byId.get(id);
    if (member === undefined) return [];
    return [
      {
        Id: id,
        Img: member.avatar,
        VipImg: '',
        Name: member.nickname,
        Vip: member.vip_level,
        IsAuth: withTaobao.has(id),
        Number: member.invitation_code,
        // Robots of the cloud-posting assistant are not run by this service.
        HasJq: false,
        Depth: member.depth,
        LxNum: fanCounts.get(id) ?? 0,
        CdNum: orderCounts.get(id) ?? 0,
        Zrsy: yuan(incomeFen.get(id) ?? 0),
        LoginTime: member.last_seen_at === 0 ? '' : formatChinaDateTime(member.last_seen_at),
      },
    ];
  });
}

export async function teamPage(db: Executor, rankings: TeamRankings, query: TeamPageQuery): Promise<TeamMemberRow[]> {
  return memberRows(db, query.leaderId, await pageIds(db, rankings, query), query.now);
}
