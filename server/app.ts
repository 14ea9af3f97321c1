import Fastify, { LogController, type FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { mkdir } from 'node:fs/promises';
import type { RepositoriesFor, ServerParts } from './area-module';
import { addPart, areaModules, defaultConfig, joinParts, migrateToLatest, migrations, type Config } from './areas';
import { requireSafeDeployment } from './config';
import type { Prepared, Repositories, ServerContext, StandIns } from './context';
import { oneProcessAtATime, openDatabase } from './db/database';
import { registerAppFiles } from './http/app-files';
import { createAppOrigins } from './http/app-origins';
import { installCors } from './http/cors';
import { answerClientError, answerRouterError, installErrorHandlers } from './http/error-handler';
import { addFieldKeywords } from './http/fields';
import { createJobQueue } from './jobs/job-queue';
import { createOriginResolver } from './http/request-origin';
import { installRequestLog } from './http/request-log';
import { installRequestMetrics } from './http/metrics';
import { installRequestId, requestIdOf } from './http/request-id';
import { installSecurityHeaders } from './http/security-headers';
import { installTextGuard } from './http/text-guard';
import type { App } from './http/types';
import { namedDatabaseUrl } from './ops/operations';
import { createOpsRepository } from './ops/ops-repository';
import { protectFromOverload } from './ops/overload';
import { requireMigrated } from './ops/readiness';
import { systemClock, type Clock } from './shared/clock';

// The composition root: the server, built from its areas (server/areas.ts) in their order.

export interface ServerOptions extends Partial<Config>, StandIns {
  clock?: Clock;
  /** Log one line per request (method, route, status); off in tests. */
  logger?: boolean;
  /** Where log lines go instead of standard output (tests read them). */
  logStream?: { write(line: string): void };
}

export interface RunningServer {
  /** Base address, e.g. http://127.0.0.1:43121, without a trailing slash. */
  url: string;
  app: FastifyInstance;
  context: ServerContext;
  close(): Promise<void>;
}

// Login tokens are never logged, at any level, wherever a plugin puts the request's headers.
const SECRET_HEADERS = ['token', 'authorization'];
const LOGGED_SECRETS = {
  paths: SECRET_HEADERS.flatMap((name) => [`headers.${name}`, `*.headers.${name}`, `*.*.headers.${name}`]),
  censor: '[redacted]',
};

/** Builds the server on its data folder: opens and migrates the database, seeds demo data. */
export async function buildServer(options: ServerOptions = {}): Promise<{ app: FastifyInstance; context: ServerContext }> {
  const { clock = systemClock, logger = false, logStream, payouts, orderFeed, ...overrides } = options;
  const config: Config = { ...defaultConfig(), ...overrides };
  requireSafeDeployment(config);
  await mkdir(config.dataDir, { recursive: true });
  // On PostgreSQL the process's connections carry its name, so the metrics can count them.
  const db = openDatabase({ ...config, databaseUrl: config.databaseUrl === null ? null : namedDatabaseUrl(config.databaseUrl) });
  try {
    if (config.ops.migrateOnStart) await migrateToLatest(db);
    else await requireMigrated(createOpsRepository(db), Object.keys(migrations));
    const prepared = joinParts<Prepared>(await Promise.all(areaModules.map((area) => ('prepare' in area ? area.prepare(config) : {}))), 'prepared part');
    const repositoriesFor: RepositoriesFor<Repositories> = (executor, at = clock) => {
      const made = { ...prepared, config, clock: at };
      return joinParts<Repositories>(
        areaModules.map((area) => ('repositories' in area ? area.repositories(executor, made) : {})),
        'repository',
      );
    };

    const app: App = Fastify({
      // Requests are logged by installRequestLog alone; a request's address is never logged,
      // since its query string may hold codes and tokens.
      logger: logger
        ? {
            level: config.logLevel,
            serializers: { req: (request) => ({ method: request.method }) },
            redact: LOGGED_SECRETS,
            ...(logStream === undefined ? {} : { stream: logStream }),
          }
        : false,
      logController: new LogController({ disableRequestLogging: true }),
      // Each log line of a request carries its id as `reqId` (server/http/request-id.ts).
      requestIdHeader: false,
      genReqId: requestIdOf,
      bodyLimit: 256 * 1024,
      trustProxy: config.trustProxy,
      // Requests whose body never finishes, and idle connections, are closed.
      requestTimeout: config.requestTimeoutMs,
      connectionTimeout: config.requestTimeoutMs,
      http: { connectionsCheckingInterval: Math.min(1000, config.requestTimeoutMs) },
      ajv: { customOptions: { verbose: true }, plugins: [addFieldKeywords] },
      clientErrorHandler: answerClientError,
      frameworkErrors: answerRouterError,
    }).withTypeProvider<TypeBoxTypeProvider>();
    // Background work stops before the database closes.
    const stops: Array<() => Promise<void>> = [];
    app.addHook('onClose', async () => {
      for (const stop of stops) await stop();
      await db.destroy();
    });

    const origin = createOriginResolver(config.publicUrl);
    const parts: ServerParts & StandIns = {
      config,
      clock,
      db,
      log: app.log,
      origin,
      appOrigins: createAppOrigins(config.appOrigins, origin),
      onClose: (stop) => void app.addHook('onClose', async () => stop()),
      payouts,
      orderFeed,
    };
    // The areas' services join the context one area after another, in the order of the list.
    const context = { ...parts, repositories: repositoriesFor(db), repositoriesFor } as ServerContext;
    for (const area of areaModules) if ('services' in area) addPart(context, await area.services(context), 'service');
    // Processes started together on one database seed in turn: the later ones find the data there.
    if (config.demo) {
      await oneProcessAtATime(db, async () => {
        for (const area of areaModules) if ('seed' in area) await area.seed(context);
      });
    }

    installRequestId(app);
    installErrorHandlers(app);
    // Before every other hook and route, so an overloaded process refuses work before doing any.
    await protectFromOverload(app, config.ops.overload);
    installTextGuard(app);
    installRequestMetrics(app);
    if (logger) installRequestLog(app);
    installCors(app, context.appOrigins);
    installSecurityHeaders(app);
    for (const area of areaModules) if ('routes' in area) await area.routes(app, context);
    await registerAppFiles(app, config.distDir);
    const jobs = areaModules.flatMap((area) => ('jobs' in area ? area.jobs(context) : []));
    const names = new Set(jobs.map((job) => job.name));
    if (names.size !== jobs.length) throw new Error('two scheduled jobs share a name');
    const queue = createJobQueue({ db, databaseUrl: config.databaseUrl, clock, log: app.log });
    await queue.start(jobs);
    stops.push(() => queue.stop());
    context.operations.watch({ queue, migrationNames: Object.keys(migrations), overloaded: () => app.isUnderPressure() });
    return { app, context };
  } catch (error) {
    await db.destroy();
    throw error;
  }
}

/** Builds the server and listens; port 0 picks a free port. Used by `npm start` and by tests. */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const { app, context } = await buildServer(options);
  await app.listen({ host: context.config.host, port: context.config.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : context.config.port;
  const host = context.config.host.includes(':') ? `[${context.config.host}]` : context.config.host;
  return { url: `http://${host}:${port}`, app, context, close: () => app.close() };
}
