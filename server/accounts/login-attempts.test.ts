import { afterEach, beforeEach, expect, it } from 'vitest';
import { createSharedTestDatabase, type SharedTestDatabase } from '../test/test-database';
import { createTestClock } from '../test/test-server';
import type { Db } from '../db/database';
import { createLoginAttemptsRepository, type Admission, type AttemptCounts } from './login-attempts-repository';

const MINUTE = 60 * 1000;
const CLIENT = '203.0.113.7';
let database: SharedTestDatabase;
let db: Db;
beforeEach(async () => {
  database = await createSharedTestDatabase();
  db = await database.connect();
});
afterEach(() => database.close());

const stored = async () => (await db.selectFrom('login_failures').select('phone').orderBy('id').execute()).map((row) => row.phone);
const run = (): Admission => ({ kind: 'run' });

it('sweeps the expired failures of every phone, at most once a minute', async () => {
  const clock = createTestClock();
  const attempts = createLoginAttemptsRepository(db, clock);
  const fail = async (phone: string) => {
    const { attemptId } = await attempts.admit(phone, CLIENT, run);
    await attempts.settle(attemptId ?? -1, phone, false);
  };
  await fail('13900000001');
  await fail('13900000002');
  clock.advance(60 * MINUTE);
  await fail('13900000003');
  expect(await stored()).toEqual(['13900000003']);
  clock.advance(60 * MINUTE);
  await fail('13900000004');
  clock.advance(MINUTE - 1);
  await fail('13900000005');
  expect(await stored()).toEqual(['13900000004', '13900000005']);
});

it('counts attempts in flight apart from failures, and forgets failures after a correct check', async () => {
  const clock = createTestClock();
  const attempts = createLoginAttemptsRepository(db, clock);
  const seen: AttemptCounts[] = [];
  const record = (counts: AttemptCounts): Admission => {
    seen.push(counts);
    return { kind: 'run' };
  };
  const first = await attempts.admit('13900000001', CLIENT, record);
  await attempts.settle(first.attemptId ?? -1, '13900000001', false);
  const second = await attempts.admit('13900000001', CLIENT, record);
  await attempts.admit('13900000001', CLIENT, record);
  expect(seen[2]?.phone).toMatchObject({ failures: 1, inFlight: 1 });
  expect(seen[2]?.client).toMatchObject({ failures: 1, inFlight: 1 });
  await attempts.settle(second.attemptId ?? -1, '13900000001', true);
  await attempts.admit('13900000001', CLIENT, record);
  expect(seen[3]?.phone).toMatchObject({ failures: 0, inFlight: 1 });
});

it('an attempt whose process died stops holding its place after two minutes', async () => {
  const clock = createTestClock();
  const attempts = createLoginAttemptsRepository(db, clock);
  await attempts.admit('13900000001', CLIENT, run);
  let counts: AttemptCounts | undefined;
  clock.advance(2 * MINUTE);
  await attempts.admit('13900000001', CLIENT, (c) => {
    counts = c;
    return { kind: 'queue' };
  });
  expect(counts?.phone.inFlight).toBe(0);
});
