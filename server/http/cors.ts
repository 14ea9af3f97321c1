import type { FastifyInstance } from 'fastify';
import type { AppOrigins } from './app-origins';

// The native shells load the app from their own origin and call the API across origins. Only
// the app's origins are let through; the token travels in headers, never in cookies.

export function installCors(app: FastifyInstance, appOrigins: AppOrigins): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin === undefined || !appOrigins(request).includes(origin)) return;
    reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined) {
      await reply
        .status(204)
        .header('access-control-allow-methods', 'GET, POST')
        .header('access-control-allow-headers', 'content-type, token, authorization, accept')
        .header('access-control-max-age', '600')
        .send();
    }
  });
}
