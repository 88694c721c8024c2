import { queued, type ResultSet, runTransaction, type StatementRunner } from './connection';
import { UnknownNameError } from './errors';
import { HANDBOOK_CHOICE_TABLE } from './handbookChoice';

/** The tables of `handbook.db`, in the order `resetDB` drops them. */
export const TABLE_NAMES = [
  'sections',
  'contents',
  'userdata',
  'articles',
  'searchstrings',
  'quizquestions',
  'userquizquestions',
  'notifications',
  'accesslog',
  'handbookchoice',
] as const;

export type TableName = (typeof TABLE_NAMES)[number];

// The statement texts are fixed; existing installations were created with exactly these.
export const CREATE_STATEMENTS = [
  'CREATE TABLE IF NOT EXISTS sections (id INTEGER PRIMARY KEY ON CONFLICT REPLACE , icon TEXT NOT NULL, title TEXT NOT NULL, ordering INTEGER NOT NULL);',
  'CREATE TABLE IF NOT EXISTS contents (id INTEGER PRIMARY KEY ON CONFLICT REPLACE, banner TEXT, contentHTML BLOB NOT NULL, lastUpdated TEXT NOT NULL, responseTitle TEXT, sectionId INTEGER NOT NULL, sectionName TEXT, subTitle TEXT, title TEXT NOT NULL, version INTEGER NOT NULL, status TEXT NOT NULL, readType TEXT NOT NULL, contentType TEXT NOT NULL, ordering INTEGER NOT NULL);',
  'CREATE TABLE IF NOT EXISTS articles (id INTEGER PRIMARY KEY  ON CONFLICT REPLACE, banner TEXT, contentHTML BLOB NOT NULL, lastUpdated TEXT NOT NULL, responseTitle TEXT , subTitle TEXT, title TEXT NOT NULL, version INTEGER NOT NULL, status TEXT NOT NULL, readType TEXT NOT NULL, ordering INTEGER NOT NULL);',
  'CREATE TABLE IF NOT EXISTS searchstrings (id INTEGER PRIMARY KEY NOT NULL ON CONFLICT REPLACE, contentId INTEGER NOT NULL, searchText BLOB);',
  'CREATE TABLE IF NOT EXISTS userdata (id INTEGER PRIMARY KEY ON CONFLICT REPLACE, userContentIds TEXT , userSectionIds TEXT, userArticleIds TEXT, readContentIds TEXT, readArticleIds TEXT, favouriteContentIds TEXT, favouriteArticleIds TEXT, pendingContentIds TEXT, pendingArticleIds TEXT, notifsReceived TEXT);',
  'CREATE TABLE IF NOT EXISTS quizquestions (id INTEGER PRIMARY KEY NOT NULL ON CONFLICT REPLACE, questions TEXT);',
  'CREATE TABLE IF NOT EXISTS userquizquestions (id TEXT PRIMARY KEY ON CONFLICT REPLACE, questions TEXT);',
  'CREATE TABLE IF NOT EXISTS notifications (id INTEGER PRIMARY KEY, userid INTEGER NOT NULL, readstatus TEXT, deliverytime TEXT, notification TEXT);',
  'CREATE TABLE IF NOT EXISTS accesslog (id TEXT PRIMARY KEY NOT NULL ON CONFLICT REPLACE, userid INT NOT NULL, contenttype STRING NOT NULL, numberseconds INT NOT NULL, timestamp STRING NOT NULL);',
  HANDBOOK_CHOICE_TABLE,
];

function assertTableName(name: string): asserts name is TableName {
  if (!(TABLE_NAMES as readonly string[]).includes(name)) throw new UnknownNameError('table', name);
}

/**
 * Creates the tables that do not exist yet, one statement after the other; stops at the
 * first failing statement, leaving the later tables uncreated.
 */
export async function init(on: StatementRunner = queued): Promise<void> {
  for (const statement of CREATE_STATEMENTS) {
    await on.run(statement);
  }
}

/** One row (`name`) when the table exists, none otherwise. */
export async function checkTable(
  name: TableName,
  on: StatementRunner = queued,
): Promise<ResultSet<{ name: string }>> {
  assertTableName(name);
  return on.run("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", [name]);
}

/** Drops the table; fails when it does not exist. */
export async function dropTable(name: TableName, on: StatementRunner = queued): Promise<ResultSet> {
  assertTableName(name);
  return on.run(`DROP TABLE ${name}`);
}

/**
 * Empties the handbook: when `sections` exists, submits the drops of all the tables and
 * completes without waiting for them. A later statement, such as the next `init`, runs after
 * the drops because statements run in issue order. Failing drops are not reported.
 */
export async function resetDB(): Promise<void> {
  const found = await checkTable('sections');
  if (found.rows.length === 0) return;
  for (const table of TABLE_NAMES) {
    dropTable(table).catch(() => {});
  }
}

/**
 * `resetDB` followed by `init`, as one job in one transaction instead of some twenty statements
 * each committed alone: the drops when `sections` exists (a failing drop is skipped), then the
 * CREATE statements, stopping at the first failing one, whose error it fails with once the
 * statements before it are committed.
 */
export async function recreateTables(): Promise<void> {
  const failure = await runTransaction(async (tx) => {
    if ((await checkTable('sections', tx)).rows.length > 0) {
      for (const table of TABLE_NAMES) await dropTable(table, tx).catch(() => {});
    }
    try {
      await init(tx);
    } catch (error) {
      return error;
    }
    return null;
  });
  if (failure) throw failure;
}
