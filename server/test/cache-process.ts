import { createInterface } from 'node:readline';
import { atomically, openDatabase } from '../db/database';
import { createSharedCache } from '../db/shared-cache';
import { createTestClock } from './test-server';

// One process's shared cache of product titles, driven over standard input by the scale-out
// test, one JSON command per line: {"get": id}, {"write": id, "title": …}, {"advance": ms}.
// Its clock is driven by hand, so the staleness bound is checked without waiting for it.

type Command = { get: number } | { write: number; title: string } | { advance: number };

const db = openDatabase({ databaseUrl: process.env.DATABASE_URL ?? null, databasePoolSize: 2, dataDir: '.' });
const clock = createTestClock(Date.now());
const titles = createSharedCache<string>(db, clock, { name: 'product-titles', maxStaleMs: Number(process.env.MAX_STALE_MS), maxEntries: 100 });

async function run(command: Command): Promise<unknown> {
  if ('get' in command) {
    const id = command.get;
    return titles.get(String(id), async () => (await db.selectFrom('products').select('title').where('id', '=', id).executeTakeFirstOrThrow()).title);
  }
  if ('write' in command) {
    await atomically(db, async (trx) => {
      await trx.updateTable('products').set({ title: command.title }).where('id', '=', command.write).execute();
      await titles.invalidate(trx);
    });
    return 'written';
  }
  clock.advance(command.advance);
  return 'advanced';
}

console.log('ready');
for await (const line of createInterface({ input: process.stdin })) {
  console.log(JSON.stringify(await run(JSON.parse(line) as Command)));
}
await db.destroy();
