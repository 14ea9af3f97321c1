/*
 * Maps migration names to the steps that build the information tables. The first step creates
 * articles, notices, FAQ entries and cooperation requests; the second hands over to a function
 * that adds feedback and alters faq_entries, so it relies on the first having run.
 */
import { withId, type AnyDb, type Migrations } from '../db/migrator';
import { migrateInformationFeedback } from './information-migration';

/** The information area's migrations, by the names stored databases know them by. */
export const informationMigrations: Migrations = {
  '0170_information': {
    async up(db: AnyDb) {
      // Articles have no generated id: the type is the primary key, which keeps one article per
      // type and gives the repository's upsert its conflict target.
      await db.schema
        .createTable('rule_articles')
        .addColumn('type', 'integer', (c) => c.primaryKey())
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('html', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'bigint', (c) => c.notNull())
        .execute();
      await withId(db, db.schema.createTable('notices'))
        .addColumn('cover_picture', 'text', (c) => c.notNull())
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
      // The answer column is left to the later step; creating it here too would make that step
      // fail on a duplicate column.
      await withId(db, db.schema.createTable('faq_entries'))
        .addColumn('type_name', 'text', (c) => c.notNull())
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('position', 'integer', (c) => c.notNull())
        .execute();
      await withId(db, db.schema.createTable('cooperation_requests'))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('company_name', 'text', (c) => c.notNull())
        .addColumn('post', 'text', (c) => c.notNull())
        .addColumn('phone', 'text', (c) => c.notNull())
        .addColumn('description', 'text', (c) => c.notNull())
        .addColumn('client_address', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
    },
  },
  '0220_information_feedback': { up: (db: AnyDb) => migrateInformationFeedback(db, withId) },
};
