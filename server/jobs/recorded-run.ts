import type { FastifyBaseLogger } from 'fastify';
import { jobDuration, jobFailures, jobRuns } from '../http/metrics';
import type { Clock } from '../shared/clock';
import type { Job } from './job';
import type { JobRunsRepository } from './job-runs-repository';

/** What the log and the record keep of a failure: its kind and text, never a stack holding data. */
const describe = (error: unknown): string => (error instanceof Error ? `${error.name}: ${error.message}` : String(error));

/** Runs the job once, recording its start and outcome; a failure is logged, recorded and thrown on for the retry. */
export async function runRecorded(job: Job, runs: JobRunsRepository, clock: Clock, log: FastifyBaseLogger): Promise<void> {
  await runs.started(job.name, clock.now());
  jobRuns.inc({ job: job.name });
  const timer = jobDuration.startTimer({ job: job.name });
  try {
    await job.run();
  } catch (error) {
    timer();
    jobFailures.inc({ job: job.name });
    log.error({ job: job.name, error: describe(error) }, 'scheduled job failed');
    await runs.failed(job.name, describe(error));
    throw error;
  }
  timer();
  await runs.succeeded(job.name, clock.now());
}
