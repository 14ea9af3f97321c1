import type { Executor } from '../db/database';
import type { JobStatus } from './job';

const ERROR_TEXT_LIMIT = 500;

export interface JobRunsRepository {
  started(name: string, at: number): Promise<void>;
  succeeded(name: string, at: number): Promise<void>;
  failed(name: string, error: string): Promise<void>;
  all(): Promise<JobStatus[]>;
}

export function createJobRunsRepository(db: Executor): JobRunsRepository {
  return {
    async started(name, at) {
      await db
        .insertInto('job_runs')
        .values({ name, runs: 1, failures_in_a_row: 0, last_started_at: at, last_succeeded_at: null, last_error: null })
        .onConflict((conflict) => conflict.column('name').doUpdateSet((eb) => ({ runs: eb('job_runs.runs', '+', 1), last_started_at: at })))
        .execute();
    },
    async succeeded(name, at) {
      await db.updateTable('job_runs').set({ failures_in_a_row: 0, last_succeeded_at: at }).where('name', '=', name).execute();
    },
    async failed(name, error) {
      await db
        .updateTable('job_runs')
        .set((eb) => ({ failures_in_a_row: eb('failures_in_a_row', '+', 1), last_error: error.slice(0, ERROR_TEXT_LIMIT) }))
        .where('name', '=', name)
        .execute();
    },
    async all() {
      const rows = await db.selectFrom('job_runs').selectAll().orderBy('name').execute();
      return rows.map((row) => ({
        name: row.name,
        runs: Number(row.runs),
        failuresInARow: Number(row.failures_in_a_row),
        lastStartedAt: row.last_started_at === null ? null : Number(row.last_started_at),
        lastSucceededAt: row.last_succeeded_at === null ? null : Number(row.last_succeeded_at),
        lastError: row.last_error,
      }));
    },
  };
}
