/** What the page size check needs of an open database. */
export interface PageSizeTarget {
  /** The first column of the statement's first row, as a number. */
  read(sql: string): Promise<number>;
  exec(sql: string): Promise<void>;
}

/**
 * Gives a database file made with another page size the one asked for, when that is cheap. A
 * new file takes the asked size by itself (the pragma applies when its first table is made); an
 * existing one only through VACUUM, which rewrites the whole file, so only a file holding at
 * most `maxLiveBytes` (no handbook stored: before a first download, after a logout) is
 * rewritten. A larger one keeps its pages until a later opening finds it small. Gives whether
 * the file was rewritten.
 */
export async function adoptPageSize(
  database: PageSizeTarget,
  pageSize: number,
  maxLiveBytes: number,
): Promise<boolean> {
  if ((await database.read('PRAGMA page_size')) === pageSize) return false;
  const live = await database.read(
    'SELECT (page_count - freelist_count) * page_size FROM pragma_page_count(), pragma_freelist_count(), pragma_page_size()',
  );
  if (live > maxLiveBytes) return false;
  await database.exec(`PRAGMA page_size = ${pageSize}`);
  await database.exec('VACUUM');
  return true;
}
