/** Work done on a schedule, once per period across every server process sharing the database. */
export interface Job {
  /** Unique in the server; the job's runs are recorded under it. */
  readonly name: string;
  readonly everyMs: number;
  /** The first run's delay after the server starts; a period when unset. */
  readonly firstAfterMs?: number;
  /** One run; a failure (a thrown error) is retried with backoff and recorded. */
  run(): Promise<void>;
}

/** How a job has fared, for the log and the operator. */
export interface JobStatus {
  name: string;
  runs: number;
  /** Failed runs since the last that succeeded. */
  failuresInARow: number;
  lastStartedAt: number | null;
  lastSucceededAt: number | null;
  lastError: string | null;
}

/** Runs the jobs of every area: on PostgreSQL through pg-boss, on SQLite in this process. */
export interface JobQueue {
  start(jobs: readonly Job[]): Promise<void>;
  /** Stops taking work and waits for the runs under way. */
  stop(): Promise<void>;
  /** Whether the queue takes work: started, and neither stopped nor stopped by its own failure. */
  running(): boolean;
  /** Runs waiting or under way, by job name (every started job named, 0 when idle). */
  depth(): Promise<Record<string, number>>;
}

/** Retries after a failure: 1 s, 2 s, 4 s, then the job waits for its next period. */
export const RETRY_LIMIT = 3;
export const RETRY_DELAY_MS = 1000;
