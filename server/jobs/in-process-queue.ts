import type { FastifyBaseLogger } from 'fastify';
import type { Clock } from '../shared/clock';
import { RETRY_DELAY_MS, RETRY_LIMIT, type Job, type JobQueue } from './job';
import type { JobRunsRepository } from './job-runs-repository';
import { runRecorded } from './recorded-run';

// An SQLite file is served by one process, so its jobs run on this process's timers: each job
// once per period, never two of its runs at a time, a failed run retried with backoff.

export function createInProcessQueue(runs: JobRunsRepository, clock: Clock, log: FastifyBaseLogger): JobQueue {
  const timers = new Set<NodeJS.Timeout>();
  const underWay = new Set<Promise<void>>();
  const names: string[] = [];
  const busy = new Set<string>();
  let started = false;
  let stopped = false;

  const later = (ms: number, work: () => void): void => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (!stopped) work();
    }, ms);
    timer.unref();
    timers.add(timer);
  };

  function runWithRetries(job: Job, retry: number): void {
    const run = runRecorded(job, runs, clock, log).then(
      () => later(job.everyMs, () => runWithRetries(job, 0)),
      () => (retry < RETRY_LIMIT ? later(RETRY_DELAY_MS * 2 ** retry, () => runWithRetries(job, retry + 1)) : later(job.everyMs, () => runWithRetries(job, 0))),
    );
    underWay.add(run);
    busy.add(job.name);
    void run.finally(() => {
      underWay.delete(run);
      busy.delete(job.name);
    });
  }

  return {
    async start(jobs) {
      started = true;
      for (const job of jobs) {
        names.push(job.name);
        later(job.firstAfterMs ?? job.everyMs, () => runWithRetries(job, 0));
      }
    },
    async stop() {
      stopped = true;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      await Promise.all(underWay);
    },
    running: () => started && !stopped,
    // A job's runs follow one another on its timers: at most the one under way.
    depth: async () => Object.fromEntries(names.map((name) => [name, busy.has(name) ? 1 : 0])),
  };
}
