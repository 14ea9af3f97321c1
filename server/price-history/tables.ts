// The price-history area's table; it joins `Database` (server/db/tables.ts) below.

/** A product's price after the coupon on one China-time day. */
export interface PriceHistoryTable {
  product_id: number;
  /** Start of the day, epoch ms. */
  day: number;
  price_fen: number;
}

declare module '../db/tables' {
  interface Database {
    price_history: PriceHistoryTable;
  }
}
