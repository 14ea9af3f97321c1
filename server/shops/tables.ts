// The shops' tables; they join `Database` (server/db/tables.ts) below.

/** A token bucket of calls to one shop's API, shared by every server process. */
export interface ShopCallBudgetsTable {
  bucket: string;
  /** Calls that may be made now; fractions accrue between calls. */
  tokens: number;
  refilled_at: number;
}

declare module '../db/tables' {
  interface Database {
    shop_call_budgets: ShopCallBudgetsTable;
  }
}
