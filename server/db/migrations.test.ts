/*
 * Migrates a new database in two stages, changing a row in between, to show that a later migration
 * carries existing data over.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterEach, expect, it } from 'vitest';
import { createTestDatabase, type TestDatabase } from '../test/test-database';
import { openDatabase, type Db } from './database';
import { migrateToLatest } from './migrations';

let dataDir = '';
let database: TestDatabase;
let db: Db;
afterEach(async () => {
  // Connections close before the database and the folder, which holds any SQLite file, are
  // removed.
  await db.destroy();
  await database.drop();
  await rm(dataDir, { recursive: true, force: true });
});

it("carries the catalogue's version over into its shared-cache generation", async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'suihe-db-'));
  database = await createTestDatabase();
  db = openDatabase({ databaseUrl: database.databaseUrl, databasePoolSize: 2, dataDir });
  // Stops after 0100 has created catalogue_version with version 0 but before 0190 copies it.
  await migrateToLatest(db, '0140_orders_and_ledger');
  // 7 differs from the initial 0, so only a real copy passes.
  await sql`update catalogue_version set version = 7 where id = 1`.execute(db);
  await migrateToLatest(db);
  expect(await db.selectFrom('cache_generations').select('generation').where('name', '=', 'catalogue').executeTakeFirst()).toEqual({ generation: 7 });
});
