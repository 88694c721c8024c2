import { runStatement } from './connection';

/** Bytes that `handbook.db` takes: its pages times the page size. */
export async function getDatabaseBytes(): Promise<number> {
  const { rows } = await runStatement<{ bytes: number }>(
    'SELECT page_count * page_size AS bytes FROM pragma_page_count(), pragma_page_size()',
  );
  return Number(rows[0]?.bytes ?? 0);
}
