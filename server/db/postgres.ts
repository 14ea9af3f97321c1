import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';
import type { Database } from './tables';

// Times (epoch milliseconds) and money (fen) are bigint columns; pg hands int8 over as text so
// that no value is silently rounded. They are read as numbers here, and a value beyond 2^53,
// which no time or amount of this service reaches, is refused rather than rounded.
const INT8_OID = 20;

export function parseInt8(text: string): number {
  const value = Number(text);
  if (!Number.isSafeInteger(value)) throw new RangeError(`bigint ${text} is beyond the range read as a number`);
  return value;
}

const types: pg.CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8_OID && format !== 'binary' ? parseInt8 : pg.types.getTypeParser(oid, format ?? 'text')) as pg.CustomTypesConfig['getTypeParser'],
};

export interface PostgresSettings {
  url: string;
  poolSize: number;
}

export function openPostgresDatabase({ url, poolSize }: PostgresSettings): Kysely<Database> {
  const pool = new pg.Pool({ connectionString: url, max: poolSize, types });
  // An idle connection the server drops (restart, failover) must not crash the process; the
  // pool replaces it on the next checkout.
  pool.on('error', () => undefined);
  return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
}
