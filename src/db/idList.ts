/** An id as a statement binds it: a row's number, or the decimal text the stored lists hold. */
export type IdArgument = number | string;

/** Ids given as a list or as an id-list text ("12,15"); null or undefined means none. */
export type IdsArgument = readonly (IdArgument | null)[] | string | null | undefined;

/** The text a list of ids is stored as; "0" stands for the empty list. */
export const EMPTY_ID_LIST = '0';

/** The ids of a list or an id-list text, one per bound parameter of an IN list. */
export function idsOf(ids: IdsArgument): (IdArgument | null)[] {
  if (ids === null || ids === undefined) return [];
  if (typeof ids === 'string') return ids === '' ? [] : ids.split(',');
  return [...ids];
}

/** "?, ?, ?" for n parameters; SQLite takes the empty IN list and matches nothing. */
export function placeholders(count: number): string {
  return Array.from({ length: count }, () => '?').join(', ');
}

/**
 * The ids of a stored id-list text: none for NULL or an empty text, none when the first piece
 * is the "0" placeholder, otherwise the pieces as texts in stored order.
 */
export function parseIdList(text: unknown): string[] {
  if (typeof text !== 'string' || text === '') return [];
  const pieces = text.split(',');
  return pieces[0] === EMPTY_ID_LIST ? [] : pieces;
}
