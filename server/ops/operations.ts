import { hostname } from 'node:os';
import { Counter, Gauge, Registry } from 'prom-client';
import { createJobRunsRepository } from '../jobs/job-runs-repository';
import type { Db } from '../db/database';
import { processMetrics } from '../http/metrics';
import type { OpsRepository } from './ops-repository';
import { checkReadiness, PROBE_TIMEOUT_MS, within, type Readiness, type ReadinessParts, type Watched } from './readiness';

// The ops area's one service: the readiness check and the metrics read when scraped, over what
// the composition root hands over once the server runs (the job queue, the code's migrations).

export interface Operations {
  watch(watched: Watched): void;
  readiness(): Promise<Readiness>;
  /** Every metric in Prometheus' text format: the process's counters and what is read now. */
  metricsText(): Promise<string>;
  /** Counts problems the app reported, by kind. */
  countAppProblems(kind: string, count: number): void;
}

/** PostgreSQL's 63-character limit on application names. */
const NAME_LIMIT = 63;

/**
 * The name this process's connections carry on PostgreSQL, so that pg_stat_activity tells them
 * apart (the pool's own counts are out of the query builder's reach): the one the operator put in
 * DATABASE_URL, else one of this host and process.
 */
export function connectionName(databaseUrl: string): string {
  return new URL(databaseUrl).searchParams.get('application_name') ?? `suihe-${hostname()}-${process.pid}`.slice(0, NAME_LIMIT);
}

/** DATABASE_URL with the connection name in it. */
export function namedDatabaseUrl(databaseUrl: string): string {
  const url = new URL(databaseUrl);
  url.searchParams.set('application_name', connectionName(databaseUrl));
  return url.toString();
}

export interface OperationsParts {
  db: Db;
  repository: OpsRepository;
  sqliteFile: string | null;
  /** The connection name to count on PostgreSQL; null on SQLite. */
  applicationName: string | null;
  poolSize: number;
}

/** Sets a gauge's labelled values anew from `read`; a failed read leaves it empty rather than failing the scrape. */
function readInto<L extends string>(gauge: Gauge<L>, read: () => Promise<Array<[Partial<Record<L, string>>, number]>>): Promise<void> {
  gauge.reset();
  return within(PROBE_TIMEOUT_MS, read()).then(
    (values) => {
      for (const [labels, value] of values) gauge.set(labels, value);
    },
    () => undefined,
  );
}

export function createOperations(parts: OperationsParts): Operations {
  let watched: Watched | null = null;
  const readinessParts: ReadinessParts = { repository: parts.repository, sqliteFile: parts.sqliteFile, watched: () => watched };
  const readiness = () => checkReadiness(readinessParts);
  const jobRuns = createJobRunsRepository(parts.db);
  const registry = new Registry();
  const registers = [registry];

  new Gauge({
    name: 'suihe_ready',
    help: 'Whether GET /readyz answers ready (1) or not (0)',
    registers,
    async collect() {
      this.set((await readiness()).ready ? 1 : 0);
    },
  });
  new Gauge({
    name: 'suihe_db_probe_seconds',
    help: 'Time to get a database connection and run one query now (a full pool shows here); the probe time-out when it failed',
    registers,
    async collect() {
      const started = performance.now();
      const answered = await within(PROBE_TIMEOUT_MS, parts.repository.ping()).then(
        () => true,
        () => false,
      );
      this.set(answered ? (performance.now() - started) / 1000 : PROBE_TIMEOUT_MS / 1000);
    },
  });
  new Gauge({ name: 'suihe_db_pool_size', help: 'Connections this process may open to the database', registers }).set(parts.poolSize);
  const { applicationName } = parts;
  if (applicationName !== null) {
    new Gauge({
      name: 'suihe_db_connections',
      help: "This process's open PostgreSQL connections, by state (active, idle, idle in transaction)",
      labelNames: ['state'],
      registers,
      collect() {
        return readInto(this, async () => (await parts.repository.connectionsByState(applicationName)).map(({ state, count }) => [{ state }, count]));
      },
    });
  }
  new Gauge({
    name: 'suihe_job_queue_running',
    help: 'Whether the job queue takes work (1) or not (0)',
    registers,
    collect() {
      this.set(watched?.queue.running() === true ? 1 : 0);
    },
  });
  new Gauge({
    name: 'suihe_job_queue_depth',
    help: 'Runs waiting or under way, by job (on PostgreSQL across every process)',
    labelNames: ['job'],
    registers,
    collect() {
      const queue = watched?.queue;
      return readInto(this, async () => (queue === undefined ? [] : Object.entries(await queue.depth()).map(([job, depth]) => [{ job }, depth])));
    },
  });
  new Gauge({
    name: 'suihe_job_failures_in_a_row',
    help: 'Failed runs of each job since its last success, across every process',
    labelNames: ['job'],
    registers,
    collect() {
      return readInto(this, async () => (await jobRuns.all()).map((status) => [{ job: status.name }, status.failuresInARow]));
    },
  });
  new Gauge({
    name: 'suihe_job_last_success_timestamp_seconds',
    help: 'When each job last succeeded, in seconds since the epoch, across every process',
    labelNames: ['job'],
    registers,
    collect() {
      return readInto(this, async () =>
        (await jobRuns.all()).flatMap((status) => (status.lastSucceededAt === null ? [] : [[{ job: status.name }, status.lastSucceededAt / 1000] as const])),
      );
    },
  });
  new Gauge({
    name: 'suihe_withdrawals',
    help: 'Withdrawals by state',
    labelNames: ['state'],
    registers,
    collect() {
      return readInto(this, async () => (await parts.repository.withdrawalsByState()).map(({ state, count }) => [{ state }, count]));
    },
  });
  new Gauge({
    name: 'suihe_withdrawals_amount_fen',
    help: 'Sum of the withdrawals by state, in fen',
    labelNames: ['state'],
    registers,
    collect() {
      return readInto(this, async () => (await parts.repository.withdrawalsByState()).map(({ state, amountFen }) => [{ state }, amountFen]));
    },
  });
  const appProblems = new Counter({
    name: 'suihe_app_problems_total',
    help: 'Problems the app reported (uncaught errors, failed requests), by kind',
    labelNames: ['kind'],
    registers,
  });

  return {
    watch: (handedOver) => void (watched = handedOver),
    readiness,
    metricsText: async () => `${await processMetrics.metrics()}\n${await registry.metrics()}`,
    countAppProblems: (kind, count) => appProblems.inc({ kind }, count),
  };
}
