import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestClock, type TestClock } from '../test/test-server';
import { createSharedTestDatabase, testDatabaseUrl, type SharedTestDatabase } from '../test/test-database';
import type { Db } from './database';
import { createSharedCache, type SharedCache } from './shared-cache';

const MAX_STALE_MS = 1000;

describe(`a cache shared by server processes (${testDatabaseUrl === null ? 'SQLite' : 'PostgreSQL'})`, () => {
  let database: SharedTestDatabase;
  let clock: TestClock;
  let stored: string;
  let loads: number;
  // Two processes' views: each its own connections and its own entries.
  let first: SharedCache<string>;
  let second: SharedCache<string>;
  let secondDb: Db;
  const load = async () => {
    loads += 1;
    return stored;
  };

  beforeEach(async () => {
    database = await createSharedTestDatabase();
    clock = createTestClock();
    stored = 'v1';
    loads = 0;
    const options = { name: 'catalogue', maxStaleMs: MAX_STALE_MS, maxEntries: 2 };
    first = createSharedCache<string>(await database.connect(), clock, options);
    secondDb = await database.connect();
    second = createSharedCache<string>(secondDb, clock, options);
  });
  afterEach(() => database.close());

  it('serves an entry from memory until a write elsewhere outdates it, then within the bound', async () => {
    expect(first.peek('page-1')).toBeUndefined();
    expect(await first.get('page-1', load)).toBe('v1');
    expect(await first.get('page-1', load)).toBe('v1');
    expect(loads).toBe(1);

    stored = 'v2';
    await secondDb.transaction().execute((trx) => second.invalidate(trx));
    clock.advance(MAX_STALE_MS - 1);
    expect(first.peek('page-1')).toBe('v1');
    expect(await first.get('page-1', load)).toBe('v1');
    clock.advance(1);
    // Past the bound nothing is handed out unchecked.
    expect(first.peek('page-1')).toBeUndefined();
    expect(await first.get('page-1', load)).toBe('v2');
    expect(first.peek('page-1')).toBe('v2');
    expect(loads).toBe(2);
  });

  it('loads an entry again once it is no longer fresh, with no write in between', async () => {
    expect(await first.get('page-1', load, () => true)).toBe('v1');
    expect(await first.get('page-1', load, () => true)).toBe('v1');
    stored = 'v2';
    expect(await first.get('page-1', load, () => false)).toBe('v2');
    expect(await first.get('page-1', load, (held) => held === 'v2')).toBe('v2');
    expect(loads).toBe(2);
  });

  it('outdates the entries of the writing process on its next read', async () => {
    expect(await second.get('page-1', load)).toBe('v1');
    stored = 'v2';
    await secondDb.transaction().execute((trx) => second.invalidate(trx));
    expect(second.peek('page-1')).toBeUndefined();
    expect(await second.get('page-1', load)).toBe('v2');
  });

  it('outdates nothing when the write is rolled back', async () => {
    expect(await first.get('page-1', load)).toBe('v1');
    await expect(
      secondDb.transaction().execute(async (trx) => {
        await second.invalidate(trx);
        throw new Error('the write failed');
      }),
    ).rejects.toThrow('the write failed');
    clock.advance(MAX_STALE_MS);
    expect(await first.get('page-1', load)).toBe('v1');
    expect(loads).toBe(1);
  });

  it('reads the generation once for requests that arrive together', async () => {
    let reads = 0;
    const counted = secondDb.withPlugin({
      transformQuery: (args) => {
        reads += 1;
        return args.node;
      },
      transformResult: async (args) => args.result,
    });
    const cache = createSharedCache<string>(counted, clock, { name: 'catalogue', maxStaleMs: MAX_STALE_MS, maxEntries: 10 });
    expect(await Promise.all(['a', 'b', 'c'].map((key) => cache.get(key, load)))).toEqual(['v1', 'v1', 'v1']);
    expect(reads).toBe(1);
  });

  it('holds at most maxEntries, dropping the oldest', async () => {
    for (const key of ['a', 'b', 'c']) await first.get(key, load);
    await first.get('c', load);
    await first.get('a', load);
    expect(loads).toBe(4);
  });
});
