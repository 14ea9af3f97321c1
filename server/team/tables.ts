// The team area's tables; they join `Database` (server/db/tables.ts) below.

/** An account below a leader: depth 1 a fan (invited by the leader), depth 2 a fan's invitee. */
export interface TeamMembersTable {
  leader_id: number;
  member_id: number;
  depth: number;
  /** The member's registration. */
  joined_at: number;
  /** The member's latest sign-in (0 before the first), the same on both of its rows. */
  last_seen_at: number;
}

/** An invitation code its owner replaced with a custom one; invitations made with it still count. */
export interface RetiredInvitationCodesTable {
  code: string;
  account_id: number;
  retired_at: number;
}

declare module '../db/tables' {
  interface Database {
    team_members: TeamMembersTable;
    retired_invitation_codes: RetiredInvitationCodesTable;
  }
}
