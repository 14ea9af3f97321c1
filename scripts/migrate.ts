import { mkdir } from 'node:fs/promises';
import { loadConfig, migrateToLatest, migrations, type Config } from '../server/areas';
import { ConfigError } from '../server/config';
import { openDatabase } from '../server/db/database';
import { createOpsRepository } from '../server/ops/ops-repository';

// `npm run migrate`: brings the server's database (DATABASE_URL, else the SQLite file in
// DATA_DIR) to the schema of this release, as its own deployment step before the servers start
// (MIGRATE_ON_START=0). Safe to run again: applied migrations are skipped.

function readConfig(): Config {
  try {
    return loadConfig(process.env);
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    console.error(`Cannot migrate: ${error.message}`);
    process.exit(1);
  }
}

const config = readConfig();
if (config.databaseUrl === null) await mkdir(config.dataDir, { recursive: true });
const db = openDatabase(config);
try {
  const ops = createOpsRepository(db);
  const before = new Set(await ops.appliedMigrations());
  await migrateToLatest(db);
  const applied = Object.keys(migrations).filter((name) => !before.has(name));
  console.log(applied.length === 0 ? 'database already migrated' : `database migrated: ${applied.length} migrations applied (last: ${applied.at(-1) ?? ''})`);
} finally {
  await db.destroy();
}
