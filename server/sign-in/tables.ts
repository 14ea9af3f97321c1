import type { ColumnType, Generated } from 'kysely';

// The sign-in area's tables; they join `Database` (server/db/tables.ts) below.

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
  /** The provider's refresh token sealed with SECRETS_KEY (secret-box.ts); null when none is kept. */
  sealed_refresh_token: ColumnType<string | null, string | null | undefined, string | null>;
}

/** A single-use value handed to the device that signed in, standing for an identity without an account. */
export interface IdentityClaimsTable {
  claim_hash: string;
  identity_id: number;
  expires_at: number;
  used_at: number | null;
}

declare module '../db/tables' {
  interface Database {
    sign_in_identities: SignInIdentitiesTable;
    identity_claims: IdentityClaimsTable;
  }
}
