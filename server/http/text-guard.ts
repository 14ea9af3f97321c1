import type { FastifyInstance } from 'fastify';
import { fail } from './envelope';

// A NUL character has no place in any field, and PostgreSQL cannot store one in text: a request
// carrying one is refused before any route sees it, on either engine alike.

const MAX_DEPTH = 8;

function holdsNul(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return value.includes('\u0000');
  if (depth >= MAX_DEPTH || typeof value !== 'object' || value === null) return false;
  // Keys walked in place: the guard runs on every request, most of them small bodies.
  const fields = value as Record<string, unknown>;
  for (const key in fields) {
    if (key.includes('\u0000') || holdsNul(fields[key], depth + 1)) return true;
  }
  return false;
}

export function installTextGuard(app: FastifyInstance): void {
  app.addHook('preValidation', (request, reply, done) => {
    if (!holdsNul(request.body) && !holdsNul(request.query) && !holdsNul(request.params)) return done();
    void reply.status(200).send(fail('请求内容含有无效字符'));
  });
}
