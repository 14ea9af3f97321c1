import type { Generated } from 'kysely';

// The shared HTTP pieces' table (the allowances of `rate-limit.ts`); it joins `Database` (server/db/tables.ts) below.

/** One use of a cheap check's allowance by one client. */
export interface RateLimitUsesTable {
  id: Generated<number>;
  limiter: string;
  client_key: string;
  used_at: number;
}

declare module '../db/tables' {
  interface Database {
    rate_limit_uses: RateLimitUsesTable;
  }
}
