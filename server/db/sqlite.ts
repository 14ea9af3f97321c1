import BetterSqlite3 from 'better-sqlite3';
import { CompiledQuery, Kysely, SqliteDialect, SqliteDriver, type DatabaseConnection, type Driver, type SqliteDatabase, type SqliteStatement } from 'kysely';
import type { Database } from './tables';

/** Runs a read on the spot and answers its rows, or null when a transaction holds the connection. */
export type DirectRead = (text: string, parameters: readonly unknown[]) => unknown[] | null;

const directReads = new WeakMap<object, DirectRead>();

/**
 * The direct read of an SQLite database (not of a transaction on it): the statement runs at once,
 * without Kysely's round of promises. A statement runs in one synchronous call, so outside a
 * transaction it sees exactly what is committed; while a transaction is open on the one connection
 * a read could see its uncommitted writes, so then it answers null and the caller queues as usual.
 */
export function directReadOf(db: object): DirectRead | undefined {
  return directReads.get(db);
}

// A transaction takes the write lock when it begins (BEGIN IMMEDIATE): a read-then-write
// can never be overtaken by another writer between its read and its write.
class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

// Kysely prepares every query anew; the queries are parameterised, so their texts repeat and
// their prepared statements can be kept. Statements run one at a time on the one connection.
const STATEMENT_CACHE_SIZE = 256;

function withStatementCache(sqlite: BetterSqlite3.Database): SqliteDatabase {
  const statements = new Map<string, SqliteStatement>();
  return {
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(text) {
      let statement = statements.get(text);
      if (statement === undefined) {
        if (statements.size >= STATEMENT_CACHE_SIZE) statements.clear();
        statement = sqlite.prepare(text);
        statements.set(text, statement);
      }
      return statement;
    },
  };
}

class ImmediateSqliteDialect extends SqliteDialect {
  readonly #database: SqliteDatabase;

  constructor(database: SqliteDatabase) {
    super({ database });
    this.#database = database;
  }

  override createDriver(): Driver {
    return new ImmediateSqliteDriver({ database: this.#database });
  }
}

export function openSqliteDatabase(file: string): Kysely<Database> {
  const sqlite = new BetterSqlite3(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = FULL');
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma('foreign_keys = ON');
  const statements = withStatementCache(sqlite);
  const db = new Kysely<Database>({ dialect: new ImmediateSqliteDialect(statements) });
  directReads.set(db, (text, parameters) => (sqlite.inTransaction ? null : statements.prepare(text).all(parameters)));
  return db;
}
