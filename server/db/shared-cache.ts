import type { Clock } from '../shared/clock';
import type { Executor } from './database';

// A cache kept in each server process, invalidated across all of them through the database.
// Each named cache has a generation in cache_generations. A write that changes what the cache
// holds bumps that generation inside its own transaction (`invalidate`, or `outdateSharedCache`
// where the writer does not hold the cache); a reader re-reads the generation at most every
// `maxStaleMs` and drops its entries when it moved. So an entry is served at most `maxStaleMs`
// after another process committed the write that outdated it, at the cost of one primary-key read
// per cache per `maxStaleMs`, not per request.

export interface SharedCacheOptions {
  name: string;
  maxStaleMs: number;
  maxEntries: number;
}

export interface SharedCache<V> {
  /** The entry of `key`, loaded when missing, outdated, or no longer `fresh` (for values that age with the time). */
  get(key: string, load: () => Promise<V>, fresh?: (value: V) => boolean): Promise<V>;
  /** The entry of `key` without waiting, when held and its generation was checked within the bound (for values that do not age); else undefined: then `get`. */
  peek(key: string): V | undefined;
  /** Outdates every process's entries; call it in the transaction of the write. */
  invalidate(trx: Executor): Promise<void>;
}

async function currentGeneration(db: Executor, name: string): Promise<number> {
  const row = await db.selectFrom('cache_generations').select('generation').where('name', '=', name).executeTakeFirst();
  return row?.generation ?? 0;
}

/** Outdates every process's entries of the cache `name`; call it in the transaction of the write. */
export async function outdateSharedCache(trx: Executor, name: string): Promise<void> {
  await trx
    .insertInto('cache_generations')
    .values({ name, generation: 1 })
    .onConflict((conflict) => conflict.column('name').doUpdateSet((eb) => ({ generation: eb('cache_generations.generation', '+', 1) })))
    .execute();
}

export function createSharedCache<V>(db: Executor, clock: Clock, { name, maxStaleMs, maxEntries }: SharedCacheOptions): SharedCache<V> {
  const entries = new Map<string, V>();
  let generation: number | null = null;
  let checkedAt = Number.NEGATIVE_INFINITY;
  let checking: Promise<void> | null = null;

  async function check(): Promise<void> {
    // The time before the read: a write committed while it runs is seen by the next check.
    const startedAt = clock.now();
    // The generation is read before any value it will tag, so a tag is never newer than its value.
    const latest = await currentGeneration(db, name);
    checkedAt = startedAt;
    if (latest !== generation) entries.clear();
    generation = latest;
  }

  async function refresh(): Promise<void> {
    if (clock.now() - checkedAt < maxStaleMs) return;
    // Requests arriving together share one read.
    checking ??= check().finally(() => (checking = null));
    await checking;
  }

  return {
    peek(key) {
      return clock.now() - checkedAt < maxStaleMs ? entries.get(key) : undefined;
    },

    async get(key, load, fresh) {
      await refresh();
      if (entries.has(key)) {
        const held = entries.get(key) as V;
        if (fresh === undefined || fresh(held)) return held;
        entries.delete(key);
      }
      const seenGeneration = generation;
      const value = await load();
      // A value loaded while the generation moved on may already be outdated: serve it, keep it not.
      if (seenGeneration === generation) {
        if (entries.size >= maxEntries) entries.delete(entries.keys().next().value as string);
        entries.set(key, value);
      }
      return value;
    },

    async invalidate(trx) {
      await outdateSharedCache(trx, name);
      // This process looks again on its next read; the others within maxStaleMs of the commit.
      checkedAt = Number.NEGATIVE_INFINITY;
    },
  };
}
