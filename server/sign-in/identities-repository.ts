import type { Selectable } from 'kysely';
import { atomically, type Executor } from '../db/database';
import type { SignInIdentitiesTable } from './tables';
import type { Clock } from '../shared/clock';
import { randomToken, sha256Hex } from '../shared/random';
import type { SecretBox } from './secret-box';
import type { ExternalIdentity } from './sign-in-provider';

export type IdentityRow = Selectable<SignInIdentitiesTable>;

/** How long the claim handed out at a sign-in without an account may be used by a registration. */
const CLAIM_TTL_MS = 30 * 60 * 1000;

export interface IdentitiesRepository {
  /**
   * Notes that the provider vouched for this identity now. Answers its linked account, or, when
   * it has none, a fresh claim: the only value that can link it to an account at registration.
   */
  recordVerified(identity: ExternalIdentity): Promise<{ accountId: number } | { claim: string }>;
  /**
   * Links the identity behind a live claim to the account and spends the claim. A provider id
   * is public to anyone who once saw it, so the claim, not the id, decides.
   */
  claimPending(claim: string, accountId: number): Promise<IdentityRow | null>;
  hasLinked(accountId: number, provider: ExternalIdentity['provider']): Promise<boolean>;
  /** The Apple refresh token kept for the account's Apple identity, opened; null when none is kept. */
  appleRefreshToken(accountId: number): Promise<string | null>;
}

// claimPending reads and links in one atomically() (serialisable with retry on PostgreSQL): a
// pending identity is linked to one account only.
/**
 * `box` seals the refresh tokens before they are stored; without one (demo mode, no SECRETS_KEY)
 * none is kept, and closing such an account leaves nothing to revoke.
 */
export function createIdentitiesRepository(db: Executor, clock: Clock, box: SecretBox | null): IdentitiesRepository {
  return {
    recordVerified: (identity) =>
      atomically(db, async (trx) => {
        const now = clock.now();
        const fields = {
          union_id: identity.unionId,
          nickname: identity.nickname,
          head_img_url: identity.headImgUrl,
          sex: identity.sex,
          verified_at: now,
          // A sign-in without a new refresh token keeps the one before.
          ...(identity.appleRefreshToken === undefined || box === null ? {} : { sealed_refresh_token: box.seal(identity.appleRefreshToken) }),
        };
        const row = await trx
          .insertInto('sign_in_identities')
          .values({ provider: identity.provider, open_id: identity.openId, account_id: null, ...fields })
          .onConflict((conflict) => conflict.columns(['provider', 'open_id']).doUpdateSet(fields))
          .returning(['id', 'account_id'])
          .executeTakeFirstOrThrow();
        if (row.account_id !== null) return { accountId: row.account_id };
        const claim = randomToken();
        await trx
          .insertInto('identity_claims')
          .values({ claim_hash: sha256Hex(claim), identity_id: row.id, expires_at: now + CLAIM_TTL_MS, used_at: null })
          .execute();
        return { claim };
      }),

    claimPending: (claim, accountId) =>
      atomically(db, async (trx) => {
        const now = clock.now();
        const pending = await trx
          .selectFrom('identity_claims')
          .innerJoin('sign_in_identities', 'sign_in_identities.id', 'identity_claims.identity_id')
          .selectAll('sign_in_identities')
          .select('identity_claims.claim_hash')
          .where('identity_claims.claim_hash', '=', sha256Hex(claim))
          .where('identity_claims.used_at', 'is', null)
          .where('identity_claims.expires_at', '>', now)
          .where('sign_in_identities.account_id', 'is', null)
          .executeTakeFirst();
        if (pending === undefined) return null;
        const { claim_hash: claimHash, ...identity } = pending;
        await trx.updateTable('identity_claims').set({ used_at: now }).where('claim_hash', '=', claimHash).execute();
        await trx.updateTable('sign_in_identities').set({ account_id: accountId }).where('id', '=', identity.id).execute();
        return { ...identity, account_id: accountId };
      }),

    async hasLinked(accountId, provider) {
      const row = await db
        .selectFrom('sign_in_identities')
        .select('id')
        .where('account_id', '=', accountId)
        .where('provider', '=', provider)
        .executeTakeFirst();
      return row !== undefined;
    },

    async appleRefreshToken(accountId) {
      const row = await db
        .selectFrom('sign_in_identities')
        .select('sealed_refresh_token')
        .where('account_id', '=', accountId)
        .where('provider', '=', 'apple')
        .executeTakeFirst();
      const sealed = row?.sealed_refresh_token ?? null;
      return sealed === null || box === null ? null : box.open(sealed);
    },
  };
}
