import type { SelectQueryBuilder } from 'kysely';

/**
 * One page of a console list: the sort field is one of the resource's own names (never a
 * column text from a request), the window is an offset and a count.
 */
export interface ListWindow<Field extends string> {
  sort: Field;
  descending: boolean;
  offset: number;
  limit: number;
}

/** A page of rows and how many there are in all. */
export interface ListPage<T> {
  total: number;
  rows: T[];
}

/**
 * Orders and windows a query by a list window; `columns` maps each sortable field to the column
 * it stands for, and the id breaks ties so pages never overlap.
 */
export function windowed<DB, TB extends keyof DB, O, Field extends string>(
  query: SelectQueryBuilder<DB, TB, O>,
  window: ListWindow<Field>,
  columns: Record<Field, string>,
  idColumn: string,
): SelectQueryBuilder<DB, TB, O> {
  const direction = window.descending ? 'desc' : 'asc';
  // the columns are this module's callers' fixed names, typed loosely for Kysely's builder
  const by = (column: string) => column as never;
  return query
    .orderBy(by(columns[window.sort]), direction)
    .orderBy(by(idColumn), direction)
    .offset(window.offset)
    .limit(window.limit);
}
