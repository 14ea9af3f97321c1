import type { FastifyRequest } from 'fastify';

// Some screens spell a field differently (`Mid` for `MId`, `sourceType` for `SourceType`).
// A preValidation hook copies the alternative spelling onto the canonical name, so each
// schema declares one name.

export function acceptAliases(part: 'body' | 'query', aliases: Record<string, string>) {
  return async (request: FastifyRequest): Promise<void> => {
    const fields: unknown = request[part];
    if (typeof fields !== 'object' || fields === null || Array.isArray(fields)) return;
    const record = fields as Record<string, unknown>;
    for (const [alias, canonical] of Object.entries(aliases)) {
      if (record[canonical] === undefined && record[alias] !== undefined) record[canonical] = record[alias];
    }
  };
}
