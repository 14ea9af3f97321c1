import type { Clock } from '../shared/clock';
import type { FailureCount, LoginAttemptsRepository } from './login-attempts-repository';

// Password guessing is slowed per phone and per client address. A few failures are free; after
// that each further try must wait a delay that doubles with every failure, up to a cap. The
// phone's cap is short, so strangers guessing from elsewhere delay its owner by minutes at most,
// while one address that keeps guessing waits far longer.
//
// Only a check that failed counts as a failure. Attempts still in flight are not failures, but
// no more of them run at once than the free failures left, so parallel guesses cannot pass the
// limit while parallel correct logins merely queue for a moment.

interface Policy {
  free: number;
  capMs: number;
}

const PHONE: Policy = { free: 5, capMs: 5 * 60 * 1000 };
const CLIENT: Policy = { free: 10, capMs: 15 * 60 * 1000 };
const FIRST_DELAY_MS = 1000;

/** How long after the latest failure the next try may come. */
export function delayAfter(failures: number, policy: Policy): number {
  if (failures < policy.free) return 0;
  return Math.min(policy.capMs, FIRST_DELAY_MS * 2 ** Math.min(failures - policy.free, 30));
}

/** Attempts that may run at once: the free failures left, and one at a time beyond them. */
function capacity(failures: number, policy: Policy): number {
  return Math.max(1, policy.free - failures);
}

interface Lane {
  inFlight: number;
  /** Changes whenever an attempt ends, so a count read before it is known to be stale. */
  version: number;
  waiters: Array<() => void>;
}

export type ThrottledOutcome<T> = { ran: true; value: T } | { ran: false; waitMs: number };

export interface LoginThrottle {
  /**
   * Runs `check` (the password check, true when correct) unless the phone or the address must
   * still wait; records a failure when it answers false.
   */
  attempt<T>(phone: string, clientAddress: string, check: () => Promise<{ correct: boolean; value: T }>): Promise<ThrottledOutcome<T>>;
}

export function createLoginThrottle(attempts: LoginAttemptsRepository, clock: Clock): LoginThrottle {
  const lanes = new Map<string, Lane>();
  const lane = (key: string): Lane => {
    let found = lanes.get(key);
    if (found === undefined) {
      found = { inFlight: 0, version: 0, waiters: [] };
      lanes.set(key, found);
    }
    return found;
  };
  const release = (key: string, entry: Lane): void => {
    entry.inFlight -= 1;
    entry.version += 1;
    const waiters = entry.waiters.splice(0);
    if (entry.inFlight === 0 && waiters.length === 0) lanes.delete(key);
    for (const wake of waiters) wake();
  };
  const waitFor = (count: FailureCount, policy: Policy): number => Math.max(0, count.lastAt + delayAfter(count.count, policy) - clock.now());

  return {
    async attempt(phone, clientAddress, check) {
      const keys = [`phone:${phone}`, `client:${clientAddress}`] as const;
      for (;;) {
        const entries = keys.map(lane);
        const versions = entries.map((entry) => entry.version);
        const failures = await attempts.failures(phone, clientAddress);
        if (entries.some((entry, index) => entry.version !== versions[index])) continue;
        const waitMs = Math.max(waitFor(failures.phone, PHONE), waitFor(failures.client, CLIENT));
        if (waitMs > 0) return { ran: false, waitMs };
        const full = [capacity(failures.phone.count, PHONE), capacity(failures.client.count, CLIENT)].findIndex((limit, index) => (entries[index]?.inFlight ?? 0) >= limit);
        if (full !== -1) {
          await new Promise<void>((resolve) => entries[full]?.waiters.push(resolve));
          continue;
        }
        for (const entry of entries) entry.inFlight += 1;
        try {
          const result = await check();
          if (!result.correct) await attempts.recordFailure(phone, clientAddress);
          else await attempts.succeeded(phone);
          return { ran: true, value: result.value };
        } finally {
          keys.forEach((key, index) => {
            const entry = entries[index];
            if (entry !== undefined) release(key, entry);
          });
        }
      }
    },
  };
}
