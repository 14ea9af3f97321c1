/*
 * Creates the feedback table with an index on its time, then widens the FAQ table by an answer
 * column, so faq_entries must already exist when this runs.
 */
import type { Kysely } from 'kysely';
import type { WithId } from '../db/migrator';

// The feedback messages of "意见反馈", and the FAQ entries' answers.

type AnyDb = Kysely<unknown>;

export async function migrateInformationFeedback(db: AnyDb, withId: WithId): Promise<void> {
  await withId(db, db.schema.createTable('feedback'))
    .addColumn('account_id', 'integer', (c) => c.references('accounts.id'))
    .addColumn('kind', 'integer', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('contact', 'text', (c) => c.notNull())
    .addColumn('client_address', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('feedback_created').on('feedback').column('created_at').execute();
  // A required column can join a table that already holds rows only with a default; earlier
  // entries get an empty answer.
  await db.schema
    .alterTable('faq_entries')
    .addColumn('answer', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
}
