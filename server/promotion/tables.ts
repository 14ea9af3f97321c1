// The promotion area's table; it joins `Database` (server/db/tables.ts) below.

export interface ShortLinksTable {
  code: string;
  product_id: number;
  account_id: number;
  created_at: number;
}

declare module '../db/tables' {
  interface Database {
    short_links: ShortLinksTable;
  }
}
