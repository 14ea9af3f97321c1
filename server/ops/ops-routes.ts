import { createHash, timingSafeEqual } from 'node:crypto';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { ReportProblems } from '../../contract/ops';
import type { ServerParts } from '../area-module';
import { contractRoute } from '../http/contract-route';
import { Code, fail, ok } from '../http/envelope';
import { createRateLimiter } from '../http/rate-limit';
import type { App } from '../http/types';
import type { Operations } from './operations';
import { answersUnderPressure } from './overload';
import type { OpsSettings } from './settings';

// The operator's routes: liveness, readiness, the metrics, and the app's problem reports. The
// first three are not the app's endpoints and stay outside the contract.

const HOUR_MS = 60 * 60 * 1000;

type Deps = Pick<ServerParts, 'db' | 'clock' | 'onClose'> & { config: { ops: OpsSettings }; operations: Operations };

const digest = (text: string): Buffer => createHash('sha256').update(text).digest();

/** Whether the request carries the metrics token as a bearer token, compared in constant time. */
function carriesToken(request: FastifyRequest, token: string): boolean {
  const given = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '')?.[1] ?? '';
  return timingSafeEqual(digest(given), digest(token));
}

async function sendMetrics(operations: Operations, reply: FastifyReply): Promise<string> {
  void reply.type('text/plain; version=0.0.4; charset=utf-8').header('cache-control', 'no-store');
  return operations.metricsText();
}

/** The metrics on a port of their own (loopback by default), where whoever reaches the port may read them. */
async function serveMetricsPort({ config, operations, onClose }: Deps, port: number): Promise<void> {
  const metricsApp: FastifyInstance = Fastify({ logger: false });
  metricsApp.get('/metrics', (_request, reply) => sendMetrics(operations, reply));
  await metricsApp.listen({ host: config.ops.metricsHost, port });
  onClose(() => metricsApp.close());
}

export async function registerOpsRoutes(app: App, deps: Deps): Promise<void> {
  const { config, operations, db, clock } = deps;

  // The process answers: nothing else is checked, so a busy database never gets it restarted.
  app.get('/healthz', answersUnderPressure, async () => ok(null, '服务运行中'));

  app.get('/readyz', answersUnderPressure, async (_request, reply) => {
    const readiness = await operations.readiness();
    if (readiness.ready) return ok(readiness.checks, readiness.message);
    return reply.status(503).header('cache-control', 'no-store').send({ Code: Code.failed, Message: readiness.message, Data: readiness.checks });
  });

  const { metricsToken } = config.ops;
  app.get('/metrics', answersUnderPressure, async (request, reply) => {
    if (metricsToken === null) return reply.status(404).send(fail('监控指标未在此端口开放'));
    if (!carriesToken(request, metricsToken)) return reply.status(401).header('www-authenticate', 'Bearer').send(fail('监控令牌不正确'));
    return sendMetrics(operations, reply);
  });
  if (config.ops.metricsPort !== null) await serveMetricsPort(deps, config.ops.metricsPort);

  // The app's reports: each problem one warning line with the app's version and the screen's
  // route, for the operator's log search; a client that floods them is cut off for the hour.
  const reports = createRateLimiter(db, 'app-reports', config.ops.appReportsPerHour, HOUR_MS, clock);
  app.post(ReportProblems.path, contractRoute(ReportProblems), async (request) => {
    if (!(await reports.take(request.ip))) return fail('上报过于频繁，请稍后再试');
    const { AppVersion, Platform, Problems } = request.body;
    for (const problem of Problems) {
      const kind = problem.Kind === 1 ? 'error' : 'request';
      operations.countAppProblems(kind, problem.Count);
      request.log.warn(
        {
          appVersion: AppVersion,
          platform: Platform,
          kind,
          route: problem.Route,
          path: problem.Path,
          status: problem.Status,
          count: problem.Count,
          problem: problem.Message,
        },
        'app problem',
      );
    }
    return ok(null);
  });
}
