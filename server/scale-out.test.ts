import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startChild, type Child } from './test/child-process';
import { expectOneCodeSent, expectOneRegistration, expectThrottledGuesses } from './test/races';
import { createTestDatabase, testDatabaseUrl, type TestDatabase } from './test/test-database';
import { DEMO_PHONE, httpCaller, type HttpCaller } from './test/test-server';

// Two server processes on one PostgreSQL database, as behind a load balancer: what one of them
// was told, the other knows. (SQLite is one process's file; this needs PostgreSQL.)

const MAX_STALE_MS = 1000;

describe.skipIf(testDatabaseUrl === null)('two server processes on one PostgreSQL database', () => {
  let database: TestDatabase;
  let dataDir: string;
  const children: Child[] = [];
  let servers: HttpCaller[];

  async function startServerProcess(): Promise<HttpCaller> {
    const child = startChild('server/start.ts', {
      DATABASE_URL: database.databaseUrl ?? '',
      HOST: '127.0.0.1',
      PORT: '0',
      SKIP_BUILD: '1',
      DEMO: '1',
      SCRYPT_N: '1024',
      DATA_DIR: dataDir,
      DIST_DIR: join(dataDir, 'no-dist'),
      LOG_LEVEL: 'warn',
    });
    children.push(child);
    const [, url = ''] = await child.waitFor(/listening on (http:\/\/\S+)/);
    return httpCaller(url);
  }

  beforeAll(async () => {
    database = await createTestDatabase();
    dataDir = await mkdtemp(join(tmpdir(), 'suihe-scale-'));
    // Both start at once: migrating and seeding the demo data must not trip over each other.
    servers = await Promise.all([startServerProcess(), startServerProcess()]);
  }, 60_000);

  afterAll(async () => {
    await Promise.all(children.map((child) => child.stop()));
    await database.drop();
    await rm(dataDir, { recursive: true, force: true });
  });

  it('send one registration code and register one account between them', async () => {
    await expectOneCodeSent(servers, '13912345602');
    await expectOneRegistration(servers, '13912345602');
  });

  it('throttle wrong passwords together', async () => {
    await expectThrottledGuesses(servers, DEMO_PHONE);
  });

  it(`serve a cached value at most ${MAX_STALE_MS} ms after another process outdated it`, async () => {
    const client = new pg.Client({ connectionString: database.databaseUrl ?? '' });
    await client.connect();
    const { rows } = await client.query<{ id: number; title: string }>('select id, title from products order by id limit 1');
    await client.end();
    const [product] = rows;
    expect(product).toBeDefined();
    const id = product?.id ?? 0;
    const [writer, reader] = ['writer', 'reader'].map(() =>
      startChild('server/test/cache-process.ts', { DATABASE_URL: database.databaseUrl ?? '', MAX_STALE_MS: String(MAX_STALE_MS) }),
    );
    children.push(writer as Child, reader as Child);
    for (const child of [writer, reader]) await child?.waitFor(/^ready$/);
    const ask = async (child: Child | undefined, command: object) => JSON.parse((await child?.ask(JSON.stringify(command))) ?? 'null') as unknown;

    expect(await ask(reader, { get: id })).toBe(product?.title);
    expect(await ask(writer, { get: id })).toBe(product?.title);
    await ask(writer, { write: id, title: '新标题' });
    expect(await ask(writer, { get: id })).toBe('新标题');
    // Within the bound the reader may still answer the old title; at the bound it may not.
    await ask(reader, { advance: MAX_STALE_MS - 1 });
    expect(await ask(reader, { get: id })).toBe(product?.title);
    await ask(reader, { advance: 1 });
    expect(await ask(reader, { get: id })).toBe('新标题');
  }, 60_000);
});
