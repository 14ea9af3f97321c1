import type { FastifyInstance } from 'fastify';
import type { AppOrigins } from './app-origins';

// The native shells load the app from their own origin and call the API across origins. Only
// the app's origins are let through; the token travels in headers, never in cookies.

export function installCors(app: FastifyInstance, appOrigins: AppOrigins): void {
  // A callback hook, not an async one: most requests carry no Origin, and pass on at once.
  app.addHook('onRequest', (request, reply, done) => {
    const origin = request.headers.origin;
    if (origin === undefined || !appOrigins(request).includes(origin)) return done();
    reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
    if (request.method !== 'OPTIONS' || request.headers['access-control-request-method'] === undefined) return done();
    // A preflight is answered here; the route never runs.
    void reply
      .status(204)
      .header('access-control-allow-methods', 'GET, POST')
      .header('access-control-allow-headers', 'content-type, token, authorization, accept')
      .header('access-control-max-age', '600')
      .send();
  });
}
