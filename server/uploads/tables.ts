import type { Generated } from 'kysely';

// The uploads area's table; it joins `Database` (server/db/tables.ts) below.

export interface UploadsTable {
  id: Generated<number>;
  file_name: string;
  content_type: string;
  byte_size: number;
  created_at: number;
  /** Who uploaded it; null for uploads from before uploads needed a login. */
  account_id: number | null;
}

declare module '../db/tables' {
  interface Database {
    uploads: UploadsTable;
  }
}
