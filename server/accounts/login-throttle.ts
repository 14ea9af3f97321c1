import type { Admission, AttemptCount, AttemptCounts, LoginAttemptsRepository } from './login-attempts-repository';

// Password guessing is slowed per phone and per client address. A few failures are free; after
// that each further try must wait a delay that doubles with every failure, up to a cap. The
// phone's cap is short, so strangers guessing from elsewhere delay its owner by minutes at most,
// while one address that keeps guessing waits far longer.
//
// Only a check that failed counts as a failure. Attempts still in flight are not failures, but
// no more of them run at once than the free failures left, so parallel guesses cannot pass the
// limit while parallel correct logins merely queue for a moment. The counts live in the
// database, so this holds across every server process on it.

interface Policy {
  free: number;
  capMs: number;
}

const PHONE: Policy = { free: 5, capMs: 5 * 60 * 1000 };
const CLIENT: Policy = { free: 10, capMs: 15 * 60 * 1000 };
const FIRST_DELAY_MS = 1000;
/** How often a queued attempt looks for a free place again; a password check takes longer. */
const QUEUE_POLL_MS = 20;

/** How long after the latest failure the next try may come. */
export function delayAfter(failures: number, policy: Policy): number {
  if (failures < policy.free) return 0;
  return Math.min(policy.capMs, FIRST_DELAY_MS * 2 ** Math.min(failures - policy.free, 30));
}

/** Attempts that may run at once: the free failures left, and one at a time beyond them. */
function capacity(failures: number, policy: Policy): number {
  return Math.max(1, policy.free - failures);
}

function admission({ phone, client }: AttemptCounts, now: number): Admission {
  const waitFor = (count: AttemptCount, policy: Policy): number => Math.max(0, count.lastFailureAt + delayAfter(count.failures, policy) - now);
  const waitMs = Math.max(waitFor(phone, PHONE), waitFor(client, CLIENT));
  if (waitMs > 0) return { kind: 'refuse', waitMs };
  const full = phone.inFlight >= capacity(phone.failures, PHONE) || client.inFlight >= capacity(client.failures, CLIENT);
  return full ? { kind: 'queue' } : { kind: 'run' };
}

export type ThrottledOutcome<T> = { ran: true; value: T } | { ran: false; waitMs: number };

export interface LoginThrottle {
  /**
   * Runs `check` (the password check, true when correct) unless the phone or the address must
   * still wait; records a failure when it answers false.
   */
  attempt<T>(phone: string, clientAddress: string, check: () => Promise<{ correct: boolean; value: T }>): Promise<ThrottledOutcome<T>>;
}

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export function createLoginThrottle(attempts: LoginAttemptsRepository): LoginThrottle {
  return {
    async attempt(phone, clientAddress, check) {
      for (;;) {
        const { admission: decided, attemptId } = await attempts.admit(phone, clientAddress, admission);
        if (decided.kind === 'refuse') return { ran: false, waitMs: decided.waitMs };
        if (decided.kind === 'queue' || attemptId === null) {
          await pause(QUEUE_POLL_MS);
          continue;
        }
        let correct = false;
        try {
          const result = await check();
          correct = result.correct;
          return { ran: true, value: result.value };
        } finally {
          await attempts.settle(attemptId, phone, correct);
        }
      }
    },
  };
}
