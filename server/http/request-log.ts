import type { FastifyInstance } from 'fastify';
import { UNMATCHED_ROUTE } from './metrics';

// One line per request: method, route pattern and status. Query strings and bodies carry
// codes, passwords and tokens, so they are never logged.

export function installRequestLog(app: FastifyInstance): void {
  app.addHook('onResponse', (request, reply, done) => {
    request.log.info(
      { method: request.method, route: request.routeOptions.url ?? UNMATCHED_ROUTE, status: reply.statusCode, ms: Math.round(reply.elapsedTime) },
      'request',
    );
    done();
  });
}
