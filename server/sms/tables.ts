import type { Generated } from 'kysely';

// The sms area's tables; they join `Database` (server/db/tables.ts) below.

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

/** Demo mode only: the codes that would have been texted, read back by the demo page and tests. */
export interface DemoSmsOutboxTable {
  id: Generated<number>;
  phone: string;
  type: number;
  code: string;
  sent_at: number;
}

declare module '../db/tables' {
  interface Database {
    sms_codes: SmsCodesTable;
    demo_sms_outbox: DemoSmsOutboxTable;
  }
}
