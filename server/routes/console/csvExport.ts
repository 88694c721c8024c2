import type { FastifyReply } from 'fastify';

import { csvLine } from '../../http/csv';
import { refuse } from '../../http/errors';
import type { ListPage, ListWindow } from '../../store/listWindow';
import { LIST_MAX } from './listQuery';

type Cell = string | number | boolean | null;

/** An export holds at most this many rows; a larger one asks for a narrower filter. */
const EXPORT_MAX = 100_000;

/**
 * Sends every row of a list as a CSV download, a page at a time, in the list's own order:
 * what the console shows, not only its first page.
 */
export async function sendCsvExport<Row, Out extends { [Key in keyof Out]: Cell }>(
  reply: FastifyReply,
  name: string,
  window: ListWindow<string>,
  fetch: (window: ListWindow<string>) => Promise<ListPage<Row>>,
  record: (row: Row) => Out,
  columns: (keyof Out & string)[],
): Promise<FastifyReply> {
  const lines = [csvLine(columns)];
  let total = Infinity;
  for (let offset = 0; offset < total; offset += LIST_MAX) {
    const page = await fetch({ ...window, offset, limit: LIST_MAX });
    total = page.total;
    if (total > EXPORT_MAX) {
      return refuse(reply, 400, `The export would hold ${total} rows: narrow the filter`);
    }
    for (const row of page.rows) {
      const cells = record(row);
      lines.push(csvLine(columns.map((column) => cells[column])));
    }
    if (page.rows.length === 0) break;
  }
  return reply
    .type('text/csv; charset=utf-8')
    .header(
      'Content-Disposition',
      `attachment; filename="${name}-${new Date().toISOString().slice(0, 10)}.csv"`,
    )
    .header('Cache-Control', 'no-store')
    .send(lines.join(''));
}
