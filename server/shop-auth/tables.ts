// The shop-auth area's tables; they join `Database` (server/db/tables.ts) below.

export interface ShopAuthorisationsTable {
  account_id: number;
  source_type: number;
  external_id: string;
  /** Taobao's channel id (relation id) of the user's shop account: what their links carry and their orders name. */
  relation_id: string | null;
  authorised_at: number;
}

export interface ShopAuthGrantsTable {
  secret_hash: string;
  kind: string;
  account_id: number;
  source_type: number;
  expires_at: number;
  used_at: number | null;
}

declare module '../db/tables' {
  interface Database {
    shop_authorisations: ShopAuthorisationsTable;
    shop_auth_grants: ShopAuthGrantsTable;
  }
}
