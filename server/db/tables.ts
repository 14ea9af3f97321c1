// The database as the repositories see it. Times are epoch milliseconds, money whole fen,
// flags 0/1, so the same schema runs on SQLite and PostgreSQL. Each area adds its own tables to
// `Database` in its `tables.ts` (`declare module '../db/tables'`); the engine keeps only its own.

/** One row per shared cache: bumped by every write that changes what the cache holds. */
export interface CacheGenerationsTable {
  name: string;
  generation: number;
}

export interface Database {
  cache_generations: CacheGenerationsTable;
}
