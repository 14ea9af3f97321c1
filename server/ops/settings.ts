import { ConfigError, flag, integer, text, type Env } from '../config';

/** When the process counts as overloaded and answers 503 at once instead of queueing work; 0 turns a measure off. */
export interface OverloadSettings {
  maxEventLoopDelayMs: number;
  maxHeapUsedMb: number;
  maxRssMb: number;
  /** Share of the time the event loop was busy, in whole percent. */
  maxEventLoopUtilisationPercent: number;
  /** How often the measures are taken. */
  sampleMs: number;
  retryAfterSeconds: number;
}

/** Running the server: health, metrics, overload protection, migrations and the app's problem reports. */
export interface OpsSettings {
  /** Bearer token of GET /metrics on the server's own port; null: not served there. */
  metricsToken: string | null;
  /** A port of its own for GET /metrics, without a token; null: none. */
  metricsPort: number | null;
  metricsHost: string;
  overload: OverloadSettings;
  /** Migrate the database when the server starts; false: `npm run migrate` does, and a server on an older schema refuses to start. */
  migrateOnStart: boolean;
  /** Problem reports one client address may send per hour. */
  appReportsPerHour: number;
}

const MIN_TOKEN_LENGTH = 16;

function metricsToken(env: Env): string | null {
  const token = text(env, 'METRICS_TOKEN');
  if (token !== null && token.length < MIN_TOKEN_LENGTH)
    throw new ConfigError(`METRICS_TOKEN must have at least ${MIN_TOKEN_LENGTH} characters (e.g. openssl rand -hex 24)`);
  return token;
}

export function loadOpsSettings(env: Env): { ops: OpsSettings } {
  return {
    ops: {
      metricsToken: metricsToken(env),
      metricsPort: text(env, 'METRICS_PORT') === null ? null : integer(env, 'METRICS_PORT', 0, 1, 65535),
      metricsHost: text(env, 'METRICS_HOST') ?? '127.0.0.1',
      overload: {
        maxEventLoopDelayMs: integer(env, 'OVERLOAD_MAX_EVENT_LOOP_DELAY_MS', 1000, 0, 60_000),
        maxHeapUsedMb: integer(env, 'OVERLOAD_MAX_HEAP_MB', 0, 0, 1024 * 1024),
        maxRssMb: integer(env, 'OVERLOAD_MAX_RSS_MB', 0, 0, 1024 * 1024),
        maxEventLoopUtilisationPercent: integer(env, 'OVERLOAD_MAX_EVENT_LOOP_UTILISATION', 0, 0, 100),
        sampleMs: integer(env, 'OVERLOAD_SAMPLE_MS', 1000, 100, 60_000),
        retryAfterSeconds: integer(env, 'OVERLOAD_RETRY_AFTER_SECONDS', 10, 1, 3600),
      },
      migrateOnStart: flag(env, 'MIGRATE_ON_START', true),
      appReportsPerHour: integer(env, 'APP_REPORTS_PER_HOUR', 60, 1, 100_000),
    },
  };
}
