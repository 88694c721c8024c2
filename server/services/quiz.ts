import type { QuizQuestion } from '../store';

interface ResponseAnswer {
  answerId?: unknown;
  text?: unknown;
}

interface ResponseQuestion {
  id?: unknown;
  selectedresponses?: unknown;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function picks(answer: { answerId: number; answerText: string }, chosen: ResponseAnswer[]) {
  return chosen.some((choice) =>
    choice.answerId !== undefined
      ? Number(choice.answerId) === answer.answerId
      : choice.text === answer.answerText,
  );
}

/**
 * Rebuilds the full question list with the user's choices from the cut-down response the app
 * sends with a read mark (questions keep only `id` and `selectedresponses`), so that the next
 * download can hand the test back in the form the app stores and shows locked.
 * Returns null when the response does not describe this test.
 */
export function answeredQuestions(
  questions: QuizQuestion[],
  response: unknown,
): QuizQuestion[] | null {
  if (!isRecord(response) || !Array.isArray(response.questions)) return null;
  const answered = (response.questions as unknown[]).filter(isRecord) as ResponseQuestion[];
  let matched = 0;
  const rebuilt = questions.map((question) => {
    const given = answered.find((entry) => Number(entry.id) === question.questionId);
    if (given) matched += 1;
    const chosen = Array.isArray(given?.selectedresponses)
      ? (given.selectedresponses as unknown[]).filter(isRecord)
      : [];
    return {
      ...question,
      numCorrectAns: question.answers.filter((answer) => answer.correct === 1).length,
      answers: question.answers.map((answer) => ({ ...answer, selected: picks(answer, chosen) })),
    };
  });
  return matched > 0 ? rebuilt : null;
}
