import type { Executor } from '../db/database';

/**
 * What else changes when an account joins or signs in, in the transaction of that change: the
 * team tree, which the team area keeps. The team area stands above the accounts, so it provides
 * this (its `prepare`) rather than the accounts calling it.
 */
export interface AccountChanges {
  /** A new account, invited by `inviterId` (null: by no one). */
  joined(trx: Executor, memberId: number, inviterId: number | null, at: number): Promise<void>;
  signedIn(db: Executor, memberId: number, at: number): Promise<void>;
}
