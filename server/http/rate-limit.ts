import type { Clock } from '../shared/clock';

// A fixed allowance per key (a client address) in a sliding window, kept in memory: for cheap
// checks whose guessing must be slowed, not for anything that must survive a restart.

export interface RateLimiter {
  /** Counts one use; false when the key has used up its allowance in the window. */
  take(key: string): boolean;
}

const PRUNE_AT_KEYS = 10_000;

export function createRateLimiter(limit: number, windowMs: number, clock: Clock): RateLimiter {
  const uses = new Map<string, number[]>();
  const prune = (now: number): void => {
    for (const [key, times] of uses) if ((times.at(-1) ?? 0) <= now - windowMs) uses.delete(key);
  };
  return {
    take(key) {
      const now = clock.now();
      if (uses.size >= PRUNE_AT_KEYS) prune(now);
      const recent = (uses.get(key) ?? []).filter((time) => time > now - windowMs);
      if (recent.length >= limit) {
        uses.set(key, recent);
        return false;
      }
      recent.push(now);
      uses.set(key, recent);
      return true;
    },
  };
}
