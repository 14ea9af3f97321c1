import { Migrator, PostgresAdapter, sql, type CreateTableBuilder, type Kysely, type Migration, type MigrationProvider } from 'kysely';
import type { Db } from './database';

// Versioned schema, in code. Each area keeps its migrations in its own folder; the server hands
// them all to `runMigrations`, which runs them in the order of their names. Stored databases know
// a migration by its name, so a shipped one is never renamed or edited: a change is a new entry.

/** Migrations by name. */
export type Migrations = Readonly<Record<string, Migration>>;

export type AnyDb = Kysely<unknown>;

export type WithId = typeof withId;

/** The table's own id column: an identity on PostgreSQL, an autoincrement on SQLite. */
export function withId<T extends string>(db: AnyDb, table: CreateTableBuilder<T, never>): CreateTableBuilder<T, 'id'> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  return table.addColumn('id', 'integer', (column) => (postgres ? column.primaryKey().generatedAlwaysAsIdentity() : column.primaryKey().autoIncrement()));
}

/** The migrations of several owners as one; a name given twice is refused. */
export function collectMigrations(lists: readonly Migrations[]): Migrations {
  const all: Record<string, Migration> = {};
  for (const list of lists) {
    for (const [name, migration] of Object.entries(list)) {
      if (name in all) throw new Error(`migration ${name} is declared twice`);
      all[name] = migration;
    }
  }
  return all;
}

// On PostgreSQL the bookkeeping tables live in the schema the connection works in (the first of
// its search_path), so several schemas of one database each keep their own version.
async function migrationTableSchema(db: Db): Promise<string | undefined> {
  if (!(db.getExecutor().adapter instanceof PostgresAdapter)) return undefined;
  const { rows } = await sql<{ schema: string }>`select current_schema() as schema`.execute(db);
  return rows[0]?.schema;
}

/** Runs `migrations` up to and including `name`, or to the latest. */
export async function runMigrations(db: Db, migrations: Migrations, name?: string): Promise<void> {
  const provider: MigrationProvider = { getMigrations: async () => migrations };
  const migrator = new Migrator({ db, provider, migrationTableSchema: await migrationTableSchema(db) });
  const { error } = await (name === undefined ? migrator.migrateToLatest() : migrator.migrateTo(name));
  if (error !== undefined) throw error instanceof Error ? error : new Error(String(error));
}
