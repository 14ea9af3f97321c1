import { setTimeout as sleep } from 'node:timers/promises';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../db/database';
import { createSharedTestDatabase, testDatabaseUrl, type SharedTestDatabase } from '../test/test-database';
import { recordingLog } from '../test/test-log';
import type { Job, JobQueue } from './job';
import { createJobQueue } from './job-queue';
import { createJobRunsRepository } from './job-runs-repository';

let shared: SharedTestDatabase;
beforeEach(async () => {
  shared = await createSharedTestDatabase();
});
afterEach(() => shared.close());

const queueOn = (db: Db): JobQueue => createJobQueue({ db, databaseUrl: shared.databaseUrl, clock: { now: Date.now }, log: recordingLog().log });

async function until(done: () => boolean, limitMs: number): Promise<void> {
  for (let waited = 0; !done() && waited < limitMs; waited += 50) await sleep(50);
}

describe('scheduled jobs', () => {
  it('retries a failing run with backoff and keeps its last error', async () => {
    const db = await shared.connect();
    let attempts = 0;
    const job: Job = {
      name: 'flaky',
      everyMs: 60_000,
      firstAfterMs: 0,
      run: async () => {
        attempts += 1;
        if (attempts < 3) throw new Error(`feed unreachable (${attempts})`);
      },
    };
    const queue = queueOn(db);
    await queue.start([job]);
    await until(() => attempts >= 3, 15_000);
    await sleep(300);
    await queue.stop();
    const [status] = await createJobRunsRepository(db).all();
    expect(attempts).toBe(3);
    expect(status).toMatchObject({ name: 'flaky', runs: 3, failuresInARow: 0, lastError: 'Error: feed unreachable (2)' });
    expect(status?.lastSucceededAt).not.toBeNull();
  }, 20_000);

  it.runIf(testDatabaseUrl !== null)(
    'runs once a period however many processes offer it',
    async () => {
      let runs = 0;
      const job: Job = { name: 'order-poll', everyMs: 1000, firstAfterMs: 0, run: async () => void (runs += 1) };
      const queues = await Promise.all([1, 2, 3].map(async () => queueOn(await shared.connect())));
      await Promise.all(queues.map((queue) => queue.start([job])));
      await sleep(4500);
      await Promise.all(queues.map((queue) => queue.stop()));
      // Three processes offered the job some fifteen times over about five periods.
      expect(runs).toBeGreaterThanOrEqual(3);
      expect(runs).toBeLessThanOrEqual(6);
    },
    30_000,
  );
});
