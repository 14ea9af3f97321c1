import { sql, type SqlBool } from 'kysely';
import { OrderState } from '../../contract/enumerations';
import type { Executor } from '../db/database';
import type { Span } from '../earnings/periods';
import { INCOME_KINDS } from '../earnings/statements-repository';

// The counts and sums of a leader's team: each reads the leader's rows of team_members, with the
// members' accounts, shop links, orders, commissions and income.

const DAY_MS = 24 * 60 * 60 * 1000;

/** A member counts as active ("有效活粉") once they linked Taobao or placed an order that did not lapse. */
const IS_ACTIVE = sql<SqlBool>`(exists (select 1 from shop_authorisations s where s.account_id = m.member_id and s.source_type = 1)
    or exists (select 1 from orders o where o.account_id = m.member_id and o.state <> ${OrderState.lapsed}))`;

export interface TeamMetrics {
  directFans: number;
  directActiveFans: number;
  indirectActiveFans: number;
  teamActiveFans: number;
  directOperators: number;
  indirectOperators: number;
  settledFen30Days: number;
  settledFen60Days: number;
  settledFenTotal: number;
}

/** Members of a kind, and how many of them are active. */
export interface FanCount {
  count: number;
  valid: number;
}

export interface FansFigures {
  direct: FanCount;
  referred: FanCount;
  /** Invited by the referred fans: they join the team's earnings once the tree grows. */
  potential: FanCount;
  joined: number;
  active: number;
  authorised: number;
  firstOrders: number;
  ordered: number;
  /** Not signed in for 30 days by the end of the period. */
  lost: number;
}

