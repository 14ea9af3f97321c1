import { ConfigError, integer, type Env } from '../config';

// The rules of member levels and custom invitation codes: settings of the operator, documented
// in docs/team.md. TEAM_LEVEL_RULE replaces the level rule with a JSON text of the same shape.

/** What a level task counts; money in yuan. */
export const LEVEL_METRICS = [
  'directActiveFans',
  'indirectActiveFans',
  'teamActiveFans',
  'directOperators',
  'indirectOperators',
  'settledYuan30Days',
  'settledYuan60Days',
] as const;
export type LevelMetric = (typeof LEVEL_METRICS)[number];

export interface LevelTaskRule {
  title: string;
  metric: LevelMetric;
  target: number;
}

/** A level and the paths that unlock it from the one before; completing any one path is enough. */
export interface LevelRule {
  name: string;
  paths: ReadonlyArray<{ tasks: readonly LevelTaskRule[] }>;
}

export interface CustomCodeRule {
  /** Direct fans and settled income (yuan) that a first ordinary custom code needs; each later one doubles them. */
  directFans: number;
  settledYuan: number;
  /** How many times the ordinary requirements a code with three equal characters in a row needs. */
  tripleFactor: number;
}

export interface TeamSettings {
  levels: readonly LevelRule[];
  customCode: CustomCodeRule;
}

const task = (title: string, metric: LevelMetric, target: number): LevelTaskRule => ({ title, metric, target });

export const DEFAULT_LEVELS: readonly LevelRule[] = [
  { name: 'Vip', paths: [] },
  {
    name: '运营商',
    paths: [
      {
        tasks: [
          task('直属活粉≥8', 'directActiveFans', 8),
          task('直属间接活粉≥18', 'teamActiveFans', 18),
          task('近30天结算收益≥150元', 'settledYuan30Days', 150),
        ],
      },
      {
        tasks: [
          task('直属活粉≥8', 'directActiveFans', 8),
          task('直属间接活粉≥15', 'teamActiveFans', 15),
          task('近30天结算收益≥200元', 'settledYuan30Days', 200),
        ],
      },
      { tasks: [task('直属活粉≥10', 'directActiveFans', 10), task('近60天结算收益≥400元', 'settledYuan60Days', 400)] },
    ],
  },
  {
    name: '钻石总代',
    paths: [
      {
        tasks: [
          task('直推有效运营商≥5', 'directOperators', 5),
          task('间接有效运营商≥5', 'indirectOperators', 5),
          task('30天结算佣金≥1000', 'settledYuan30Days', 1000),
        ],
      },
      {
        tasks: [
          task('直属活粉≥30', 'directActiveFans', 30),
          task('间接活粉≥30', 'indirectActiveFans', 30),
          task('30天结算佣金≥1500', 'settledYuan30Days', 1500),
        ],
      },
      { tasks: [task('直属活粉≥10', 'directActiveFans', 10), task('30天结算佣金≥10000', 'settledYuan30Days', 10000)] },
    ],
  },
];

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

function readTask(value: unknown): LevelTaskRule {
  if (!isRecord(value)) throw new ConfigError('TEAM_LEVEL_RULE: every task is an object with title, metric and target');
  const { title, metric, target } = value;
  if (typeof title !== 'string' || title === '') throw new ConfigError('TEAM_LEVEL_RULE: every task needs a title');
  if (!LEVEL_METRICS.includes(metric as LevelMetric))
    throw new ConfigError(`TEAM_LEVEL_RULE: metric must be one of ${LEVEL_METRICS.join(', ')}, got "${String(metric)}"`);
  if (typeof target !== 'number' || !Number.isFinite(target) || target <= 0)
    throw new ConfigError(`TEAM_LEVEL_RULE: the target of "${title}" must be a positive number`);
  return { title, metric: metric as LevelMetric, target };
}

/** The level rule of a JSON text: `[{ "name": "Vip", "paths": [] }, { "name": …, "paths": [{ "tasks": [{ "title", "metric", "target" }] }] }]`. */
export function parseLevelRule(text: string): LevelRule[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new ConfigError('TEAM_LEVEL_RULE must be JSON');
  }
  if (!Array.isArray(parsed) || parsed.length === 0) throw new ConfigError('TEAM_LEVEL_RULE must be a list of levels, lowest first');
  return parsed.map((level, index) => {
    if (!isRecord(level) || typeof level.name !== 'string' || level.name === '' || !Array.isArray(level.paths)) {
      throw new ConfigError('TEAM_LEVEL_RULE: every level has a name and a list of paths');
    }
    const paths = level.paths.map((path) => {
      if (!isRecord(path) || !Array.isArray(path.tasks) || path.tasks.length === 0)
        throw new ConfigError(`TEAM_LEVEL_RULE: every path of "${level.name}" has tasks`);
      return { tasks: path.tasks.map(readTask) };
    });
    if (index > 0 && paths.length === 0) throw new ConfigError(`TEAM_LEVEL_RULE: "${level.name}" has no path to it`);
    return { name: level.name, paths };
  });
}

const positive = (env: Env, name: string, fallback: number): number => integer(env, name, fallback, 1, 1_000_000);

export function loadTeamSettings(env: Env): TeamSettings {
  const rule = env.TEAM_LEVEL_RULE?.trim();
  return {
    levels: rule ? parseLevelRule(rule) : DEFAULT_LEVELS,
    customCode: {
      directFans: positive(env, 'CUSTOM_CODE_DIRECT_FANS', 10),
      settledYuan: positive(env, 'CUSTOM_CODE_SETTLED_YUAN', 10),
      tripleFactor: positive(env, 'CUSTOM_CODE_TRIPLE_FACTOR', 3),
    },
  };
}
