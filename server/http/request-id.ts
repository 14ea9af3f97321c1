import { AsyncLocalStorage } from 'node:async_hooks';
import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { FastifyInstance } from 'fastify';

// Every request carries one id: the caller's X-Request-Id when it is a short plain token (a proxy
// or the app may have logged it already), else one made here. Fastify puts it in each log line of
// the request as `reqId`; the answer carries it back, and work the request starts (the shops'
// calls) reads it from here to put it in its own log lines.

export const REQUEST_ID_HEADER = 'x-request-id';

/** Letters, digits and `._:-`, at most 64: anything else could forge or flood log lines. */
const SANE_ID = /^[A-Za-z0-9._:-]{1,64}$/;

/** Fastify's `genReqId`: the incoming id when it is sane, else a new one. */
export function requestIdOf(request: IncomingMessage): string {
  const incoming = request.headers[REQUEST_ID_HEADER];
  return typeof incoming === 'string' && SANE_ID.test(incoming) ? incoming : randomUUID();
}

const current = new AsyncLocalStorage<string>();

/** The id of the request whose handler is running, if any. */
export const currentRequestId = (): string | undefined => current.getStore();

export function installRequestId(app: FastifyInstance): void {
  app.addHook('onRequest', (request, reply, done) => {
    void reply.header(REQUEST_ID_HEADER, request.id);
    done();
  });
  // Entered after the body is read: the body's stream events would run outside the store.
  app.addHook('preHandler', (request, _reply, done) => current.run(request.id, done));
}
