import type { SqlValue } from '@/platform/sqlite';

import { queued, type ResultSet, runStatement, type StatementRunner } from './connection';
import { type Maybe, toBindable, toNumber, toText } from './convert';
import { type IdsArgument, idsOf, placeholders } from './idList';
import { insertEach, type RowFailure, runForEachRow } from './rowBatch';
import type { SectionRow } from './types';

/** A section as `insertSections` takes it. */
export interface SectionValues {
  id: number | string;
  icon: Maybe<string>;
  title: Maybe<string>;
  ordering: Maybe<number | string>;
}

function sectionValues(section: SectionValues): SqlValue[] {
  return [
    toNumber(section.id),
    toText(section.icon, 'icon'),
    toText(section.title, 'title'),
    toBindable(section.ordering),
  ];
}

/** Stores a section, replacing one with the same id; a missing icon or title writes nothing. */
export async function insertSection(
  id: number | string,
  icon: Maybe<string>,
  title: Maybe<string>,
  ordering: Maybe<number | string>,
  on: StatementRunner = queued,
): Promise<ResultSet> {
  const values = sectionValues({ id, icon, title, ordering });
  return on.run(
    'INSERT OR REPLACE INTO sections (id, icon, title, ordering ) VALUES ( ? ,?, ?, ?) ;',
    values,
  );
}

const INSERT_HEAD = 'INSERT OR REPLACE INTO sections (id, icon, title, ordering) VALUES ';

/**
 * Stores sections as `insertSection` stores each, in order, in few statements. Gives for each
 * section what kept it out (a missing icon or title, a broken table rule), or undefined when it
 * was stored; fails only when the database gave up the transaction.
 */
export function insertSections(
  sections: readonly SectionValues[],
  on: StatementRunner = queued,
): Promise<(RowFailure | undefined)[]> {
  return insertEach(sections, sectionValues, (rows) => runForEachRow(on, INSERT_HEAD, 4, rows));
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
