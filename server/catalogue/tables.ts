// The catalogue area's tables; they join `Database` (server/db/tables.ts) below.

export interface ProductsTable {
  id: number;
  source_type: number;
  commodity_id: string;
  coupon_id: string;
  title: string;
  sub_title: string;
  shop_name: string;
  is_tmall: number;
  category: string;
  price_fen: number;
  coupon_fen: number;
  rebate_fen: number;
  buy_count: number;
  coupon_start_at: number;
  coupon_end_at: number;
  colour: string;
  short_name: string;
  extra_images: number;
  search_id: string;
  /** The shop's own picture of a live product; empty for the demo's, which are drawn. */
  picture_url: string;
  /** The shop's further pictures of a live product, as a JSON list of addresses; empty for the demo's, whose `extra_images` are drawn. */
  extra_picture_urls: string;
  /** The shop's item page of a live product; empty for the demo's. */
  item_url: string;
  /** The shop's coupon link of a live product; empty when it has none. */
  coupon_url: string;
  /** The shop's commission on the final price, in hundredths of a percent. */
  commission_rate_bp: number;
  /** When a live product was last read from the shop; null for the demo's. */
  synced_at: number | null;
  /** 0 once the shop no longer offers the product: kept for orders and footprints, never listed. */
  listed: number;
}

export interface RankingEntriesTable {
  mid: number;
  position: number;
  product_id: number;
}

/** One two-character piece of a product title: the keyword index (see search/text-grams). */
export interface ProductGramsTable {
  gram: string;
  source_type: number;
  product_id: number;
}

declare module '../db/tables' {
  interface Database {
    products: ProductsTable;
    ranking_entries: RankingEntriesTable;
    product_grams: ProductGramsTable;
  }
}
