import { queued, type ResultSet, runStatement, type StatementRunner } from './connection';
import { type Maybe, toBindable, toNumber, toText } from './convert';
import { type IdsArgument, idsOf, placeholders } from './idList';
import type { SectionRow } from './types';

/** Stores a section, replacing one with the same id; a missing icon or title writes nothing. */
export async function insertSection(
  id: number | string,
  icon: Maybe<string>,
  title: Maybe<string>,
  ordering: Maybe<number | string>,
  on: StatementRunner = queued,
): Promise<ResultSet> {
  const values = [toNumber(id), toText(icon, 'icon'), toText(title, 'title'), toBindable(ordering)];
  return on.run(
    'INSERT OR REPLACE INTO sections (id, icon, title, ordering ) VALUES ( ? ,?, ?, ?) ;',
    values,
  );
}

/** Sets icon, title and ordering of the section with that id. */
export async function updateSection(
  id: number | string,
  icon: Maybe<string>,
  title: Maybe<string>,
  ordering: Maybe<number | string>,
): Promise<ResultSet> {
  const values = [
    toText(icon, 'icon'),
    toText(title, 'title'),
    toText(ordering, 'ordering'),
    toNumber(id),
  ];
  return runStatement('UPDATE sections SET icon = ?, title = ?, ordering = ? WHERE id = ?', values);
}

/** The sections whose id is one of `ids`; no ids match no row. */
export async function getSections(
  ids: IdsArgument,
  on: StatementRunner = queued,
): Promise<ResultSet<SectionRow>> {
  const list = idsOf(ids);
  return on.run(`SELECT * FROM sections WHERE id IN (${placeholders(list.length)})`, list);
}
