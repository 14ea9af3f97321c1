import type { Clock } from '../shared/clock';

/** Values kept in this process for a while, each made once however many callers ask at the same time. */
export interface ExpiringCache<V> {
  /** The value kept for `key`, else the one `make` gives; a failed `make` is not kept. */
  get(key: string, make: () => Promise<V>): Promise<V>;
}

export function createExpiringCache<V>(clock: Clock, ttlMs: number, maxEntries: number): ExpiringCache<V> {
  const entries = new Map<string, { value: Promise<V>; until: number }>();
  return {
    get(key, make) {
      const now = clock.now();
      const kept = entries.get(key);
      if (kept !== undefined && kept.until > now) return kept.value;
      entries.delete(key);
      const value = make();
      entries.set(key, { value, until: now + ttlMs });
      const forget = () => {
        if (entries.get(key)?.value === value) entries.delete(key);
      };
      value.catch(forget);
      // A Map keeps insertion order: past the bound, the oldest entry goes.
      const oldest = entries.size > maxEntries ? entries.keys().next().value : undefined;
      if (oldest !== undefined) entries.delete(oldest);
      return value;
    },
  };
}
