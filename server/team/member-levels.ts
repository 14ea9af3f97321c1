import { yuan } from '../catalogue/product-record';
import type { TeamFigures } from './team-figures';
import type { TeamMetrics } from './team-figures-repository';
import type { TeamRepository } from './team-repository';
import type { LevelMetric, LevelRule } from './team-settings';

// A member's level and their progress towards the next one. The level is stored on the account;
// completing every task of any one path to the next level moves the member up, the moment their
// progress is read. Levels never go down.

const metricValue = (metrics: TeamMetrics, metric: LevelMetric): number => {
  switch (metric) {
    case 'settledYuan30Days':
      return yuan(metrics.settledFen30Days);
    case 'settledYuan60Days':
      return yuan(metrics.settledFen60Days);
    default:
      return metrics[metric];
  }
};

export interface PathProgress {
  name: string;
  /** Whole percent: the mean of the tasks' shares, each at most 100. */
  schedule: number;
  list: Array<{ title: string; curr: number; total: number }>;
  complete: boolean;
}

export function pathProgress(rule: LevelRule, metrics: TeamMetrics): PathProgress[] {
  return rule.paths.map((path, index) => {
    const list = path.tasks.map((task) => ({ title: task.title, curr: metricValue(metrics, task.metric), total: task.target }));
    const share = list.reduce((sum, task) => sum + Math.min(task.curr / task.total, 1), 0) / list.length;
    return { name: `途径${index + 1}`, schedule: Math.floor(share * 100), list, complete: list.every((task) => task.curr >= task.total) };
  });
}

/** Position of a level name; a name outside the rule (a new account's "普通会员") is the first level. */
export const levelIndex = (levels: readonly LevelRule[], name: string): number =>
  Math.max(
    0,
    levels.findIndex((level) => level.name === name),
  );

export function createMemberLevels(members: TeamRepository, figures: TeamFigures, levels: readonly LevelRule[]) {
  return {
    async progress(accountId: number, now: number) {
      const account = await members.card(accountId);
      const metrics = await figures.metrics(accountId, now);
      let current = account.vip_level;
      let upgraded = false;
      for (;;) {
        const next = levels[levelIndex(levels, current) + 1];
        if (next === undefined || !pathProgress(next, metrics).some((path) => path.complete)) break;
        // Only from the level read, so two reads at once move the member up one step once.
        await members.raiseLevel(accountId, current, next.name);
        current = next.name;
        upgraded = true;
      }
      const position = levelIndex(levels, current);
      const next = levels[position + 1];
      return {
        UserName: account.nickname,
        Img: account.avatar,
        VipLevel: current,
        Number: account.invitation_code,
        Level: position + 1,
        NextLevel: next?.name ?? '',
        Paths: next === undefined ? [] : pathProgress(next, metrics).map(({ name, schedule, list }) => ({ name, schedule, list })),
        Upgraded: upgraded,
      };
    },
  };
}
