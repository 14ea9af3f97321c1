import type { AccountChanges } from '../accounts/account-changes';
import type { Executor } from '../db/database';
import { outdateTeamSortCache } from './team-sort-cache';

// Writes to the stored team tree, each in the transaction of the change that causes it.

/** A new account joins its inviter's team (depth 1) and the inviter's inviter's (depth 2). */
export async function addToTeams(trx: Executor, memberId: number, inviterId: number | null, joinedAt: number): Promise<void> {
  if (inviterId === null) return;
  const inviter = await trx.selectFrom('accounts').select('inviter_id').where('id', '=', inviterId).executeTakeFirst();
  const rows = [{ leader_id: inviterId, member_id: memberId, depth: 1, joined_at: joinedAt, last_seen_at: 0 }];
  const upline = inviter?.inviter_id ?? null;
  if (upline !== null && upline !== memberId && upline !== inviterId)
    rows.push({ leader_id: upline, member_id: memberId, depth: 2, joined_at: joinedAt, last_seen_at: 0 });
  await trx.insertInto('team_members').values(rows).execute();
  await outdateTeamSortCache(trx);
}

/** The member's sign-in, on every team row of it. */
export async function recordSignIn(db: Executor, memberId: number, at: number): Promise<void> {
  await db.updateTable('team_members').set({ last_seen_at: at }).where('member_id', '=', memberId).where('last_seen_at', '<', at).execute();
}

/** The tree as accounts join and sign in. */
export const teamTreeChanges: AccountChanges = { joined: addToTeams, signedIn: recordSignIn };

/** A closed account leaves every team it was listed in. */
export async function removeFromTeams(db: Executor, memberId: number): Promise<void> {
  await db.deleteFrom('team_members').where('member_id', '=', memberId).execute();
  await outdateTeamSortCache(db);
}
