import { existsSync } from 'node:fs';
import { ConfigError } from '../config';
import type { JobQueue } from '../jobs/job';
import type { OpsRepository } from './ops-repository';

// Whether this process should be sent traffic: its database answers, the schema is the one its
// code was written for, and its job queue runs. A load balancer reads the HTTP status; the answer
// says which check failed.

/** A database that takes longer than this to answer is as good as gone to the requests waiting on it. */
export const PROBE_TIMEOUT_MS = 2000;

export interface ReadinessChecks {
  database: 'ok' | 'unreachable' | 'timeout' | 'file missing';
  /** 'ok', or how many of the code's migrations the database lacks. */
  migrations: string;
  jobs: 'running' | 'stopped' | 'not started';
  load: 'normal' | 'overloaded';
}

export interface Readiness {
  ready: boolean;
  /** Why not, for the operator; '服务就绪' when ready. */
  message: string;
  checks: ReadinessChecks;
}

/** What only the composition root holds, handed over once the job queue runs. */
export interface Watched {
  queue: JobQueue;
  migrationNames: readonly string[];
  /** Whether the overload protection refuses requests now. */
  overloaded: () => boolean;
}

export interface ReadinessParts {
  repository: OpsRepository;
  /** The SQLite file the server works on; null on PostgreSQL. */
  sqliteFile: string | null;
  watched: () => Watched | null;
}

class ProbeTimeout extends Error {}

/** `work`, or a ProbeTimeout once `ms` have passed. */
export function within<T>(ms: number, work: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new ProbeTimeout()), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

async function databaseState(parts: ReadinessParts): Promise<ReadinessChecks['database']> {
  // An open SQLite handle keeps answering after its file was deleted or its volume went away.
  if (parts.sqliteFile !== null && !existsSync(parts.sqliteFile)) return 'file missing';
  try {
    await within(PROBE_TIMEOUT_MS, parts.repository.ping());
    return 'ok';
  } catch (error) {
    return error instanceof ProbeTimeout ? 'timeout' : 'unreachable';
  }
}

const DATABASE_MESSAGES: Record<Exclude<ReadinessChecks['database'], 'ok'>, string> = {
  unreachable: '数据库无法连接',
  timeout: '数据库无响应',
  'file missing': '数据库文件不存在',
};

/** Migrations of the code the database has not applied; null when it cannot tell. */
async function pendingMigrations(parts: ReadinessParts, names: readonly string[]): Promise<number | null> {
  try {
    const applied = new Set(await within(PROBE_TIMEOUT_MS, parts.repository.appliedMigrations()));
    // Migrations the database knows and the code does not are a newer release's: no harm to this one.
    return names.filter((name) => !applied.has(name)).length;
  } catch {
    return null;
  }
}

/** Refuses to go on with a database that lacks migrations of the code (MIGRATE_ON_START=0 before `npm run migrate`). */
export async function requireMigrated(repository: OpsRepository, names: readonly string[]): Promise<void> {
  const applied = new Set(await repository.appliedMigrations());
  const missing = names.filter((name) => !applied.has(name));
  if (missing.length > 0)
    throw new ConfigError(`the database lacks ${missing.length} migrations (first: ${missing[0]}): run npm run migrate, or start with MIGRATE_ON_START=1`);
}

export async function checkReadiness(parts: ReadinessParts): Promise<Readiness> {
  const watched = parts.watched();
  const database = await databaseState(parts);
  const pending = database === 'ok' && watched !== null ? await pendingMigrations(parts, watched.migrationNames) : null;
  const checks: ReadinessChecks = {
    database,
    migrations: pending === null ? 'unknown' : pending === 0 ? 'ok' : `${pending} pending`,
    jobs: watched === null ? 'not started' : watched.queue.running() ? 'running' : 'stopped',
    load: watched?.overloaded() === true ? 'overloaded' : 'normal',
  };
  const problems = [
    database === 'ok' ? null : DATABASE_MESSAGES[database],
    watched === null ? '服务正在启动' : null,
    database === 'ok' && watched !== null && pending === null ? '数据库无法读取迁移记录' : null,
    pending !== null && pending > 0 ? `数据库还有${pending}个迁移未执行，请先运行 npm run migrate` : null,
    checks.jobs === 'stopped' ? '定时任务队列未运行' : null,
    checks.load === 'overloaded' ? '服务繁忙，请稍后重试' : null,
  ].filter((problem) => problem !== null);
  return { ready: problems.length === 0, message: problems.join('；') || '服务就绪', checks };
}
