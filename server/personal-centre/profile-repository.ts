import { removeFromTeams } from '../team/team-tree-repository';
import type { Executor } from '../db/database';
import type { Clock } from '../shared/clock';

/** The caller's own profile changes, and the end of an account. Every change names its account. */
export interface ProfileRepository {
  /** Whether the stored upload was uploaded by this account: no other account may show it. */
  ownsUpload(fileName: string, accountId: number): Promise<boolean>;
  setAvatar(accountId: number, address: string): Promise<void>;
  setNickname(accountId: number, nickname: string): Promise<void>;
  /** A null card keeps the stored QR picture. */
  setWeChat(accountId: number, wxNumber: string, wxCard: string | null): Promise<void>;
  /**
   * Closes an open account: every session ends, its sign-in identities, shop links, pending
   * grants and footprints go, and its personal data is wiped, so the phone can register anew.
   * The row stays without the person, for the money records that must be kept. Call it inside a
   * transaction.
   */
  close(accountId: number): Promise<void>;
}

// Unique columns of a closed account get a value that no phone or invitation code can match.
const closedMarker = (accountId: number): string => `closed-${accountId}`;

export function createProfileRepository(db: Executor, clock: Clock): ProfileRepository {
  const update = async (accountId: number, changes: { avatar?: string; nickname?: string; wx_number?: string; wx_card?: string }) => {
    await db.updateTable('accounts').set(changes).where('id', '=', accountId).where('closed_at', 'is', null).execute();
  };

  return {
    async ownsUpload(fileName, accountId) {
      const upload = await db.selectFrom('uploads').select('id').where('file_name', '=', fileName).where('account_id', '=', accountId).executeTakeFirst();
      return upload !== undefined;
    },

    setAvatar: (accountId, address) => update(accountId, { avatar: address }),
    setNickname: (accountId, nickname) => update(accountId, { nickname }),
    setWeChat: (accountId, wxNumber, wxCard) => update(accountId, { wx_number: wxNumber, ...(wxCard === null ? {} : { wx_card: wxCard }) }),

    async close(accountId) {
      const now = clock.now();
      const account = await db.selectFrom('accounts').select('phone').where('id', '=', accountId).executeTakeFirstOrThrow();
      await db.updateTable('tokens').set({ revoked_at: now }).where('account_id', '=', accountId).where('revoked_at', 'is', null).execute();
      const identities = db.selectFrom('sign_in_identities').select('id').where('account_id', '=', accountId);
      await db.deleteFrom('identity_claims').where('identity_id', 'in', identities).execute();
      await db.deleteFrom('sign_in_identities').where('account_id', '=', accountId).execute();
      await db.deleteFrom('shop_authorisations').where('account_id', '=', accountId).execute();
      await db.deleteFrom('shop_auth_grants').where('account_id', '=', accountId).execute();
      await db.deleteFrom('footprints').where('account_id', '=', accountId).execute();
      await removeFromTeams(db, accountId);
      // Codes and failed logins are kept by phone number: they go with it.
      await db.deleteFrom('sms_codes').where('phone', '=', account.phone).execute();
      await db.deleteFrom('login_failures').where('phone', '=', account.phone).execute();
      await db
        .updateTable('accounts')
        .set({
          phone: closedMarker(accountId),
          invitation_code: closedMarker(accountId),
          password_hash: '',
          nickname: '',
          avatar: '',
          wx_number: '',
          wx_card: '',
          show_invitation_code: 0,
          closed_at: now,
        })
        .where('id', '=', accountId)
        .execute();
    },
  };
}
