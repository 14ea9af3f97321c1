import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startChild } from '../test/child-process';
import { createTestDatabase, type TestDatabase } from '../test/test-database';

// `npm run check:ledger` on what `npm start` leaves behind: the demo data, seeded by a real server
// process that was then stopped.

const run = promisify(execFile);
const checkLedger = (env: Record<string, string>) =>
  run(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'scripts/check-ledger.ts'], { env: { ...process.env, ...env } }).then(
    ({ stdout }) => ({ code: 0, stdout, stderr: '' }),
    (error: { code: number; stdout: string; stderr: string }) => ({ code: error.code, stdout: error.stdout, stderr: error.stderr }),
  );

describe('the ledger check script', () => {
  let dataDir = '';
  let database: TestDatabase;
  const settings = () => ({ DATA_DIR: dataDir, DATABASE_URL: database.databaseUrl ?? '' });

  beforeAll(async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'suihe-ledger-'));
    database = await createTestDatabase();
    const server = startChild('server/start.ts', {
      ...settings(),
      SKIP_BUILD: '1',
      PORT: '0',
      HOST: '127.0.0.1',
      DEMO: '1',
      SCRYPT_N: '1024',
      DIST_DIR: join(dataDir, 'no-dist'),
      LOG_LEVEL: 'warn',
    });
    await server.waitFor(/listening on http/);
    await server.stop();
  }, 60_000);
  afterAll(async () => {
    await database.drop();
    await rm(dataDir, { recursive: true, force: true });
  });

  it('finds the seeded demo ledger consistent', async () => {
    expect(await checkLedger(settings())).toEqual({ code: 0, stdout: 'ledger consistent: every balance equals the sum of its entries\n', stderr: '' });
  });

  it('refuses a data directory without a database instead of checking a new empty one', async () => {
    const empty = join(dataDir, 'elsewhere');
    const answer = await checkLedger({ DATA_DIR: empty, DATABASE_URL: '' });
    expect(answer).toMatchObject({ code: 2, stderr: `no database at ${join(empty, 'suihe.sqlite')}: set DATA_DIR (or DATABASE_URL) to the server's\n` });
  });
});