export function createTeamFiguresRepository(db: Executor) {
  const team = (leaderId: number, depth?: number) => {
    const rows = db.selectFrom('team_members as m').where('m.leader_id', '=', leaderId);
    return depth === undefined ? rows : rows.where('m.depth', '=', depth);
  };
  const count = async (query: ReturnType<typeof team>) => Number((await query.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirst())?.n ?? 0);
  const fanCount = async (rows: ReturnType<typeof team>): Promise<FanCount> => ({ count: await count(rows), valid: await count(rows.where(IS_ACTIVE)) });

  return {
    /** How many members the leader's team has. */
    members: (leaderId: number) => count(team(leaderId)),
    /** How many of them joined from `from` until `until`. */
    joined: (leaderId: number, from: number, until = Number.MAX_SAFE_INTEGER) =>
      count(team(leaderId).where('m.joined_at', '>=', from).where('m.joined_at', '<', until)),

    /** Members by their income from orders paid in the span, best first, with whether they ordered and linked Taobao. */
    async ranking(leaderId: number, span: Span, sourceType: number, settledOnly: boolean, limit: number) {
      let query = db
        .selectFrom('order_commissions as c')
        .innerJoin('team_members as m', (join) => join.onRef('m.member_id', '=', 'c.account_id').on('m.leader_id', '=', leaderId))
        .innerJoin('orders as o', 'o.id', 'c.order_id')
        .innerJoin('accounts as a', 'a.id', 'm.member_id')
        .select((eb) => ['a.id', 'a.nickname', 'a.avatar', 'a.vip_level', 'a.created_at', eb.fn.sum<number>('c.amount_fen').as('amount')])
        .where('c.paid_at', '>=', span.from)
        .where('c.paid_at', '<', span.until)
        .where('o.state', 'in', settledOnly ? [OrderState.settled] : [OrderState.paid, OrderState.settled]);
      if (sourceType !== 0) query = query.where('c.source_type', '=', sourceType);
      const rows = await query
        .groupBy(['a.id', 'a.nickname', 'a.avatar', 'a.vip_level', 'a.created_at'])
        .orderBy('amount', 'desc')
        .orderBy('a.id')
        .limit(limit)
        .execute();
      const ids = rows.map((row) => row.id);
      const [ordered, authorised] =
        ids.length === 0
          ? [[], []]
          : await Promise.all([
              db.selectFrom('orders').select('account_id').distinct().where('account_id', 'in', ids).where('state', '<>', OrderState.lapsed).execute(),
              db.selectFrom('shop_authorisations').select('account_id').where('account_id', 'in', ids).where('source_type', '=', 1).execute(),
            ]);
      const hasOrdered = new Set(ordered.map((row) => row.account_id));
      const hasTaobao = new Set(authorised.map((row) => row.account_id));
      return rows.map((row) => ({ ...row, hasOrdered: hasOrdered.has(row.id), hasTaobao: hasTaobao.has(row.id) }));
    },

    /** The fan categories, and the figures of the fans at `depth` (1 direct, 2 referred) in the span. */
    async fans(leaderId: number, depth: number, span: Span): Promise<FansFigures> {
      const members = () => team(leaderId, depth);
      const inSpan = (column: 'm.joined_at' | 'm.last_seen_at') => members().where(column, '>=', span.from).where(column, '<', span.until);
      const firstOrders = members().where(
        sql<SqlBool>`(select min(o.paid_at) from orders o where o.account_id = m.member_id) between ${span.from} and ${span.until - 1}`,
      );
      const ordered = members().where(({ exists, selectFrom }) =>
        exists(
          selectFrom('orders as o')
            .select('o.id')
            .whereRef('o.account_id', '=', 'm.member_id')
            .where('o.paid_at', '>=', span.from)
            .where('o.paid_at', '<', span.until),
        ),
      );
      const authorised = members().where(({ exists, selectFrom }) =>
        exists(
          selectFrom('shop_authorisations as s')
            .select('s.account_id')
            .whereRef('s.account_id', '=', 'm.member_id')
            .where('s.authorised_at', '>=', span.from)
            .where('s.authorised_at', '<', span.until),
        ),
      );
      return {
        direct: await fanCount(team(leaderId, 1)),
        referred: await fanCount(team(leaderId, 2)),
        potential: await fanCount(
          db.selectFrom('team_members as m').where('m.depth', '=', 1).where('m.leader_id', 'in', team(leaderId, 2).select('m.member_id')),
        ),
        joined: await count(inSpan('m.joined_at')),
        active: await count(inSpan('m.last_seen_at')),
        authorised: await count(authorised),
        firstOrders: await count(firstOrders),
        ordered: await count(ordered),
        lost: await count(members().where('m.last_seen_at', '<', span.until - 30 * DAY_MS)),
      };
    },

    /** The counts a level task or a custom code can ask for; `operators` are the level names above the first. */
    async metrics(accountId: number, now: number, operators: readonly string[]): Promise<TeamMetrics> {
      const operatorsAt = (depth: number) =>
        operators.length === 0
          ? Promise.resolve(0)
          : count(team(accountId, depth).innerJoin('accounts as a', 'a.id', 'm.member_id').where('a.vip_level', 'in', operators));
      const settledSince = async (from: number) => {
        const row = await db
          .selectFrom('ledger_entries')
          .select((eb) => eb.fn.sum<number>('amount_fen').as('total'))
          .where('account_id', '=', accountId)
          .where('kind', 'in', INCOME_KINDS)
          .where('created_at', '>=', from)
          .executeTakeFirst();
        return Number(row?.total ?? 0);
      };
      return {
        directFans: await count(team(accountId, 1)),
        directActiveFans: await count(team(accountId, 1).where(IS_ACTIVE)),
        indirectActiveFans: await count(team(accountId, 2).where(IS_ACTIVE)),
        teamActiveFans: await count(team(accountId).where(IS_ACTIVE)),
        directOperators: await operatorsAt(1),
        indirectOperators: await operatorsAt(2),
        settledFen30Days: await settledSince(now - 30 * DAY_MS),
        settledFen60Days: await settledSince(now - 60 * DAY_MS),
        settledFenTotal: await settledSince(0),
      };
    },
  };
}
