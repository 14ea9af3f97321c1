import type { Generated } from 'kysely';

// The deals area's tables; they join `Database` (server/db/tables.ts) below.

export interface DealsTable {
  id: Generated<number>;
  /** The publishing account; null for the service's own (seeded) deals. */
  account_id: number | null;
  /** Publisher's name and avatar as they were when the deal was published. */
  publisher_name: string;
  publisher_avatar: string;
  product_id: number;
  source_type: number;
  /** The product title as the publisher edited it. */
  title: string;
  /** Plain text, kept exactly as typed; never rendered as markup. */
  recommend_reason: string;
  created_at: number;
}

export interface DealPicturesTable {
  deal_id: number;
  position: number;
  /** Path on this server (`/uploads/…` or `/img/p/…`), so the pictures follow the host. */
  path: string;
}

declare module '../db/tables' {
  interface Database {
    deals: DealsTable;
    deal_pictures: DealPicturesTable;
  }
}
