import { getQuestions, getUserQuestions } from '@/db';

import { asDrawn, countAnswers, parseQuestionList, scoreOf } from './quizRules';
import type { QuestionRecord } from './types';

export type LoadedTest =
  /** Answered before: shown locked with the score of the stored answers. */
  | { state: 'answered'; questions: QuestionRecord[]; scoreText: string }
  /** Ready to answer. */
  | { state: 'fresh'; questions: QuestionRecord[] }
  /** The stored answers are missing or unreadable. */
  | { state: 'failed' }
  /** The questions are missing or unreadable: the test keeps waiting. */
  | { state: 'unavailable' };

/**
 * The test of a content item: the driver's stored answers when the item is read, otherwise
 * the item's questions as downloaded.
 */
export async function loadTest(
  userId: number | string,
  contentId: number | string,
  read: boolean,
): Promise<LoadedTest> {
  if (read) {
    try {
      const { rows } = await getUserQuestions(userId, contentId);
      const questions = parseQuestionList(rows[0]?.questions);
      if (!questions) return { state: 'failed' };
      return { state: 'answered', questions, scoreText: scoreOf(countAnswers(questions)).text };
    } catch (error) {
      console.log(`[quiz] the stored answers were not loaded: ${String(error)}`);
      return { state: 'failed' };
    }
  }
  try {
    const { rows } = await getQuestions(contentId);
    const questions = parseQuestionList(rows[0]?.questions);
    return questions ? { state: 'fresh', questions: asDrawn(questions) } : { state: 'unavailable' };
  } catch (error) {
    console.log(`[quiz] the questions were not loaded: ${String(error)}`);
    return { state: 'unavailable' };
  }
}
