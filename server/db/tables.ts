import type { ColumnType, Generated } from 'kysely';
import type { AssistantTables } from '../assistant/tables';

// The database as the repositories see it. Times are epoch milliseconds, money whole fen,
// flags 0/1, so the same schema runs on SQLite and PostgreSQL.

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

export interface EarningsTable {
  id: Generated<number>;
  account_id: number;
  amount_fen: number;
  earned_at: number;
}

export interface SmsCodesTable {
  id: Generated<number>;
  phone: string;
  type: number;
  code_hash: string;
  created_at: number;
  expires_at: number;
  consumed_at: number | null;
  failed_attempts: number;
  /** The address that asked for the code; '' for codes from before addresses were kept. */
  client_address: Generated<string>;
}

export interface SignInIdentitiesTable {
  id: Generated<number>;
  provider: string;
  open_id: string;
  union_id: string;
  nickname: string;
  head_img_url: string;
  sex: number;
  verified_at: number;
  account_id: number | null;
}

/** A single-use value handed to the device that signed in, standing for an identity without an account. */
export interface IdentityClaimsTable {
  claim_hash: string;
  identity_id: number;
  expires_at: number;
  used_at: number | null;
}

export interface ShopAuthorisationsTable {
  account_id: number;
  source_type: number;
  external_id: string;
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
}

export interface RankingEntriesTable {
  mid: number;
  position: number;
  product_id: number;
}

export interface ShortLinksTable {
  code: string;
  product_id: number;
  account_id: number;
  created_at: number;
}

export interface UploadsTable {
  id: Generated<number>;
  file_name: string;
  content_type: string;
  byte_size: number;
  created_at: number;
  /** Who uploaded it; null for uploads from before uploads needed a login. */
  account_id: number | null;
}

/** Demo mode only: the codes that would have been texted, read back by the demo page and tests. */
export interface DemoSmsOutboxTable {
  id: Generated<number>;
  phone: string;
  type: number;
  code: string;
  sent_at: number;
}

/** One row per shared cache: bumped by every write that changes what the cache holds. */
export interface CacheGenerationsTable {
  name: string;
  generation: number;
}

/** One two-character piece of a product title: the keyword index (see search/text-grams). */
export interface ProductGramsTable {
  gram: string;
  source_type: number;
  product_id: number;
}

/** A product whose promotion link or command a user asked for; one row per user and product. */
export interface FootprintsTable {
  id: Generated<number>;
  account_id: number;
  product_id: number;
  /** The latest request, which orders the list. */
  visited_at: number;
}

/** A product's price after the coupon on one China-time day. */
export interface PriceHistoryTable {
  product_id: number;
  /** Start of the day, epoch ms. */
  day: number;
  price_fen: number;
}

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
  /** The buyer it is attributed to; null while no one owns it. */
  account_id: number | null;
  /** How it found its owner: 'tracking', 'recovery' or 'none'. */
  attribution: string;
  state: number;
  paid_at: number;
  settle_due_at: number | null;
  settled_at: number | null;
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

/** A service article (rules, agreements) as HTML, one per type. */
export interface RuleArticlesTable {
  type: number;
  title: string;
  html: string;
  updated_at: number;
}

/** An activity notice of the activity centre. */
export interface NoticesTable {
  id: Generated<number>;
  cover_picture: string;
  title: string;
  created_at: number;
}

export interface FaqEntriesTable {
  id: Generated<number>;
  type_name: string;
  title: string;
  position: number;
}

/** A business-cooperation request as the form sent it. */
export interface CooperationRequestsTable {
  id: Generated<number>;
  name: string;
  company_name: string;
  post: string;
  phone: string;
  description: string;
  /** The address the request came from, for the per-client limit and follow-up of abuse. */
  client_address: string;
  created_at: number;
}

/** One use of a cheap check's allowance by one client. */
export interface RateLimitUsesTable {
  id: Generated<number>;
  limiter: string;
  client_key: string;
  used_at: number;
}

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

export interface Database extends AssistantTables {
  accounts: AccountsTable;
  tokens: TokensTable;
  login_failures: LoginFailuresTable;
  earnings: EarningsTable;
  earnings_summaries: EarningsSummariesTable;
  sms_codes: SmsCodesTable;
  sign_in_identities: SignInIdentitiesTable;
  identity_claims: IdentityClaimsTable;
  shop_authorisations: ShopAuthorisationsTable;
  shop_auth_grants: ShopAuthGrantsTable;
  products: ProductsTable;
  ranking_entries: RankingEntriesTable;
  short_links: ShortLinksTable;
  uploads: UploadsTable;
  demo_sms_outbox: DemoSmsOutboxTable;
  cache_generations: CacheGenerationsTable;
  product_grams: ProductGramsTable;
  footprints: FootprintsTable;
  price_history: PriceHistoryTable;
  deals: DealsTable;
  deal_pictures: DealPicturesTable;
  orders: OrdersTable;
  order_commissions: OrderCommissionsTable;
  ledger_entries: LedgerEntriesTable;
  withdrawals: WithdrawalsTable;
  withdrawal_accounts: WithdrawalAccountsTable;
  idempotent_requests: IdempotentRequestsTable;
  order_feed_cursors: OrderFeedCursorsTable;
  rule_articles: RuleArticlesTable;
  notices: NoticesTable;
  faq_entries: FaqEntriesTable;
  cooperation_requests: CooperationRequestsTable;
  rate_limit_uses: RateLimitUsesTable;
  team_members: TeamMembersTable;
  retired_invitation_codes: RetiredInvitationCodesTable;
}
