import { queued, type StatementRunner } from './connection';

/** How many rows the tables of a handbook's own part hold together: 0 once they are emptied. */
export async function countHandbookRows(on: StatementRunner = queued): Promise<number> {
  const result = await on.run<{ count: number }>(
    'SELECT (SELECT COUNT(*) FROM sections) + (SELECT COUNT(*) FROM contents) + ' +
      '(SELECT COUNT(*) FROM articles) + (SELECT COUNT(*) FROM quizquestions) AS count',
  );
  return Number(result.rows[0]?.count ?? 0);
}
