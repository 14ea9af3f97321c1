import type { Db } from '../db/database';
import type { Clock } from '../shared/clock';
import { createRateLimitUsesRepository } from './rate-limit-repository';

// A fixed allowance per key (a client address) in a sliding window, for cheap checks whose
// guessing or flooding must be slowed. The uses are kept in the database, so every server process
// on it counts them together (rate-limit-repository.ts).

export interface RateLimiter {
  /** Counts one use; false when the key has used up its allowance in the window. */
  take(key: string): Promise<boolean>;
}

const SWEEP_INTERVAL_MS = 60 * 1000;

/** `name` keeps the allowances of different checks apart. */
export function createRateLimiter(db: Db, name: string, limit: number, windowMs: number, clock: Clock): RateLimiter {
  const uses = createRateLimitUsesRepository(db);
  let sweptAt = Number.NEGATIVE_INFINITY;
  async function sweep(): Promise<void> {
    const now = clock.now();
    if (now - sweptAt < SWEEP_INTERVAL_MS) return;
    sweptAt = now;
    await uses.forget(name, now - windowMs);
  }

  return {
    take: (key) => {
      const now = clock.now();
      return uses.take(name, key, limit, now - windowMs, now).finally(sweep);
    },
  };
}
