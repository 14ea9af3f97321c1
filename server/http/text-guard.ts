import type { FastifyInstance } from 'fastify';
import { fail } from './envelope';

// A NUL character has no place in any field, and PostgreSQL cannot store one in text: a request
// carrying one is refused before any route sees it, on either engine alike.

const MAX_DEPTH = 8;

function holdsNul(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return value.includes('\u0000');
  if (depth >= MAX_DEPTH || typeof value !== 'object' || value === null) return false;
  return Object.entries(value).some(([key, entry]) => key.includes('\u0000') || holdsNul(entry, depth + 1));
}

export function installTextGuard(app: FastifyInstance): void {
  app.addHook('preValidation', (request, reply, done) => {
    if (!holdsNul(request.body) && !holdsNul(request.query) && !holdsNul(request.params)) return done();
    void reply.status(200).send(fail('请求内容含有无效字符'));
  });
}
