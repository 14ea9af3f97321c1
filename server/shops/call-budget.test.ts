import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSharedTestDatabase, testDatabaseUrl, type SharedTestDatabase } from '../test/test-database';
import { createCallBudgetRepository } from './call-budget-repository';

let shared: SharedTestDatabase;
beforeAll(async () => {
  shared = await createSharedTestDatabase();
});
afterAll(() => shared.close());

describe('the shops’ call budget', () => {
  it('is one bucket for every process sharing the database', async () => {
    // An SQLite file has one server process; PostgreSQL is shared by several.
    const one = await shared.connect();
    const [first, second] = [createCallBudgetRepository(one), createCallBudgetRepository(testDatabaseUrl === null ? one : await shared.connect())];
    const shape = { perSecond: 2, burst: 3 };
    const at = 1_000_000;
    const waits = await Promise.all([first, second, first, second, first].map((budget) => budget.take('taobao:app', shape, at)));
    // Three calls fit the burst, whichever process makes them; the other two wait for the refill.
    expect(waits.filter((wait) => wait === 0)).toHaveLength(3);
    expect(waits.filter((wait) => wait > 0).every((wait) => wait <= 1000)).toBe(true);
    expect(await second.take('taobao:app', shape, at + 500)).toBe(0);
    expect(await first.take('jd:app', shape, at)).toBe(0);
  });
});
