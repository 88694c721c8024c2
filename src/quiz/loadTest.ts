import { getQuestions, getUserQuestions } from '@/db';
import {
  countAnswers,
  parseQuestionList,
  type QuestionRecord,
  scoreOf,
} from '@/domain/quizScoring';
import { asDrawn } from '@/domain/quizSelection';

async function loadSubmitted(
  userId: number | string,
  contentId: number | string,
): Promise<LoadedTest | null> {
  try {
    const { rows } = await getUserQuestions(userId, contentId);
    const questions = parseQuestionList(rows[0]?.questions);
    return questions
      ? { state: 'answered', questions, scoreText: scoreOf(countAnswers(questions)).text }
      : null;
  } catch (error) {
    console.log(`[quiz] the submitted answers were not loaded: ${String(error)}`);
    return null;
  }
}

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
 * the item's questions as downloaded. An item whose submission waits to be sent (pending)
 * shows its stored answers too, so that the driver is not asked again; without them it opens
 * fresh.
 */
export async function loadTest(
  userId: number | string,
  contentId: number | string,
  read: boolean,
  pending = false,
): Promise<LoadedTest> {
  if (read || pending) {
    const submitted = await loadSubmitted(userId, contentId);
    if (submitted) return submitted;
    if (read) return { state: 'failed' };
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
