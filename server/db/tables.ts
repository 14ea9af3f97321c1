import type { Generated } from 'kysely';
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
  failed_at: number;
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
}

export interface Database extends AssistantTables {
  accounts: AccountsTable;
  tokens: TokensTable;
  login_failures: LoginFailuresTable;
  earnings: EarningsTable;
  sms_codes: SmsCodesTable;
  sign_in_identities: SignInIdentitiesTable;
  shop_authorisations: ShopAuthorisationsTable;
  shop_auth_grants: ShopAuthGrantsTable;
  products: ProductsTable;
  ranking_entries: RankingEntriesTable;
  short_links: ShortLinksTable;
  uploads: UploadsTable;
}
