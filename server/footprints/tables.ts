import type { Generated } from 'kysely';

// The footprints area's table; it joins `Database` (server/db/tables.ts) below.

/** A product whose promotion link or command a user asked for; one row per user and product. */
export interface FootprintsTable {
  id: Generated<number>;
  account_id: number;
  product_id: number;
  /** The latest request, which orders the list. */
  visited_at: number;
}

declare module '../db/tables' {
  interface Database {
    footprints: FootprintsTable;
  }
}
