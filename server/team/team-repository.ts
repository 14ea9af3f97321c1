import { atomically, type Executor } from '../db/database';

// What the team screens change of a member's own account: its level and its invitation code. A
// replaced code is kept for its owner, so invitations already shared with it still join the team.

export type CodeReplacement = 'replaced' | 'used-before' | 'taken';

export function createTeamRepository(db: Executor) {
  return {
    /** What the level page shows of the member. */
    card: (accountId: number) =>
      db.selectFrom('accounts').select(['nickname', 'avatar', 'vip_level', 'invitation_code']).where('id', '=', accountId).executeTakeFirstOrThrow(),

    /** Moves the member from level `from` to `to`; only from the level read, so two reads at once move it up one step once. */
    async raiseLevel(accountId: number, from: string, to: string): Promise<void> {
      await db.updateTable('accounts').set({ vip_level: to }).where('id', '=', accountId).where('vip_level', '=', from).execute();
    },

    /** The member's invitation code and how often they replaced it. */
    async invitationCode(accountId: number): Promise<{ code: string; changes: number }> {
      const [account, changes] = await Promise.all([
        db.selectFrom('accounts').select('invitation_code').where('id', '=', accountId).executeTakeFirstOrThrow(),
        db
          .selectFrom('retired_invitation_codes')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('account_id', '=', accountId)
          .executeTakeFirst(),
      ]);
      return { code: account.invitation_code, changes: Number(changes?.n ?? 0) };
    },

    /** Gives the member `code`, keeping the one it replaces; unless the member used it before, or it leads to someone. */
    replaceInvitationCode: (accountId: number, code: string, at: number): Promise<CodeReplacement> =>
      atomically(db, async (trx) => {
        const owner = await trx.selectFrom('accounts').select('id').where('invitation_code', '=', code).executeTakeFirst();
        const current = await trx.selectFrom('accounts').select('invitation_code').where('id', '=', accountId).executeTakeFirstOrThrow();
        const retired = await trx.selectFrom('retired_invitation_codes').select('account_id').where('code', '=', code).executeTakeFirst();
        if (retired?.account_id === accountId) return 'used-before';
        if (owner !== undefined || retired !== undefined) return 'taken';
        await trx.insertInto('retired_invitation_codes').values({ code: current.invitation_code, account_id: accountId, retired_at: at }).execute();
        await trx.updateTable('accounts').set({ invitation_code: code }).where('id', '=', accountId).execute();
        return 'replaced';
      }),
  };
}

export type TeamRepository = ReturnType<typeof createTeamRepository>;
