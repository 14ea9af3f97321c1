import type { ColumnType, Generated } from 'kysely';

// The information pages' tables; they join `Database` (server/db/tables.ts) below.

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
  /** Added later: entries of before have an empty one. */
  answer: ColumnType<string, string | undefined, string>;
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

/** A feedback message from "意见反馈"; `account_id` is null for one sent without a login. */
export interface FeedbackTable {
  id: Generated<number>;
  account_id: number | null;
  /** `FeedbackKind` code. */
  kind: number;
  content: string;
  /** How the sender may be reached; empty when not given. */
  contact: string;
  client_address: string;
  created_at: number;
}

declare module '../db/tables' {
  interface Database {
    rule_articles: RuleArticlesTable;
    notices: NoticesTable;
    faq_entries: FaqEntriesTable;
    cooperation_requests: CooperationRequestsTable;
    feedback: FeedbackTable;
  }
}
