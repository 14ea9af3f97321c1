import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setTimeout as sleep } from 'node:timers/promises';
import { createSharedTestDatabase, testDatabaseUrl, type SharedTestDatabase } from '../test/test-database';
import type { Db } from './database';
import { prepared } from './prepared';

describe(`a prepared read (${testDatabaseUrl === null ? 'SQLite' : 'PostgreSQL'})`, () => {
  let database: SharedTestDatabase;
  let db: Db;
  let generationOf: (values: { name: string }) => Promise<{ generation: number }[]>;

  beforeEach(async () => {
    database = await createSharedTestDatabase();
    db = await database.connect();
    generationOf = prepared(db, ['name'], (slot) => db.selectFrom('cache_generations').select('generation').where('name', '=', slot.name));
  });
  afterEach(() => database.close());

  it('never reads what an open transaction wrote and then rolled back', async () => {
    let duringTransaction: Promise<{ generation: number }[]> | undefined;
    const rolledBack = db.transaction().execute(async (trx) => {
      await trx.insertInto('cache_generations').values({ name: 'prepared-test', generation: 1 }).execute();
      duringTransaction = generationOf({ name: 'prepared-test' });
      // Time for the read to run now, if it does not wait for the transaction.
      await sleep(20);
      throw new Error('rolled back');
    });
    await expect(rolledBack).rejects.toThrow('rolled back');
    expect(await duringTransaction).toEqual([]);
    expect(await generationOf({ name: 'prepared-test' })).toEqual([]);
  });

  it('reads a committed write at once, each run with its own values', async () => {
    await db
      .insertInto('cache_generations')
      .values([
        { name: 'prepared-test', generation: 1 },
        { name: 'prepared-test-2', generation: 7 },
      ])
      .execute();
    expect(await generationOf({ name: 'prepared-test' })).toEqual([{ generation: 1 }]);
    await db.updateTable('cache_generations').set({ generation: 2 }).where('name', '=', 'prepared-test').execute();
    expect(await generationOf({ name: 'prepared-test' })).toEqual([{ generation: 2 }]);
    expect(await generationOf({ name: 'prepared-test-2' })).toEqual([{ generation: 7 }]);
  });
});
