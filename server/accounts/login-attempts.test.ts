import { afterEach, beforeEach, expect, it } from 'vitest';
import { createSharedTestDatabase, type SharedTestDatabase } from '../test/test-database';
import { createTestClock } from '../test/test-server';
import type { Db } from '../db/database';
import { createLoginAttemptsRepository } from './login-attempts-repository';

const MINUTE = 60 * 1000;
let database: SharedTestDatabase;
let db: Db;
beforeEach(async () => {
  database = await createSharedTestDatabase();
  db = await database.connect();
});
afterEach(() => database.close());

const stored = async () => (await db.selectFrom('login_failures').select('phone').orderBy('id').execute()).map((row) => row.phone);

it('sweeps the expired failures of every phone, at most once a minute', async () => {
  const clock = createTestClock();
  const attempts = createLoginAttemptsRepository(db, clock);
  await attempts.reserve('13900000001');
  await attempts.reserve('13900000002');
  clock.advance(15 * MINUTE);
  await attempts.reserve('13900000003');
  expect(await stored()).toEqual(['13900000003']);
  clock.advance(15 * MINUTE);
  await attempts.reserve('13900000004');
  clock.advance(MINUTE - 1);
  await attempts.reserve('13900000005');
  expect(await stored()).toEqual(['13900000004', '13900000005']);
});

it("counts a phone's failures of the last 15 minutes only, swept or not", async () => {
  const clock = createTestClock();
  const attempts = createLoginAttemptsRepository(db, clock);
  for (let i = 0; i < 10; i += 1) expect(await attempts.reserve('13900000001')).toBe(true);
  expect(await attempts.reserve('13900000001')).toBe(false);
  clock.advance(15 * MINUTE);
  // The old rows are still stored when counted (the sweep comes after): the window alone drops them.
  expect(await attempts.reserve('13900000001')).toBe(true);
});
