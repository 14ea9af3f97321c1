import type { Generated } from 'kysely';

// The earnings area's tables; they join `Database` (server/db/tables.ts) below.

/** 1 paid, 2 settled, 3 lapsed (`OrderState`). */
export interface OrdersTable {
  id: Generated<number>;
  source_type: number;
  order_number: string;
  product_id: number | null;
  commodity_id: string;
  title: string;
  image_url: string;
  price_fen: number;
  /** The buyer's rebate: the product's rebate when the order was placed. */
  rebate_fen: number;
  /** The tracking id the order carried; null when it came without one. */
  tracking_id: string | null;
  /** The shop's channel id (Taobao's relation id) the order carried; null when it came without one. */
  relation_id: string | null;
  /** The buyer it is attributed to; null while no one owns it. */
  account_id: number | null;
  /** How it found its owner: 'tracking', 'relation', 'recovery' or 'none'. */
  attribution: string;
  state: number;
  paid_at: number;
  settle_due_at: number | null;
  settled_at: number | null;
  /** When it lapsed; for an order refunded after it settled, settled_at stays and this is the refund. */
  lapsed_at: number | null;
  attributed_at: number | null;
}

/** Who earns what from an order: the buyer, their inviter, and the inviter's inviter (team). */
export interface OrderCommissionsTable {
  order_id: number;
  role: string;
  account_id: number;
  amount_fen: number;
  paid_at: number;
  source_type: number;
}

/** Every balance movement, never changed once written; `bucket` 'available' or 'payout'. */
export interface LedgerEntriesTable {
  id: Generated<number>;
  account_id: number;
  bucket: string;
  kind: string;
  amount_fen: number;
  order_id: number | null;
  withdrawal_id: number | null;
  reference: string;
  created_at: number;
}

/** 'review', 'paid' or 'refused'. */
export interface WithdrawalsTable {
  id: Generated<number>;
  account_id: number;
  amount_fen: number;
  real_name: string;
  alipay_account: string;
  state: string;
  serial_number: string | null;
  refusal: string | null;
  created_at: number;
  payout_after: number;
  decided_at: number | null;
}

export interface WithdrawalAccountsTable {
  account_id: number;
  real_name: string;
  alipay_account: string;
  updated_at: number;
}

export interface IdempotentRequestsTable {
  account_id: number;
  path: string;
  request_key: string;
  body_digest: string;
  answer: string;
  created_at: number;
}

export interface OrderFeedCursorsTable {
  feed: string;
  cursor: string;
}

declare module '../db/tables' {
  interface Database {
    orders: OrdersTable;
    order_commissions: OrderCommissionsTable;
    ledger_entries: LedgerEntriesTable;
    withdrawals: WithdrawalsTable;
    withdrawal_accounts: WithdrawalAccountsTable;
    idempotent_requests: IdempotentRequestsTable;
    order_feed_cursors: OrderFeedCursorsTable;
  }
}
