import type { Executor } from '../db/database';

/**
 * What else changes when an order's income changes (recorded for an account, attributed, given
 * commissions, lapsed), in the transaction of that change: the team rankings, which the team area
 * keeps. The team area stands above earnings, so it provides this (its `prepare`).
 */
export interface OrderChanges {
  changed(trx: Executor): Promise<void>;
}
