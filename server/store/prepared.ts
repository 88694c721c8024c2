import type { Compilable, CompiledQuery } from 'kysely';

import type { Db } from './engine';

/**
 * A query that runs on every request, built and compiled by Kysely once; each call binds its
 * own values where the first build put its arguments. `build` must only place its arguments in
 * the query, never look at them (no `??`, no JSON.stringify): at the build they are
 * placeholders.
 */
export function prepared<A extends unknown[], R>(
  build: (db: Db, ...args: A) => Compilable<R>,
): (db: Db, ...args: A) => Promise<R[]> {
  let compiled: { query: CompiledQuery<R>; slots: number[] } | null = null;
  return async (db, ...args) => {
    if (!compiled) {
      const placeholders = args.map((_, index) => Symbol(`argument ${index}`));
      const query = build(db, ...(placeholders as unknown as A)).compile();
      const slots = query.parameters.map((value) => placeholders.indexOf(value as symbol));
      if (!placeholders.every((_, index) => slots.includes(index))) {
        throw new Error('[store] a prepared query must place each of its arguments');
      }
      compiled = { query, slots };
    }
    const { query, slots } = compiled;
    const parameters = query.parameters.map((value, index) =>
      slots[index] >= 0 ? args[slots[index]] : value,
    );
    return (await db.executeQuery<R>({ ...query, parameters })).rows;
  };
}
