import { CompiledQuery, type Compilable } from 'kysely';
import type { Executor } from './database';
import { directReadOf } from './sqlite';

/** Stands for a value bound at each run; typed `never` so that it fits wherever a value goes. */
export type Slots<K extends string> = Record<K, never>;

/**
 * A query written and compiled once, for the reads every request makes: Kysely builds and
 * compiles a query anew on each call, which costs more than running a small one. Each run binds
 * its own values to the query's slots and runs the compiled text.
 */
export function prepared<K extends string, R>(
  db: Executor,
  keys: readonly K[],
  build: (slots: Slots<K>) => Compilable<R>,
): (values: Record<K, unknown>) => Promise<R[]> {
  const marks = new Map<unknown, K>(keys.map((key) => [`\u0000slot:${key}`, key]));
  const slots = Object.fromEntries([...marks].map(([mark, key]) => [key, mark])) as Slots<K>;
  let compiled: CompiledQuery<R> | null = null;
  const direct = directReadOf(db);
  return async (values) => {
    compiled ??= build(slots).compile();
    const parameters = compiled.parameters.map((parameter) => {
      const key = marks.get(parameter);
      return key === undefined ? parameter : values[key];
    });
    const rows = direct?.(compiled.sql, parameters) as R[] | null | undefined;
    return rows ?? (await db.executeQuery<R>(CompiledQuery.raw(compiled.sql, parameters))).rows;
  };
}
