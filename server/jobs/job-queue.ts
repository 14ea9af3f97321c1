import type { FastifyBaseLogger } from 'fastify';
import { oneProcessAtATime, type Db } from '../db/database';
import type { Clock } from '../shared/clock';
import type { JobQueue } from './job';
import { createInProcessQueue } from './in-process-queue';
import { createJobRunsRepository } from './job-runs-repository';
import { createPgBossQueue } from './pg-boss-queue';

/** The queue the server's scheduled jobs run on: pg-boss beside PostgreSQL, this process beside SQLite. */
export function createJobQueue(options: { db: Db; databaseUrl: string | null; clock: Clock; log: FastifyBaseLogger }): JobQueue {
  const runs = createJobRunsRepository(options.db);
  if (options.databaseUrl === null) return createInProcessQueue(runs, options.clock, options.log);
  return createPgBossQueue({
    databaseUrl: options.databaseUrl,
    runs,
    clock: options.clock,
    log: options.log,
    oneAtATime: (work) => oneProcessAtATime(options.db, work),
  });
}
