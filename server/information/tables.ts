import type { ColumnType, Generated } from 'kysely';
import type { FaqEntriesTable } from '../db/tables';

// The information pages' tables and columns added after their first release (migration
// `migrateInformationFeedback`). The repository reads them through `withTables`.

/** A feedback message from "意见反馈"; `account_id` is null for one sent without a login. */
export type FeedbackTable = {
  id: Generated<number>;
  account_id: number | null;
  /** `FeedbackKind` code. */
  kind: number;
  content: string;
  /** How the sender may be reached; empty when not given. */
  contact: string;
  client_address: string;
  created_at: number;
};

// A type, not an interface: `withTables` takes only records with an index signature.
export type InformationTables = {
  feedback: FeedbackTable;
  /** The FAQ entries carry their answer; entries of before have an empty one. */
  faq_entries: FaqEntriesTable & { answer: ColumnType<string, string | undefined, string> };
};
