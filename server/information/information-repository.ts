import { sql, type Insertable, type Selectable, type SqlBool } from 'kysely';
import type { Executor } from '../db/database';
import { containsPattern } from '../shared/like';
import type { Clock } from '../shared/clock';
import type { CooperationRequestsTable, FaqEntriesTable, FeedbackTable, NoticesTable, RuleArticlesTable } from './tables';

export type RuleArticleRow = Selectable<RuleArticlesTable>;
export type NoticeRow = Selectable<NoticesTable>;
export type FaqEntryRow = Selectable<FaqEntriesTable>;
export type NewCooperationRequest = Omit<Insertable<CooperationRequestsTable>, 'id' | 'created_at'>;
export type NewFeedback = Omit<Insertable<FeedbackTable>, 'id' | 'created_at'>;

/** The person behind a tutor card: an account that is still open. */
export interface InviterRow {
  nickname: string;
  avatar: string;
  wx_number: string;
}

export interface InformationRepository {
  article(type: number): Promise<RuleArticleRow | undefined>;
  /** Stores the article of `type`, replacing the one before. */
  putArticle(type: number, title: string, html: string): Promise<void>;
  notices(): Promise<NoticeRow[]>;
  addNotice(coverPicture: string, title: string, createdAt: number): Promise<void>;
  /** In their set order; a keyword keeps the titles that contain it. */
  faqEntries(keyword: string): Promise<FaqEntryRow[]>;
  addFaqEntries(entries: ReadonlyArray<{ typeName: string; title: string; answer: string }>): Promise<void>;
  /** The open account that invited `accountId`, if any. */
  inviterOf(accountId: number): Promise<InviterRow | undefined>;
  addCooperationRequest(request: NewCooperationRequest): Promise<void>;
  addFeedback(feedback: NewFeedback): Promise<void>;
}

export function createInformationRepository(db: Executor, clock: Clock): InformationRepository {
  return {
    article: (type) => db.selectFrom('rule_articles').selectAll().where('type', '=', type).executeTakeFirst(),

    async putArticle(type, title, html) {
      const values = { type, title, html, updated_at: clock.now() };
      await db
        .insertInto('rule_articles')
        .values(values)
        .onConflict((conflict) => conflict.column('type').doUpdateSet({ title, html, updated_at: values.updated_at }))
        .execute();
    },

    notices: () => db.selectFrom('notices').selectAll().orderBy('created_at', 'desc').orderBy('id', 'desc').execute(),

    async addNotice(coverPicture, title, createdAt) {
      await db.insertInto('notices').values({ cover_picture: coverPicture, title, created_at: createdAt }).execute();
    },

    faqEntries(keyword) {
      let query = db.selectFrom('faq_entries').selectAll().orderBy('position').orderBy('id');
      if (keyword !== '') query = query.where(sql<SqlBool>`title like ${containsPattern(keyword)} escape '\\'`);
      return query.execute();
    },

    async addFaqEntries(entries) {
      if (entries.length === 0) return;
      const last = await db
        .selectFrom('faq_entries')
        .select((eb) => eb.fn.max<number | null>('position').as('last'))
        .executeTakeFirst();
      const start = Number(last?.last ?? 0) + 1;
      await db
        .insertInto('faq_entries')
        .values(entries.map((entry, index) => ({ type_name: entry.typeName, title: entry.title, answer: entry.answer, position: start + index })))
        .execute();
    },

    inviterOf: (accountId) =>
      db
        .selectFrom('accounts as invited')
        .innerJoin('accounts as inviter', 'inviter.id', 'invited.inviter_id')
        .select(['inviter.nickname', 'inviter.avatar', 'inviter.wx_number'])
        .where('invited.id', '=', accountId)
        .where('inviter.closed_at', 'is', null)
        .executeTakeFirst(),

    async addCooperationRequest(request) {
      await db
        .insertInto('cooperation_requests')
        .values({ ...request, created_at: clock.now() })
        .execute();
    },

    async addFeedback(feedback) {
      await db
        .insertInto('feedback')
        .values({ ...feedback, created_at: clock.now() })
        .execute();
    },
  };
}
