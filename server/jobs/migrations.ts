import type { AnyDb, Migrations } from '../db/migrator';

/** How each scheduled job has fared (job-runs-repository.ts). */
export const jobMigrations: Migrations = {
  '0240_job_runs': {
    async up(db: AnyDb) {
      await db.schema
        .createTable('job_runs')
        .addColumn('name', 'text', (c) => c.primaryKey())
        .addColumn('runs', 'integer', (c) => c.notNull())
        .addColumn('failures_in_a_row', 'integer', (c) => c.notNull())
        .addColumn('last_started_at', 'bigint')
        .addColumn('last_succeeded_at', 'bigint')
        .addColumn('last_error', 'text')
        .execute();
    },
  },
};
