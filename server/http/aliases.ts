import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';

// Some screens spell a field differently (`Mid` for `MId`, `sourceType` for `SourceType`).
// A preValidation hook copies the alternative spelling onto the canonical name, so each
// schema declares one name.

export function acceptAliases(part: 'body' | 'query', aliases: Record<string, string>) {
  const pairs = Object.entries(aliases);
  // A callback hook, not an async one: it runs on every request of its route and never waits.
  return (request: FastifyRequest, _reply: FastifyReply, done: HookHandlerDoneFunction): void => {
    const fields: unknown = request[part];
    if (typeof fields === 'object' && fields !== null && !Array.isArray(fields)) {
      const record = fields as Record<string, unknown>;
      for (const [alias, canonical] of pairs) {
        if (record[canonical] === undefined && record[alias] !== undefined) record[canonical] = record[alias];
      }
    }
    done();
  };
}
