import { queued, type StatementRunner } from './connection';
import { toNumber } from './convert';

/**
 * The handbook the stored content is of, written by the download in its own transaction: the
 * key-value copy of the choice is written apart and may be lost in a crash, this one goes with
 * the content. Installations made before it get the table from their next download.
 */
export const HANDBOOK_CHOICE_TABLE =
  'CREATE TABLE IF NOT EXISTS handbookchoice (userid INTEGER PRIMARY KEY ON CONFLICT REPLACE, handbookTypeId INTEGER NOT NULL, handbookTitle TEXT NOT NULL);';

export interface StoredHandbookChoice {
  handbookTypeId: number;
  handbookTitle: string;
}

/** Records the handbook of the user's stored content (creating the table when missing). */
export async function writeStoredHandbookChoice(
  userId: number | string,
  handbookTypeId: number | string,
  handbookTitle: string,
  on: StatementRunner = queued,
): Promise<void> {
  await on.run(HANDBOOK_CHOICE_TABLE);
  await on.run(
    'INSERT OR REPLACE INTO handbookchoice (userid, handbookTypeId, handbookTitle) VALUES (?, ?, ?)',
    [toNumber(userId), toNumber(handbookTypeId), handbookTitle],
  );
}

/** The handbook of the user's stored content; null when no download has recorded one. */
export async function readStoredHandbookChoice(
  userId: number | string,
  on: StatementRunner = queued,
): Promise<StoredHandbookChoice | null> {
  const table = await on.run(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'handbookchoice'",
  );
  if (table.rows.length === 0) return null;
  const { rows } = await on.run<StoredHandbookChoice>(
    'SELECT handbookTypeId, handbookTitle FROM handbookchoice WHERE userid = ?',
    [toNumber(userId)],
  );
  return rows[0] ?? null;
}
