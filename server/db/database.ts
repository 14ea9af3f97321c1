import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { PostgresAdapter, sql, type Kysely, type Transaction } from 'kysely';
import { openPostgresDatabase } from './postgres';
import { openSqliteDatabase } from './sqlite';
import type { Database } from './tables';

export type Db = Kysely<Database>;
export type Executor = Kysely<Database> | Transaction<Database>;

export interface DatabaseSettings {
  /** postgres://… runs on PostgreSQL; null keeps the embedded SQLite file in `dataDir`. */
  databaseUrl: string | null;
  databasePoolSize: number;
  dataDir: string;
}

/** The embedded database's file in `dataDir`. */
export const sqliteFile = (dataDir: string): string => join(dataDir, 'suihe.sqlite');

export function openDatabase({ databaseUrl, databasePoolSize, dataDir }: DatabaseSettings): Db {
  if (databaseUrl !== null) return openPostgresDatabase({ url: databaseUrl, poolSize: databasePoolSize });
  return openSqliteDatabase(sqliteFile(dataDir));
}

export function isPostgres(db: Executor): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

// SQLite runs one writing transaction at a time (BEGIN IMMEDIATE), so every transaction behaves
// as if it ran alone. PostgreSQL gets the same guarantee from SERIALIZABLE: where two
// transactions overlap in a way no serial order explains, one of them fails with a
// serialisation failure (or, rarely, a deadlock) and is run again from the start on a fresh
// snapshot. The retry sees what the winner committed, exactly as the second of two SQLite
// transactions would. Unrelated transactions never wait for each other.
const RETRYABLE = new Set(['40001', '40P01']);
const MAX_ATTEMPTS = 40;
const MAX_BACKOFF_MS = 40;

function isRetryable(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'code' in error && RETRYABLE.has(String(error.code));
}

async function serialisably<T>(db: Kysely<Database>, work: (trx: Transaction<Database>) => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await db.transaction().setIsolationLevel('serializable').execute(work);
    } catch (error) {
      if (!isRetryable(error) || attempt >= MAX_ATTEMPTS) throw error;
      // Jittered backoff, so the losers of one conflict do not collide again in lockstep.
      await sleep(Math.random() * Math.min(MAX_BACKOFF_MS, 2 ** attempt));
    }
  }
}

/**
 * Runs `work` in one transaction, or inside the caller's when it already holds one, so that
 * repository steps compose. `work` must await nothing but queries on `trx`: on PostgreSQL it
 * may run more than once (see above), so it must not send, log or remember anything itself.
 */
export function atomically<T>(db: Executor, work: (trx: Transaction<Database>) => Promise<T>): Promise<T> {
  if (db.isTransaction) return work(db as Transaction<Database>);
  if (isPostgres(db)) return serialisably(db, work);
  return db.transaction().execute(work);
}

/** The advisory lock that one server process holds while it seeds demo data. */
const SEEDING_LOCK = 7_305_001;

/**
 * Runs `work` while no other server process on this database runs it: on PostgreSQL under a
 * session advisory lock, so processes started together seed one after another and each later
 * one finds the data there. An SQLite file has one server process, so it simply runs.
 */
export async function oneProcessAtATime<T>(db: Db, work: () => Promise<T>): Promise<T> {
  if (!isPostgres(db)) return work();
  return db.connection().execute(async (session) => {
    await sql`select pg_advisory_lock(${SEEDING_LOCK})`.execute(session);
    try {
      return await work();
    } finally {
      await sql`select pg_advisory_unlock(${SEEDING_LOCK})`.execute(session);
    }
  });
}
