import { FansPeriod, FansType, RankingPeriod } from '../../contract/enumerations';
import { yuan } from '../catalogue/product-record';
import type { Executor } from '../db/database';
import { periodSpan, type Span } from '../earnings/periods';
import { chinaDayStart, chinaMonthStart, formatChinaDateTime } from '../shared/china-time';
import { createTeamFiguresRepository, type FanCount, type TeamMetrics } from './team-figures-repository';
import { DAY_MS } from './team-list';

// The team's figures: statistics, the ranking, the fans report and the counts that member levels
// and custom invitation codes are earned with, as the team screens show them.

/** Level names in order; a member's position among them (0 for any other name) is its `VipLevel` number. */
export type LevelNames = readonly string[];

export function createTeamFigures(db: Executor, levels: LevelNames) {
  const figures = createTeamFiguresRepository(db);
  const category = (name: string, { count, valid }: FanCount) => ({ Name: name, Count: count, Valid: valid });

  return {
    async statistics(leaderId: number, now: number) {
      const today = chinaDayStart(now);
      return {
        TotalFansCount: await figures.members(leaderId),
        ToDayFansCount: await figures.joined(leaderId, today),
        YesterdayFansCount: await figures.joined(leaderId, today - DAY_MS, today),
        AuthFansCount: await figures.joined(leaderId, chinaMonthStart(now)),
      };
    },

    /** Members by their income from orders paid in the period, best first. */
    async ranking(leaderId: number, dateType: number, sourceType: number, settledOnly: boolean, now: number, limit: number) {
      const rows = await figures.ranking(leaderId, spanOf(dateType, now, RankingPeriod.sevenDays), sourceType, settledOnly, limit);
      return rows.map((row, index) => ({
        Amount: yuan(Number(row.amount)),
        CreateTime: formatChinaDateTime(row.created_at),
        Id: row.id,
        Img: row.avatar,
        IsWx: 0,
        RowNo: index + 1,
        UserName: row.nickname,
        VipLevel: levels.indexOf(row.vip_level) + 1,
        HasOrdered: row.hasOrdered,
        IsAuth: row.hasTaobao,
      }));
    },

    /** Fan categories and the six metrics of one fan type in one period. */
    async fansReport(leaderId: number, dateType: number, fansType: number, now: number) {
      const fans = await figures.fans(leaderId, fansType === FansType.referred ? 2 : 1, spanOf(dateType, now, FansPeriod.sevenDays));
      return {
        Categories: [category('直属粉丝', fans.direct), category('推荐粉丝', fans.referred), category('潜在粉丝', fans.potential)],
        Metrics: [
          { Name: '新增', Value: fans.joined },
          { Name: '活跃', Value: fans.active },
          { Name: '授权', Value: fans.authorised },
          { Name: '首单', Value: fans.firstOrders },
          { Name: '下单', Value: fans.ordered },
          { Name: '流失用户', Value: fans.lost },
        ],
      };
    },

    /** The counts a level task or a custom code can ask for. */
    metrics: (accountId: number, now: number): Promise<TeamMetrics> => figures.metrics(accountId, now, levels.slice(1)),
  };
}

export type TeamFigures = ReturnType<typeof createTeamFigures>;

/** The income periods, and the last seven days (today included) under the code `sevenDays`. */
function spanOf(dateType: number, now: number, sevenDays: number): Span {
  if (dateType === sevenDays) return { from: chinaDayStart(now) - 6 * DAY_MS, until: chinaDayStart(now) + DAY_MS };
  return periodSpan(dateType, now);
}
