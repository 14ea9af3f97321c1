import { setTimeout as sleep } from 'node:timers/promises';
import type { Clock } from '../shared/clock';
import type { BucketShape, CallBudgetRepository } from './call-budget-repository';

/** Waits until a call to a shop may be made under its rate limit. */
export type CallGate = (bucket: string) => Promise<void>;

/** The longest a call waits for its turn; a call that would wait longer is refused as rate-limited. */
export const MAX_WAIT_MS = 30_000;

export class BudgetExhausted extends Error {
  constructor(readonly bucket: string) {
    super(`the call budget ${bucket} stays exhausted`);
  }
}

export function createCallGate(budgets: CallBudgetRepository, shape: BucketShape, clock: Clock): CallGate {
  return async (bucket) => {
    let waited = 0;
    for (;;) {
      const wait = await budgets.take(bucket, shape, clock.now());
      if (wait === 0) return;
      if (waited + wait > MAX_WAIT_MS) throw new BudgetExhausted(bucket);
      waited += wait;
      await sleep(wait);
    }
  };
}
