import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { openDatabase, type Db } from '../db/database';
import { migrateToLatest } from '../areas';

// Server tests run on SQLite, and on PostgreSQL when TEST_DATABASE_URL names a database (see
// scripts/with-postgres.sh): each test server then gets a database of its own, created on that
// server and dropped when the test server closes, so parallel test files never meet. (Schemas
// would be cheaper, but the migrator's catalogue reads trip over schemas dropped meanwhile.)

export const testDatabaseUrl: string | null = process.env.TEST_DATABASE_URL?.trim() || null;

export interface TestDatabase {
  /** The server's DATABASE_URL: null for SQLite. */
  databaseUrl: string | null;
  drop(): Promise<void>;
}

async function onServer(base: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: base });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

function databaseUrl(base: string, name: string): string {
  const url = new URL(base);
  url.pathname = `/${name}`;
  return url.toString();
}

export async function createTestDatabase(): Promise<TestDatabase> {
  const base = testDatabaseUrl;
  if (base === null) return { databaseUrl: null, drop: async () => undefined };
  const name = `test_${randomBytes(6).toString('hex')}`;
  await onServer(base, `create database ${name}`);
  return { databaseUrl: databaseUrl(base, name), drop: () => onServer(base, `drop database ${name} with (force)`) };
}

export interface SharedTestDatabase {
  /** Its DATABASE_URL: null for SQLite. */
  databaseUrl: string | null;
  /** Another handle on the same database, with connections of its own, as a second server process has. */
  connect(): Promise<Db>;
  close(): Promise<void>;
}

/** One migrated database of the engine under test, for tests below the HTTP layer. */
export async function createSharedTestDatabase(): Promise<SharedTestDatabase> {
  const dataDir = await mkdtemp(join(tmpdir(), 'suihe-db-'));
  const database = await createTestDatabase();
  const handles: Db[] = [];
  const connect = async () => {
    const db = openDatabase({ databaseUrl: database.databaseUrl, databasePoolSize: 10, dataDir });
    handles.push(db);
    await migrateToLatest(db);
    return db;
  };
  return {
    databaseUrl: database.databaseUrl,
    connect,
    async close() {
      for (const db of handles) await db.destroy();
      await database.drop();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
