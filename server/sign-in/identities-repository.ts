import type { Selectable } from 'kysely';
import { atomically, type Executor } from '../db/database';
import type { SignInIdentitiesTable } from '../db/tables';
import type { Clock } from '../shared/clock';
import type { ExternalIdentity } from './sign-in-provider';

export type IdentityRow = Selectable<SignInIdentitiesTable>;

/** How long a verified identity without an account may be linked by a registration. */
const PENDING_IDENTITY_TTL_MS = 30 * 60 * 1000;

export interface IdentitiesRepository {
  /** Notes that the provider vouched for this identity now; answers its linked account, if any. */
  recordVerified(identity: ExternalIdentity): Promise<number | null>;
  /**
   * Links a recently verified, still unlinked identity to the account. The app sends the
   * OpenId back at registration; only one this server verified itself is ever linked.
   */
  claimPending(openId: string, accountId: number): Promise<IdentityRow | null>;
  hasLinked(accountId: number, provider: ExternalIdentity['provider']): Promise<boolean>;
}

// claimPending reads and links in one atomically() (serialisable with retry on PostgreSQL): a
// pending identity is linked to one account only.
export function createIdentitiesRepository(db: Executor, clock: Clock): IdentitiesRepository {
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
        };
        const row = await trx
          .insertInto('sign_in_identities')
          .values({ provider: identity.provider, open_id: identity.openId, account_id: null, ...fields })
          .onConflict((conflict) => conflict.columns(['provider', 'open_id']).doUpdateSet(fields))
          .returning('account_id')
          .executeTakeFirstOrThrow();
        return row.account_id;
      }),

    claimPending: (openId, accountId) =>
      atomically(db, async (trx) => {
        const pending = await trx
          .selectFrom('sign_in_identities')
          .selectAll()
          .where('open_id', '=', openId)
          .where('account_id', 'is', null)
          .where('verified_at', '>', clock.now() - PENDING_IDENTITY_TTL_MS)
          .orderBy('verified_at', 'desc')
          .executeTakeFirst();
        if (pending === undefined) return null;
        await trx.updateTable('sign_in_identities').set({ account_id: accountId }).where('id', '=', pending.id).execute();
        return { ...pending, account_id: accountId };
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
  };
}
