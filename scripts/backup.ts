import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { loadConfig } from '../server/areas';
import { sqliteFile } from '../server/db/database';

// `npm run backup [file]`: a consistent copy of the server's database while it runs. SQLite:
// SQLite's online backup (better-sqlite3's `backup`), page by page, beside the server's writes.
// PostgreSQL: pg_dump's custom format, restored with pg_restore. The copy goes to `file`, else
// to DATA_DIR/backups/ with the time in its name. See docs/operations.md for restoring.

const config = loadConfig(process.env);
const stamp = new Date().toISOString().replace(/[:.]/g, '-');
const postgres = config.databaseUrl !== null;
const target = resolve(process.argv[2] ?? join(config.dataDir, 'backups', `suihe-${stamp}.${postgres ? 'dump' : 'sqlite'}`));
await mkdir(dirname(target), { recursive: true });

if (config.databaseUrl === null) {
  const file = sqliteFile(config.dataDir);
  if (!existsSync(file)) {
    console.error(`no database at ${file}: set DATA_DIR to the server's`);
    process.exit(2);
  }
  const source = new BetterSqlite3(file, { readonly: true, fileMustExist: true });
  try {
    await source.backup(target);
  } finally {
    source.close();
  }
} else {
  // The address goes to pg_dump through libpq's variables, so its password never shows in a process list.
  const url = new URL(config.databaseUrl);
  const env = {
    ...process.env,
    PGHOST: decodeURIComponent(url.hostname),
    PGPORT: url.port || '5432',
    PGUSER: decodeURIComponent(url.username),
    PGPASSWORD: decodeURIComponent(url.password),
    PGDATABASE: decodeURIComponent(url.pathname.slice(1)),
  };
  const dump = spawnSync('pg_dump', ['--format=custom', '--no-owner', `--file=${target}`], { env, stdio: 'inherit' });
  if (dump.error !== undefined) {
    console.error(`pg_dump could not run (${dump.error.message}): install PostgreSQL's client of the server's major version`);
    process.exit(2);
  }
  if (dump.status !== 0) process.exit(dump.status ?? 1);
}
console.log(`backup written to ${target}`);
