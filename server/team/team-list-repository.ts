import { sql, type SqlBool } from 'kysely';
import { OrderState, TeamSort } from '../../contract/enumerations';
import type { Executor } from '../db/database';
import { chinaMonthStart } from '../shared/china-time';
import { containsPattern } from '../shared/like';

// The reads of a page of a leader's team. The tree is stored flat (team_members), so the team is
// one index range; the week's and month's figures start from the recent rows (indexes on time).

const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

/** A member with a non-zero figure of a windowed sort, and the time of its oldest counted row. */
export type Scored = { member_id: number; score: number | string | bigint; since: number | string | bigint };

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

export function createTeamListRepository(db: Executor) {
  const ids = (rows: ReadonlyArray<{ member_id: number }>) => rows.map((row) => row.member_id);

  return {
    /** The members with a non-zero figure of a windowed sort (`TeamSort`), in no order. */
    scores: (leaderId: number, sort: number, now: number): Promise<Scored[]> => activeScores(db, leaderId, sort, now).execute(),

    /** The members without a figure of the sort, newest first. */
    async unscored(leaderId: number, sort: number, now: number, offset: number, limit: number): Promise<number[]> {
      const rows = await db
        .selectFrom('team_members')
        .select('member_id')
        .where('leader_id', '=', leaderId)
        .where('member_id', 'not in', db.selectFrom(activeScores(db, leaderId, sort, now).as('s')).select('s.member_id'))
        .orderBy('member_id', 'desc')
        .limit(limit)
        .offset(offset)
        .execute();
      return ids(rows);
    },

    /** The members whose nickname or invitation code holds `keyword`, newest first. */
    async matching(leaderId: number, keyword: string, offset: number, limit: number): Promise<number[]> {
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
      return ids(rows);
    },

    /** The members newest first, or by their latest sign-in. */
    async listed(leaderId: number, bySignIn: boolean, offset: number, limit: number): Promise<number[]> {
      let ordered = db.selectFrom('team_members').select('member_id').where('leader_id', '=', leaderId);
      ordered = bySignIn ? ordered.orderBy('last_seen_at', 'desc').orderBy('member_id', 'desc') : ordered.orderBy('member_id', 'desc');
      return ids(await ordered.limit(limit).offset(offset).execute());
    },

    /** What a page shows of its members: their rows, and their fans and orders of the week, income of the month and Taobao links. */
    members(leaderId: number, memberIds: readonly number[], now: number) {
      const since = now - WEEK_MS;
      return Promise.all([
        db
          .selectFrom('team_members as m')
          .innerJoin('accounts as a', 'a.id', 'm.member_id')
          .select(['m.member_id', 'm.depth', 'm.last_seen_at', 'a.nickname', 'a.avatar', 'a.vip_level', 'a.invitation_code'])
          .where('m.leader_id', '=', leaderId)
          .where('m.member_id', 'in', memberIds)
          .execute(),
        db
          .selectFrom('team_members')
          .select((eb) => ['leader_id as id', eb.fn.countAll<number>().as('value')])
          .where('leader_id', 'in', memberIds)
          .where('depth', '=', 1)
          .where('joined_at', '>=', since)
          .groupBy('leader_id')
          .execute(),
        db
          .selectFrom('orders')
          .select((eb) => ['account_id as id', eb.fn.countAll<number>().as('value')])
          .where('account_id', 'in', memberIds)
          .where('paid_at', '>=', since)
          .where('state', '<>', OrderState.lapsed)
          .groupBy('account_id')
          .execute(),
        db
          .selectFrom('order_commissions as c')
          .innerJoin('orders as o', 'o.id', 'c.order_id')
          .select((eb) => ['c.account_id as id', eb.fn.sum<number>('c.amount_fen').as('value')])
          .where('c.account_id', 'in', memberIds)
          .where('c.paid_at', '>=', chinaMonthStart(now))
          .where('o.state', '<>', OrderState.lapsed)
          .groupBy('c.account_id')
          .execute(),
        db.selectFrom('shop_authorisations').select('account_id').where('account_id', 'in', memberIds).where('source_type', '=', 1).execute(),
      ]);
    },
  };
}

export type TeamListRepository = ReturnType<typeof createTeamListRepository>;
