import type { TestResult } from '@/quiz/types';

export type TestResponse = TestResult;

const QUESTION_MEMBERS_LEFT_OUT = [
  'answers',
  'numCorrectAns',
  'questionId',
  'questionImage',
  'questionText',
];

function without(record: object, members: string[]): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).filter(([name]) => !members.includes(name)));
}

/**
 * The test response as the read mark sends it: each question keeps its id, text and picked
 * answers, each picked answer loses its `selected` flag. The given record is not changed.
 */
export function cutDownResponse(response: TestResponse): Record<string, unknown> {
  return {
    ...response,
    questions: response.questions.map((question) => ({
      ...without(question, QUESTION_MEMBERS_LEFT_OUT),
      selectedresponses: question.selectedresponses.map((answer) => without(answer, ['selected'])),
    })),
  };
}
