import { queued, type ResultSet, runStatement, type StatementRunner } from './connection';
import { toBindable, toNumber } from './convert';
import type { IdArgument } from './idList';

function jsonText(value: unknown): string | null {
  return JSON.stringify(value) ?? null;
}

/** Stores an item's question list (a text unchanged, anything else as JSON), replacing it. */
export async function insertQuestions(
  itemId: IdArgument,
  questions: unknown,
  on: StatementRunner = queued,
): Promise<ResultSet> {
  const text = typeof questions === 'string' ? questions : jsonText(questions);
  return on.run('INSERT OR REPLACE INTO  quizquestions (id, questions ) VALUES ( ? ,? ) ;', [
    toNumber(itemId),
    text,
  ]);
}

/** Sets an item's question list, always as JSON text. */
export async function updateQuestions(itemId: IdArgument, questions: unknown): Promise<ResultSet> {
  return runStatement('UPDATE quizquestions SET questions = ? WHERE id = ?', [
    jsonText(questions),
    toNumber(itemId),
  ]);
}

/** The item's question list (`questions`, JSON text). */
export async function getQuestions(
  itemId: IdArgument,
): Promise<ResultSet<{ questions: string | null }>> {
  return runStatement('SELECT questions FROM quizquestions WHERE id = ?', [toNumber(itemId)]);
}

/** The key of a user's answers to an item's test: user 5 and item 12 give "5-12". */
export function userQuestionsKey(userId: IdArgument, itemId: IdArgument): string {
  return `${toNumber(userId)}-${itemId}`;
}

/** Stores the user's answered question list (JSON text) for an item, replacing it. */
export async function insertUserQuestions(
  userId: IdArgument,
  itemId: IdArgument,
  questions: string | null | undefined,
  on: StatementRunner = queued,
): Promise<ResultSet> {
  return on.run('INSERT OR REPLACE INTO userquizquestions (id , questions ) VALUES ( ? ,? ) ;', [
    userQuestionsKey(userId, itemId),
    toBindable(questions),
  ]);
}

/** The user's answered question list for an item. */
export async function getUserQuestions(
  userId: IdArgument,
  itemId: IdArgument,
): Promise<ResultSet<{ questions: string | null }>> {
  return runStatement('SELECT questions FROM userquizquestions WHERE id = (?) ', [
    userQuestionsKey(userId, itemId),
  ]);
}

/** Removes the user's answers for an item (a submission the server refused is asked again). */
export async function deleteUserQuestions(
  userId: IdArgument,
  itemId: IdArgument,
  on: StatementRunner = queued,
): Promise<ResultSet> {
  return on.run('DELETE FROM userquizquestions WHERE id = ?', [userQuestionsKey(userId, itemId)]);
}
