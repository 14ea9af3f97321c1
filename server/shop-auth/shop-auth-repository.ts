import type { Selectable } from 'kysely';
import { atomically, type Executor } from '../db/database';
import type { ShopAuthGrantsTable } from '../db/tables';
import type { Clock } from '../shared/clock';
import { randomToken, sha256Hex } from '../shared/random';

/** A ticket opens the authorisation page; a code, posted back to the app, completes it. */
export type GrantKind = 'ticket' | 'code';
export type GrantRow = Selectable<ShopAuthGrantsTable>;

export type TakeResult = { status: 'taken'; grant: GrantRow } | { status: 'not-found' } | { status: 'other-platform' };

export interface ShopAuthRepository {
  authorisedPlatforms(accountId: number): Promise<Set<number>>;
  authorise(accountId: number, sourceType: number, externalId: string): Promise<void>;
  createGrant(kind: GrantKind, accountId: number, sourceType: number, ttlMs: number): Promise<string>;
  liveGrant(kind: GrantKind, secret: string): Promise<GrantRow | undefined>;
  /**
   * Uses up a live grant. A grant of another account counts as not found; one for another
   * platform than `sourceType` (when given) is left unused.
   */
  takeGrant(kind: GrantKind, secret: string, match: { accountId?: number; sourceType?: number | null }): Promise<TakeResult>;
}

// takeGrant reads the live grant and marks it used in one atomically() (serialisable with retry on
// PostgreSQL): of two requests with one ticket or code, the retried one finds it used.
export function createShopAuthRepository(db: Executor, clock: Clock): ShopAuthRepository {
  const live = (trx: Executor, kind: GrantKind, secret: string) =>
    trx
      .selectFrom('shop_auth_grants')
      .selectAll()
      .where('secret_hash', '=', sha256Hex(secret))
      .where('kind', '=', kind)
      .where('used_at', 'is', null)
      .where('expires_at', '>', clock.now())
      .executeTakeFirst();

  return {
    async authorisedPlatforms(accountId) {
      const rows = await db.selectFrom('shop_authorisations').select('source_type').where('account_id', '=', accountId).execute();
      return new Set(rows.map((row) => row.source_type));
    },

    async authorise(accountId, sourceType, externalId) {
      const authorised = { external_id: externalId, authorised_at: clock.now() };
      await db
        .insertInto('shop_authorisations')
        .values({ account_id: accountId, source_type: sourceType, ...authorised })
        .onConflict((conflict) => conflict.columns(['account_id', 'source_type']).doUpdateSet(authorised))
        .execute();
    },

    async createGrant(kind, accountId, sourceType, ttlMs) {
      const secret = randomToken();
      await db
        .insertInto('shop_auth_grants')
        .values({ secret_hash: sha256Hex(secret), kind, account_id: accountId, source_type: sourceType, expires_at: clock.now() + ttlMs, used_at: null })
        .execute();
      return secret;
    },

    liveGrant: (kind, secret) => live(db, kind, secret),

    takeGrant: (kind, secret, match) =>
      atomically(db, async (trx): Promise<TakeResult> => {
        const now = clock.now();
        const grant = await live(trx, kind, secret);
        if (grant === undefined || (match.accountId !== undefined && grant.account_id !== match.accountId)) {
          return { status: 'not-found' };
        }
        if (match.sourceType != null && grant.source_type !== match.sourceType) return { status: 'other-platform' };
        await trx.updateTable('shop_auth_grants').set({ used_at: now }).where('secret_hash', '=', grant.secret_hash).execute();
        return { status: 'taken', grant: { ...grant, used_at: now } };
      }),
  };
}
