import type { FastifyReply } from 'fastify';

import type { ListWindow } from '../../store/listWindow';

export type { ListWindow };

/** A page holds at most this many rows (react-admin's CSV export asks for 1000). */
export const LIST_MAX = 1000;
const LIST_DEFAULT = 25;

/** The query react-admin's simple REST client sends for a list. */
export interface ListQueryText {
  sort?: string;
  range?: string;
  filter?: string;
}

/** Reads one filter's value; throws a `ListQueryError` saying what is wrong with it. */
export type FilterReader<T> = (given: unknown, name: string) => T | undefined;

/** What a resource's lists accept: the fields they sort by and the filters they know. */
export interface ListShape<
  Field extends string,
  Readers extends Record<string, FilterReader<unknown>>,
> {
  sortable: readonly Field[];
  defaultSort: Field;
  descending?: boolean;
  filters: Readers;
}

export type FilterOf<Readers extends Record<string, FilterReader<unknown>>> = {
  [Name in keyof Readers]?: Exclude<ReturnType<Readers[Name]>, undefined>;
};

export type ParsedList<Field extends string, Filter> =
  { ok: true; window: ListWindow<Field>; filter: Filter } | { ok: false; error: string };

export class ListQueryError extends Error {}

function parseJson(text: string | undefined): unknown {
  if (text === undefined || text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return Symbol.for('invalid');
  }
}

/** The `sort`, `range` and `filter` of a list request, checked against the resource's shape. */
export function parseListQuery<
  Field extends string,
  Readers extends Record<string, FilterReader<unknown>>,
>(query: ListQueryText, shape: ListShape<Field, Readers>): ParsedList<Field, FilterOf<Readers>> {
  const sort = parseJson(query.sort) ?? [shape.defaultSort, shape.descending ? 'DESC' : 'ASC'];
  if (
    !Array.isArray(sort) ||
    sort.length !== 2 ||
    !shape.sortable.includes(sort[0] as Field) ||
    (sort[1] !== 'ASC' && sort[1] !== 'DESC')
  ) {
    return {
      ok: false,
      error: `sort must be ["field","ASC" or "DESC"], by ${shape.sortable.join(', ')}`,
    };
  }
  const range = parseJson(query.range) ?? [0, LIST_DEFAULT - 1];
  if (
    !Array.isArray(range) ||
    range.length !== 2 ||
    !range.every((end) => Number.isSafeInteger(end) && end >= 0) ||
    range[1] < range[0] ||
    range[1] - range[0] >= LIST_MAX
  ) {
    return { ok: false, error: `range must be [first,last], at most ${LIST_MAX} rows` };
  }
  const given = parseJson(query.filter) ?? {};
  if (typeof given !== 'object' || given === null || Array.isArray(given)) {
    return { ok: false, error: 'filter must be a JSON object' };
  }
  const filter: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(given)) {
    const read = Object.hasOwn(shape.filters, name) ? shape.filters[name] : undefined;
    if (!read) return { ok: false, error: `unknown filter ${name}` };
    try {
      const parsed = read(value, name);
      if (parsed !== undefined) filter[name] = parsed;
    } catch (error) {
      if (error instanceof ListQueryError) return { ok: false, error: error.message };
      throw error;
    }
  }
  return {
    ok: true,
    window: {
      sort: sort[0] as Field,
      descending: sort[1] === 'DESC',
      offset: range[0],
      limit: range[1] - range[0] + 1,
    },
    filter: filter as FilterOf<Readers>,
  };
}

/** Sends a page of a list with the `Content-Range` react-admin counts the whole list by. */
export function sendList<T>(
  reply: FastifyReply,
  resource: string,
  window: ListWindow<string>,
  page: { total: number; rows: T[] },
): T[] {
  const range = page.rows.length ? `${window.offset}-${window.offset + page.rows.length - 1}` : '*';
  reply
    .header('Content-Range', `${resource} ${range}/${page.total}`)
    .header('Access-Control-Expose-Headers', 'Content-Range');
  return page.rows;
}

/** Readers of the filters most lists share: `q` (a search text), ids (a getMany's `id`). */
export const filterParts = {
  text(given: unknown, name: string): string | undefined {
    if (given === undefined || given === '') return undefined;
    if (typeof given !== 'string' || given.length > 200) {
      throw new ListQueryError(`${name} must be a text`);
    }
    return given;
  },
  id(given: unknown, name: string): number | undefined {
    if (given === undefined || given === '' || given === null) return undefined;
    const id = typeof given === 'string' ? Number(given) : given;
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) {
      throw new ListQueryError(`${name} must be an id`);
    }
    return id;
  },
  ids(given: unknown, name: string): number[] | undefined {
    if (given === undefined) return undefined;
    const list: unknown[] = Array.isArray(given) ? given : [given];
    if (list.length > LIST_MAX) throw new ListQueryError(`${name} names too many ids`);
    return list.map((one) => filterParts.id(one, name) ?? 0).filter((id) => id > 0);
  },
};
