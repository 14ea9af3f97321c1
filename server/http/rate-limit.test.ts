import { afterEach, beforeEach, expect, it } from 'vitest';
import type { Db } from '../db/database';
import { createSharedTestDatabase, type SharedTestDatabase } from '../test/test-database';
import { createTestClock } from '../test/test-server';
import { createRateLimiter } from './rate-limit';

let database: SharedTestDatabase;
let db: Db;
beforeEach(async () => {
  database = await createSharedTestDatabase();
  db = await database.connect();
});
afterEach(() => database.close());

it('two server processes on one database share one allowance, per check and per client', async () => {
  const clock = createTestClock();
  // Each process builds its own limiter; only the database joins them.
  const first = createRateLimiter(db, 'check', 3, 60_000, clock);
  const second = createRateLimiter(db, 'check', 3, 60_000, clock);
  const answers = await Promise.all([first, second, first, second, first].map((limiter) => limiter.take('203.0.113.7')));
  expect(answers.filter(Boolean)).toHaveLength(3);
  expect(await createRateLimiter(db, 'other check', 3, 60_000, clock).take('203.0.113.7')).toBe(true);
  expect(await first.take('198.51.100.1')).toBe(true);
  clock.advance(60_000);
  expect(await second.take('203.0.113.7')).toBe(true);
});
