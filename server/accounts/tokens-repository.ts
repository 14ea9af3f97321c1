import type { Executor } from '../db/database';
import { prepared, type Slots } from '../db/prepared';
import type { Clock } from '../shared/clock';
import { randomToken, sha256Hex } from '../shared/random';
import type { AccountChanges } from './account-changes';

export interface TokensRepository {
  /** A new login token for the account; only its digest is stored. */
  issue(accountId: number): Promise<string>;
  accountIdFor(token: string): Promise<number | null>;
  /** Ends every session of the account (password reset, account closing). */
  revokeAllTokens(accountId: number): Promise<void>;
}

/**
 * The stored token a login token opens a session with: found by its digest, neither revoked nor
 * expired. Every lookup of a token starts here, so all of them refuse the same tokens.
 */
export function liveToken(db: Executor, slot: Slots<'hash' | 'now'>) {
  return db.selectFrom('tokens').where('tokens.token_hash', '=', slot.hash).where('tokens.revoked_at', 'is', null).where('tokens.expires_at', '>', slot.now);
}

/** The values a lookup of `liveToken` binds. */
export const liveTokenValues = (token: string, clock: Clock) => ({ hash: sha256Hex(token), now: clock.now() });

export function createTokensRepository(db: Executor, clock: Clock, ttlMs: number, accountChanges: AccountChanges): TokensRepository {
  // Every logged-in request looks its token up: the query is written once, and each lookup only
  // binds its digest and the time. It reads the row itself, so a revocation applies at once.
  const lookup = prepared(db, ['hash', 'now'], (slot) => liveToken(db, slot).select('tokens.account_id'));

  return {
    async issue(accountId) {
      const token = randomToken();
      const now = clock.now();
      await db
        .insertInto('tokens')
        .values({ token_hash: sha256Hex(token), account_id: accountId, created_at: now, expires_at: now + ttlMs, revoked_at: null })
        .execute();
      await accountChanges.signedIn(db, accountId, now);
      return token;
    },

    async accountIdFor(token) {
      const [row] = await lookup(liveTokenValues(token, clock));
      return row?.account_id ?? null;
    },

    async revokeAllTokens(accountId) {
      await db.updateTable('tokens').set({ revoked_at: clock.now() }).where('account_id', '=', accountId).where('revoked_at', 'is', null).execute();
    },
  };
}
