import { sql, type SqlBool } from 'kysely';
import { FansPeriod, FansType, OrderState, RankingPeriod } from '../../contract/enumerations';
import { yuan } from '../catalogue/product-record';
import type { Executor } from '../db/database';
import { periodSpan, type Span } from '../earnings/periods';
import { INCOME_KINDS } from '../earnings/statements';
import { chinaDayStart, chinaMonthStart, formatChinaDateTime } from '../shared/china-time';
import { DAY_MS } from './team-list';

// The team's figures: statistics, the ranking, the fans report and the counts that member levels
// and custom invitation codes are earned with. Each reads one leader's rows of team_members.

/** Level names in order; a member's position among them (0 for any other name) is its `VipLevel` number. */
export type LevelNames = readonly string[];

/** A member counts as active ("有效活粉") once they linked Taobao or placed an order that did not lapse. */
const IS_ACTIVE = sql<SqlBool>`(exists (select 1 from shop_authorisations s where s.account_id = m.member_id and s.source_type = 1)
    or exists (select 1 from orders o where o.account_id = m.member_id and o.state <> ${OrderState.lapsed}))`;

export function createTeamFigures(db: Executor, levels: LevelNames) {
  const team = (leaderId: number, depth?: number) => {
    const rows = db.selectFrom('team_members as m').where('m.leader_id', '=', leaderId);
    return depth === undefined ? rows : rows.where('m.depth', '=', depth);
  };
  const count = async (query: ReturnType<typeof team>) => Number((await query.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirst())?.n ?? 0);
  const joinedSince = (leaderId: number, from: number, until = Number.MAX_SAFE_INTEGER) =>
    count(team(leaderId).where('m.joined_at', '>=', from).where('m.joined_at', '<', until));

  return {
    async statistics(leaderId: number, now: number) {
      const today = chinaDayStart(now);
      return {
        TotalFansCount: await count(team(leaderId)),
        ToDayFansCount: await joinedSince(leaderId, today),
        YesterdayFansCount: await joinedSince(leaderId, today - DAY_MS, today),
        AuthFansCount: await joinedSince(leaderId, chinaMonthStart(now)),
      };
    },

    /** Members by their income from orders paid in the period, best first. */
    async ranking(leaderId: number, dateType: number, sourceType: number, settledOnly: boolean, now: number, limit: number) {
      const span = spanOf(dateType, now, RankingPeriod.sevenDays);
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
      const rows = await query.groupBy(['a.id', 'a.nickname', 'a.avatar', 'a.vip_level', 'a.created_at']).orderBy('amount', 'desc').orderBy('a.id').limit(limit).execute();
      const ids = rows.map((row) => row.id);
      const [ordered, authorised] = ids.length === 0 ? [[], []] : await Promise.all([
        db.selectFrom('orders').select('account_id').distinct().where('account_id', 'in', ids).where('state', '<>', OrderState.lapsed).execute(),
        db.selectFrom('shop_authorisations').select('account_id').where('account_id', 'in', ids).where('source_type', '=', 1).execute(),
      ]);
      const hasOrdered = new Set(ordered.map((row) => row.account_id));
      const hasTaobao = new Set(authorised.map((row) => row.account_id));
      return rows.map((row, index) => ({
        Amount: yuan(Number(row.amount)),
        CreateTime: formatChinaDateTime(row.created_at),
        Id: row.id,
        Img: row.avatar,
        IsWx: 0,
        RowNo: index + 1,
        UserName: row.nickname,
        VipLevel: levels.indexOf(row.vip_level) + 1,
        HasOrdered: hasOrdered.has(row.id),
        IsAuth: hasTaobao.has(row.id),
      }));
    },

    /** Fan categories and the six metrics of one fan type in one period. */
    async fansReport(leaderId: number, dateType: number, fansType: number, now: number) {
      const depth = fansType === FansType.referred ? 2 : 1;
      const category = async (name: string, rows: ReturnType<typeof team>) => ({
        Name: name,
        Count: await count(rows),
        Valid: await count(rows.where(IS_ACTIVE)),
      });
      const span = spanOf(dateType, now, FansPeriod.sevenDays);
      const members = () => team(leaderId, depth);
      const inSpan = (column: 'm.joined_at' | 'm.last_seen_at') => members().where(column, '>=', span.from).where(column, '<', span.until);
      const firstOrders = members().where(
        sql<SqlBool>`(select min(o.paid_at) from orders o where o.account_id = m.member_id) between ${span.from} and ${span.until - 1}`,
      );
      const ordered = members().where(({ exists, selectFrom }) =>
        exists(selectFrom('orders as o').select('o.id').whereRef('o.account_id', '=', 'm.member_id').where('o.paid_at', '>=', span.from).where('o.paid_at', '<', span.until)),
      );
      const authorised = members().where(({ exists, selectFrom }) =>
        exists(selectFrom('shop_authorisations as s').select('s.account_id').whereRef('s.account_id', '=', 'm.member_id').where('s.authorised_at', '>=', span.from).where('s.authorised_at', '<', span.until)),
      );
      return {
        Categories: [
          await category('直属粉丝', team(leaderId, 1)),
          await category('推荐粉丝', team(leaderId, 2)),
          // Invited by the second level: they join the team's earnings once the tree grows.
          await category('潜在粉丝', db.selectFrom('team_members as m').where('m.depth', '=', 1).where('m.leader_id', 'in', team(leaderId, 2).select('m.member_id'))),
        ],
        Metrics: [
          { Name: '新增', Value: await count(inSpan('m.joined_at')) },
          { Name: '活跃', Value: await count(inSpan('m.last_seen_at')) },
          { Name: '授权', Value: await count(authorised) },
          { Name: '首单', Value: await count(firstOrders) },
          { Name: '下单', Value: await count(ordered) },
          // Not signed in for 30 days by the end of the period.
          { Name: '流失用户', Value: await count(members().where('m.last_seen_at', '<', span.until - 30 * DAY_MS)) },
        ],
      };
    },

    /** The counts a level task or a custom code can ask for. */
    async metrics(accountId: number, now: number): Promise<TeamMetrics> {
      const upperLevels = levels.slice(1);
      const operators = (depth: number) => (upperLevels.length === 0 ? Promise.resolve(0) : count(team(accountId, depth).innerJoin('accounts as a', 'a.id', 'm.member_id').where('a.vip_level', 'in', upperLevels)));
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
        directOperators: await operators(1),
        indirectOperators: await operators(2),
        settledFen30Days: await settledSince(now - 30 * DAY_MS),
        settledFen60Days: await settledSince(now - 60 * DAY_MS),
        settledFenTotal: await settledSince(0),
      };
    },
  };
}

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

export type TeamFigures = ReturnType<typeof createTeamFigures>;

/** The income periods, and the last seven days (today included) under the code `sevenDays`. */
function spanOf(dateType: number, now: number, sevenDays: number): Span {
  if (dateType === sevenDays) return { from: chinaDayStart(now) - 6 * DAY_MS, until: chinaDayStart(now) + DAY_MS };
  return periodSpan(dateType, now);
}
