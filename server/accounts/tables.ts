import type { ColumnType, Generated } from 'kysely';

// The accounts area's tables; they join `Database` (server/db/tables.ts) below.

export interface AccountsTable {
  id: Generated<number>;
  phone: string;
  password_hash: string;
  nickname: string;
  avatar: string;
  wx_number: string;
  invitation_code: string;
  /** The account whose invitation code was used at registration: the team tree. */
  inviter_id: number | null;
  vip_level: string;
  show_invitation_code: number;
  /** Tracking id carried by the user's promotion links, so purchases are attributed to them. */
  promotion_id: string;
  created_at: number;
  /** Address of the WeChat QR picture shown to the users below; empty when none. */
  wx_card: ColumnType<string, string | undefined, string>;
  /** Set when the account was closed; its personal data is gone by then. */
  closed_at: number | null;
}

export interface TokensTable {
  token_hash: string;
  account_id: number;
  created_at: number;
  expires_at: number;
  revoked_at: number | null;
  /** What the session was opened on, from its User-Agent; '' for sessions from before it was kept. */
  device: Generated<string>;
}

/** When each session was last used, to within minutes: apart from `tokens`, as a use changes no session. */
export interface TokenUsesTable {
  token_hash: string;
  last_used_at: number;
}

export interface LoginFailuresTable {
  id: Generated<number>;
  phone: string;
  /** The address the failed attempt came from; '' for failures recorded before addresses were kept. */
  client_address: Generated<string>;
  /** When the failure happened, or when the attempt still being checked began. */
  failed_at: number;
  /** 1 while the attempt's password check runs; it holds a place but is no failure. */
  in_flight: Generated<number>;
}

export interface EarningsTable {
  id: Generated<number>;
  account_id: number;
  amount_fen: number;
  earned_at: number;
}

/** Per account, its income kept as it is credited (see accounts/earnings-summary.ts). */
export interface EarningsSummariesTable {
  account_id: number;
  total_fen: number;
  day_start: number;
  day_fen: number;
  month_start: number;
  month_fen: number;
  last_month_fen: number;
  /**
   * Estimated income, by payment date: the account's commissions on orders not lapsed, kept as
   * each order's commissions are recorded or it lapses; 0 starts where there is none.
   */
  estimate_day_start: Generated<number>;
  estimate_day_fen: Generated<number>;
  estimate_month_start: Generated<number>;
  estimate_month_fen: Generated<number>;
  estimate_last_month_fen: Generated<number>;
}

declare module '../db/tables' {
  interface Database {
    accounts: AccountsTable;
    tokens: TokensTable;
    token_uses: TokenUsesTable;
    login_failures: LoginFailuresTable;
    earnings: EarningsTable;
    earnings_summaries: EarningsSummariesTable;
  }
}
