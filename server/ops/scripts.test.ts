import { spawnSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, expect, it } from 'vitest';
import { defaultConfig } from '../areas';
import { startChild } from '../test/child-process';
import { createTestDatabase } from '../test/test-database';
import { startTestServer } from '../test/test-server';

// The operator's scripts: `npm run migrate` as a step of its own before the servers start, and
// `npm run backup` while they run.

const cleanups: Array<() => Promise<void>> = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function run(script: string, env: Record<string, string>, pattern: RegExp): Promise<string> {
  const child = startChild(script, env);
  cleanups.push(() => child.stop());
  return (await child.waitFor(pattern))[1] ?? '';
}

it('migrates a new database once, for a server that does not migrate on start', async () => {
  const dataDir = await mkdtemp(join(tmpdir(), 'suihe-migrate-'));
  const database = await createTestDatabase();
  cleanups.push(async () => {
    await database.drop();
    await rm(dataDir, { recursive: true, force: true });
  });
  const env = { DATA_DIR: dataDir, DATABASE_URL: database.databaseUrl ?? '' };
  expect(await run('scripts/migrate.ts', env, /^database (migrated: \d+ migrations applied|already migrated)/)).toMatch(/^migrated: [1-9]/);
  expect(await run('scripts/migrate.ts', env, /^database (already migrated)/)).toBe('already migrated');
  const t = await startTestServer({ dataDir, databaseUrl: database.databaseUrl, ops: { ...defaultConfig().ops, migrateOnStart: false } });
  cleanups.push(() => t.close());
  expect((await t.fetch('/readyz')).status).toBe(200);
});

it('copies the running server’s database, a new account included', async () => {
  const t = await startTestServer();
  cleanups.push(() => t.close());
  await t.register('13700001234');
  const { dataDir, databaseUrl } = t.server.context.config;
  const written = await run('scripts/backup.ts', { DATA_DIR: dataDir, DATABASE_URL: databaseUrl ?? '' }, /^backup written to (.+)$/);
  expect(written.startsWith(join(dataDir, 'backups', 'suihe-'))).toBe(true);
  if (databaseUrl === null) {
    const copy = new BetterSqlite3(written, { readonly: true });
    expect(copy.prepare('select count(*) as n from accounts where phone = ?').get('13700001234')).toEqual({ n: 1 });
    copy.close();
  } else {
    const listing = spawnSync('pg_restore', ['--list', written], { encoding: 'utf8' });
    expect(listing.stdout).toMatch(/TABLE DATA public accounts/);
  }
});
