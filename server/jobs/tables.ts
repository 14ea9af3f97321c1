// The job queue's own table; it joins `Database` (server/db/tables.ts) below.

export interface JobRunsTable {
  name: string;
  runs: number;
  failures_in_a_row: number;
  last_started_at: number | null;
  last_succeeded_at: number | null;
  last_error: string | null;
}

declare module '../db/tables' {
  interface Database {
    job_runs: JobRunsTable;
  }
}
