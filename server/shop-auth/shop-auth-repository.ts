import type { Selectable } from 'kysely';
import { atomically, type Executor } from '../db/database';
import type { ShopAuthGrantsTable } from './tables';
import type { Clock } from '../shared/clock';
import { randomToken, sha256Hex } from '../shared/random';

/**
 * A `state` is one account's authorisation flow; a `landed` code is a shop's code that came back
 * to that flow (or, once used, a code spent). Demo mode: a `ticket` opens the demo page, whose
 * `code`, posted back to the app, completes it.
 */
export type GrantKind = 'state' | 'landed' | 'ticket' | 'code';
export type GrantRow = Selectable<ShopAuthGrantsTable>;

export type TakeResult = { status: 'taken'; grant: GrantRow } | { status: 'not-found' } | { status: 'other-platform' };

export interface ShopAuthRepository {
  authorisedPlatforms(accountId: number): Promise<Set<number>>;
  /** Links the account with its shop account (and, on Taobao, the channel id registered for it). */
  authorise(accountId: number, sourceType: number, externalId: string, relationId?: string | null): Promise<void>;
  /** The channel id the account's links carry on the platform; null while it has none. */
  relationIdOf(accountId: number, sourceType: number): Promise<string | null>;
  /** The account whose shop account has the channel id; null when none has. */
  accountOfRelation(sourceType: number, relationId: string): Promise<number | null>;
  createGrant(kind: GrantKind, accountId: number, sourceType: number, ttlMs: number): Promise<string>;
  /** Stores a grant for a secret made elsewhere (a shop's code); false when that secret is known already. */
  recordGrant(kind: GrantKind, secret: string, grant: { accountId: number; sourceType: number; ttlMs: number; used: boolean }): Promise<boolean>;
  liveGrant(kind: GrantKind, secret: string): Promise<GrantRow | undefined>;
  /** The grant of a secret whether live, used or expired. */
  anyGrant(kind: GrantKind, secret: string): Promise<GrantRow | undefined>;
  /** Uses up the account's newest live grant of the kind, for the platform when one is given. */
  takeLatestGrant(kind: GrantKind, accountId: number, sourceType: number | null): Promise<GrantRow | undefined>;
  /**
   * Uses up a live grant. A grant of another account counts as not found; one for another
   * platform than `sourceType` (when given) is left unused.
   */
  takeGrant(kind: GrantKind, secret: string, match: { accountId?: number; sourceType?: number | null }): Promise<TakeResult>;
}

// takeGrant reads the live grant and marks it used in one atomically() (serialisable with retry on
// PostgreSQL): of two requests with one ticket or code, the retried one finds it used.
/**
 * `needNone` are the live shops that attribute orders without the user's authorisation (JD, by
 * the tracking id in its links): every account counts as authorised with them.
 */
export function createShopAuthRepository(db: Executor, clock: Clock, needNone: ReadonlySet<number> = new Set()): ShopAuthRepository {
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
      return new Set([...rows.map((row) => row.source_type), ...needNone]);
    },

    async relationIdOf(accountId, sourceType) {
      const row = await db
        .selectFrom('shop_authorisations')
        .select('relation_id')
        .where('account_id', '=', accountId)
        .where('source_type', '=', sourceType)
        .executeTakeFirst();
      return row?.relation_id ?? null;
    },

    async accountOfRelation(sourceType, relationId) {
      const row = await db
        .selectFrom('shop_authorisations')
        .select('account_id')
        .where('source_type', '=', sourceType)
        .where('relation_id', '=', relationId)
        .executeTakeFirst();
      return row?.account_id ?? null;
    },

    authorise: (accountId, sourceType, externalId, relationId = null) =>
      atomically(db, async (trx) => {
        const authorised = { external_id: externalId, relation_id: relationId, authorised_at: clock.now() };
        // A shop account belongs to one account at a time: the newest link takes it over.
        await trx
          .deleteFrom('shop_authorisations')
          .where('source_type', '=', sourceType)
          .where((eb) =>
            relationId === null ? eb('external_id', '=', externalId) : eb.or([eb('external_id', '=', externalId), eb('relation_id', '=', relationId)]),
          )
          .where('account_id', '<>', accountId)
          .execute();
        await trx
          .insertInto('shop_authorisations')
          .values({ account_id: accountId, source_type: sourceType, ...authorised })
          .onConflict((conflict) => conflict.columns(['account_id', 'source_type']).doUpdateSet(authorised))
          .execute();
      }),

    async createGrant(kind, accountId, sourceType, ttlMs) {
      const secret = randomToken();
      await db
        .insertInto('shop_auth_grants')
        .values({ secret_hash: sha256Hex(secret), kind, account_id: accountId, source_type: sourceType, expires_at: clock.now() + ttlMs, used_at: null })
        .execute();
      return secret;
    },

    async recordGrant(kind, secret, { accountId, sourceType, ttlMs, used }) {
      const now = clock.now();
      const inserted = await db
        .insertInto('shop_auth_grants')
        .values({ secret_hash: sha256Hex(secret), kind, account_id: accountId, source_type: sourceType, expires_at: now + ttlMs, used_at: used ? now : null })
        .onConflict((conflict) => conflict.column('secret_hash').doNothing())
        .returning('secret_hash')
        .executeTakeFirst();
      return inserted !== undefined;
    },

    liveGrant: (kind, secret) => live(db, kind, secret),

    anyGrant: (kind, secret) =>
      db.selectFrom('shop_auth_grants').selectAll().where('secret_hash', '=', sha256Hex(secret)).where('kind', '=', kind).executeTakeFirst(),

    takeLatestGrant: (kind, accountId, sourceType) =>
      atomically(db, async (trx) => {
        const now = clock.now();
        let query = trx
          .selectFrom('shop_auth_grants')
          .selectAll()
          .where('kind', '=', kind)
          .where('account_id', '=', accountId)
          .where('used_at', 'is', null)
          .where('expires_at', '>', now);
        if (sourceType !== null) query = query.where('source_type', '=', sourceType);
        const grant = await query.orderBy('expires_at', 'desc').executeTakeFirst();
        if (grant === undefined) return undefined;
        await trx.updateTable('shop_auth_grants').set({ used_at: now }).where('secret_hash', '=', grant.secret_hash).execute();
        return { ...grant, used_at: now };
      }),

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
