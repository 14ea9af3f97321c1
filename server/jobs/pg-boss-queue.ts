import type { FastifyBaseLogger } from 'fastify';
import PgBoss from 'pg-boss';
import type { Clock } from '../shared/clock';
import { RETRY_DELAY_MS, RETRY_LIMIT, type Job, type JobQueue } from './job';
import type { JobRunsRepository } from './job-runs-repository';
import { runRecorded } from './recorded-run';

// On PostgreSQL every server process offers each job once per period, and pg-boss keeps one of
// those offers per period (a throttled send: one job per time slot and key, whoever sends it)
// and hands it to one worker of one process; a failed run is retried by pg-boss with backoff.

const POLL_SECONDS = 1;
const MAX_EXPIRY_SECONDS = 24 * 60 * 60 - 1;

const queueOptions = (job: Job) => ({
  name: job.name,
  retryLimit: RETRY_LIMIT,
  retryDelay: RETRY_DELAY_MS / 1000,
  retryBackoff: true,
  // A run is given four periods, within the day pg-boss allows at most.
  expireInSeconds: Math.min(MAX_EXPIRY_SECONDS, Math.max(60, Math.round((job.everyMs * 4) / 1000))),
});

export function createPgBossQueue(options: {
  databaseUrl: string;
  runs: JobRunsRepository;
  clock: Clock;
  log: FastifyBaseLogger;
  /** Runs start-up work while no other server process on the database runs it. */
  oneAtATime: (work: () => Promise<void>) => Promise<void>;
}): JobQueue {
  const { runs, clock, log } = options;
  const boss = new PgBoss({ connectionString: options.databaseUrl, max: 3, schedule: false, application_name: 'suihe-jobs' });
  boss.on('error', (error) => log.error({ error: error.message }, 'job queue error'));
  const timers: NodeJS.Timeout[] = [];
  const names: string[] = [];
  let started = false;
  let taking = false;
  let stopped = false;
  boss.on('stopped', () => void (stopped = true));

  const offer = (job: Job): void => {
    boss
      .send(job.name, {}, { singletonKey: job.name, singletonSeconds: Math.max(1, Math.round(job.everyMs / 1000)) })
      .catch((error: unknown) => log.error({ job: job.name, error: String(error) }, 'job could not be offered'));
  };

  return {
    async start(jobs) {
      taking = true;
      if (jobs.length === 0) return;
      await boss.start();
      started = true;
      // Processes started together would create the same queues at once, which deadlocks in
      // pg-boss (each queue is a table attached as a partition): they take turns.
      await options.oneAtATime(async () => {
        for (const job of jobs) await boss.createQueue(job.name, queueOptions(job));
      });
      for (const job of jobs) {
        names.push(job.name);
        await boss.work(job.name, { pollingIntervalSeconds: POLL_SECONDS }, () => runRecorded(job, runs, clock, log));
        const first = setTimeout(() => offer(job), job.firstAfterMs ?? job.everyMs);
        first.unref();
        const timer = setInterval(() => offer(job), job.everyMs);
        timer.unref();
        timers.push(first, timer);
      }
    },
    async stop() {
      for (const timer of timers) clearTimeout(timer);
      if (started) await boss.stop({ graceful: true, wait: true, timeout: 30_000 });
      stopped = true;
    },
    running: () => taking && !stopped,
    // Offered, retrying and active runs across every process on the database.
    depth: async () =>
      Object.fromEntries(await Promise.all(names.map(async (name) => [name, await boss.getQueueSize(name, { before: 'completed' })] as const))),
  };
}
