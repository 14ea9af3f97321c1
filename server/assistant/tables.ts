import type { Generated } from 'kysely';

// The assistant's tables; they join `Database` (server/db/tables.ts) below.

export interface AssistantAccountsTable {
  id: Generated<number>;
  owner_id: number;
  /** The bound WeChat id; null until a first login has finished. */
  wx_id: string | null;
  nickname: string | null;
  head_img_url: string | null;
  /** 1 while the hosting service keeps the WeChat account logged in. */
  state: number;
  created_at: number;
}

export interface AssistantLoginAttemptsTable {
  action_id: string;
  owner_id: number;
  assistant_id: number;
  /** The hosting service's name for the attempt. */
  provider_handle: string;
  created_at: number;
  /** The outcome once the attempt has ended; null while it runs. */
  finished_message: string | null;
}

export interface AssistantSourcesTable {
  id: Generated<number>;
  assistant_id: number;
  follow_group_id: number;
  created_at: number;
}

export interface AssistantForwardGroupsTable {
  id: Generated<number>;
  source_id: number;
  assistant_id: number;
  chat_room_id: string;
  chat_room_serial_no: string;
  name: string;
  head_img: string;
  user_count: number;
  base64_name: string;
  admin_wx_id: string;
  admin_wx_user_serial_no: string;
  /** 1: tracking on. */
  tracking: number;
  created_at: number;
}

export interface AssistantCircleRelationsTable {
  assistant_id: number;
  target_id: number;
  /** 1: automatic circle following on. */
  enabled: number;
}

export interface AssistantForwardLogTable {
  id: Generated<number>;
  assistant_id: number;
  deal_ref: string;
  title: string;
  chat_room_id: string;
  group_name: string;
  forwarded_at: number;
}

/** The demo hosting service's own record of a QR login. */
export interface AssistantDemoLoginsTable {
  handle: string;
  scan_code: string;
  created_at: number;
  polls: number;
  /** The WeChat id that logs in: the account's own on a new login, a fresh one on a first. */
  wx_id: string;
  confirmed_at: number | null;
}

declare module '../db/tables' {
  interface Database {
    assistant_accounts: AssistantAccountsTable;
    assistant_login_attempts: AssistantLoginAttemptsTable;
    assistant_sources: AssistantSourcesTable;
    assistant_forward_groups: AssistantForwardGroupsTable;
    assistant_circle_relations: AssistantCircleRelationsTable;
    assistant_forward_log: AssistantForwardLogTable;
    assistant_demo_logins: AssistantDemoLoginsTable;
  }
}
