import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSharedTestDatabase, testDatabaseUrl, type SharedTestDatabase } from '../test/test-database';
import type { Db } from './database';
import { parseInt8 } from './postgres';

describe('bigint values read from PostgreSQL', () => {
  it.each([
    ['0', 0],
    ['1750000000000', 1_750_000_000_000],
    ['-42', -42],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
  ])('%s reads as the number %d', (text, value) => {
    expect(parseInt8(text)).toBe(value);
  });

  it.each(['9007199254740992', '-9223372036854775808'])('%s is refused, not rounded', (text) => {
    expect(() => parseInt8(text)).toThrow(RangeError);
  });
});

describe.skipIf(testDatabaseUrl === null)('a PostgreSQL connection', () => {
  let database: SharedTestDatabase;
  let db: Db;
  beforeAll(async () => {
    database = await createSharedTestDatabase();
    db = await database.connect();
  });
  afterAll(() => database.close());

  it('answers counts and bigint columns as numbers', async () => {
    await db.insertInto('login_failures').values({ phone: '13900000001', failed_at: 1_750_000_000_000 }).execute();
    const row = await db
      .selectFrom('login_failures')
      .select((eb) => ['failed_at', eb.fn.countAll().as('rows')])
      .groupBy('failed_at')
      .executeTakeFirstOrThrow();
    expect(row).toEqual({ failed_at: 1_750_000_000_000, rows: 1 });
  });

  it('fails a query whose bigint is beyond 2^53 instead of answering a rounded number', async () => {
    await expect(sql`select 9007199254740993::bigint as big`.execute(db)).rejects.toThrow(RangeError);
  });
});
