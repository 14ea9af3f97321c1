import { atomically, type Executor } from '../db/database';
import { prepared, type Slots } from '../db/prepared';
import type { Clock } from '../shared/clock';
import { randomToken, sha256Hex } from '../shared/random';
import type { AccountChanges } from './account-changes';

/** One live session of an account, as its owner sees it. */
export interface SessionEntry {
  /** A prefix of the token's digest: names the session without revealing anything of the token. */
  id: string;
  device: string;
  createdAt: number;
  lastUsedAt: number;
}

export interface TokensRepository {
  /** A new login token for the account, opened on `device`; only its digest is stored. */
  issue(accountId: number, device?: string): Promise<string>;
  accountIdFor(token: string): Promise<number | null>;
  /** Ends the session of this token (logout); a token already ended changes nothing. */
  revoke(token: string): Promise<void>;
  /** Ends every session of the account (password reset, account closing). */
  revokeAllTokens(accountId: number): Promise<void>;
  /** The account's live sessions, last used first. */
  sessions(accountId: number): Promise<SessionEntry[]>;
  /** Ends one of the account's own sessions by its id; false when it has no such live session. */
  endSession(accountId: number, sessionId: string): Promise<boolean>;
  /** Deletes the tokens that can never open a session again; answers how many went. */
  pruneDead(): Promise<number>;
}

/** Length of a session's id: 64 bits of the digest, unique enough among one account's sessions. */
const SESSION_ID_LENGTH = 16;

/** A session's last use is written at most this often, so requests do not each cost a write. */
const LAST_USE_PRECISION_MS = 5 * 60 * 1000;
/** Sessions whose last write this process remembers; past it, it starts afresh (one write each). */
const NOTED_LIMIT = 50_000;

export const sessionIdOf = (token: string): string => sha256Hex(token).slice(0, SESSION_ID_LENGTH);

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
  // When this process last wrote each session's use: a lookup then costs no read of its own. Each
  // process writes a session's use at most once per precision, whatever the others did.
  const noted = new Map<string, number>();
  const noteUse = async (hash: string, at: number) => {
    if (noted.size >= NOTED_LIMIT) noted.clear();
    noted.set(hash, at);
    await db
      .insertInto('token_uses')
      .values({ token_hash: hash, last_used_at: at })
      .onConflict((conflict) => conflict.column('token_hash').doUpdateSet({ last_used_at: at }))
      .execute();
  };
  const liveOf = (accountId: number) =>
    db.selectFrom('tokens').where('account_id', '=', accountId).where('revoked_at', 'is', null).where('expires_at', '>', clock.now());

  return {
    async issue(accountId, device = '') {
      const token = randomToken();
      const now = clock.now();
      await db
        .insertInto('tokens')
        .values({ token_hash: sha256Hex(token), account_id: accountId, created_at: now, expires_at: now + ttlMs, revoked_at: null, device })
        .execute();
      await noteUse(sha256Hex(token), now);
      await accountChanges.signedIn(db, accountId, now);
      return token;
    },

    async accountIdFor(token) {
      const values = liveTokenValues(token, clock);
      const [row] = await lookup(values);
      if (row === undefined) return null;
      if (values.now - (noted.get(values.hash) ?? 0) >= LAST_USE_PRECISION_MS) await noteUse(values.hash, values.now);
      return row.account_id;
    },

    async revoke(token) {
      await db.updateTable('tokens').set({ revoked_at: clock.now() }).where('token_hash', '=', sha256Hex(token)).where('revoked_at', 'is', null).execute();
    },

    async revokeAllTokens(accountId) {
      await db.updateTable('tokens').set({ revoked_at: clock.now() }).where('account_id', '=', accountId).where('revoked_at', 'is', null).execute();
    },

    async sessions(accountId) {
      const rows = await liveOf(accountId)
        .leftJoin('token_uses', 'token_uses.token_hash', 'tokens.token_hash')
        .select(['tokens.token_hash', 'tokens.device', 'tokens.created_at', 'token_uses.last_used_at'])
        .execute();
      return rows
        .map((row) => ({
          id: row.token_hash.slice(0, SESSION_ID_LENGTH),
          device: row.device,
          createdAt: row.created_at,
          lastUsedAt: row.last_used_at ?? row.created_at,
        }))
        .sort((a, b) => b.lastUsedAt - a.lastUsedAt);
    },

    async endSession(accountId, sessionId) {
      if (!/^[0-9a-f]+$/.test(sessionId) || sessionId.length !== SESSION_ID_LENGTH) return false;
      const rows = await liveOf(accountId).select('token_hash').execute();
      const hashes = rows.map((row) => row.token_hash).filter((hash) => hash.startsWith(sessionId));
      if (hashes.length === 0) return false;
      await db.updateTable('tokens').set({ revoked_at: clock.now() }).where('token_hash', 'in', hashes).where('revoked_at', 'is', null).execute();
      return true;
    },

    pruneDead: () =>
      atomically(db, async (trx) => {
        const now = clock.now();
        const result = await trx
          .deleteFrom('tokens')
          .where((eb) => eb.or([eb('expires_at', '<=', now), eb('revoked_at', 'is not', null)]))
          .executeTakeFirst();
        await trx.deleteFrom('token_uses').where('token_hash', 'not in', trx.selectFrom('tokens').select('token_hash')).execute();
        return Number(result.numDeletedRows);
      }),
  };
}
