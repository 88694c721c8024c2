import type { AnswerRecord, QuestionRecord, ResultQuestion, TestResult } from './types';

/** The pass mark, in per cent. */
export const PASS_MARK = 80;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isCorrect = (answer: AnswerRecord) => answer.correct === 1;

/**
 * A stored question list read from its JSON text, or null when the text is not a list of
 * question records (each a record with a list of answer records).
 */
export function parseQuestionList(text: unknown): QuestionRecord[] | null {
  if (typeof text !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  const valid = value.every(
    (question) =>
      isRecord(question) && Array.isArray(question.answers) && question.answers.every(isRecord),
  );
  return valid ? (value as QuestionRecord[]) : null;
}

/** A copy of the list in which every question knows its number of correct answers. */
export function withCorrectCounts(questions: readonly QuestionRecord[]): QuestionRecord[] {
  return questions.map((question) => ({
    ...question,
    numCorrectAns: question.answers.filter(isCorrect).length,
  }));
}

/** A fresh test as it is first drawn: counts added, and every answer not picked yet. */
export function asDrawn(questions: readonly QuestionRecord[]): QuestionRecord[] {
  return withCorrectCounts(questions).map((question) => ({
    ...question,
    answers: question.answers.map((answer) => ({ ...answer, selected: answer.selected === true })),
  }));
}

/** The picks a tap asks for: a new list, or the refusal of a pick past the question's limit. */
export type Selection =
  | { questions: QuestionRecord[]; refusedAt?: undefined }
  | { questions?: undefined; refusedAt: number };

/**
 * Applies a tap on an answer's circle to a copy of the list. A question with one correct
 * answer is a single choice; otherwise no more answers can be picked than are correct.
 */
export function selectAnswer(
  questions: readonly QuestionRecord[],
  questionIndex: number,
  answerIndex: number,
): Selection {
  const question = questions[questionIndex];
  const value = question.answers[answerIndex].selected !== true;
  const limit = question.answers.filter(isCorrect).length;
  let answers: AnswerRecord[];
  if (limit === 1) {
    answers = question.answers.map((answer, index) => ({
      ...answer,
      selected: index === answerIndex ? value : false,
    }));
  } else {
    const picked = question.answers.filter((answer) => answer.selected === true).length;
    if (value && picked >= limit) return { refusedAt: limit };
    answers = question.answers.map((answer, index) =>
      index === answerIndex ? { ...answer, selected: value } : answer,
    );
  }
  const next = [...questions];
  next[questionIndex] = { ...question, answers };
  return { questions: next };
}

export interface Counts {
  /** Correct answers over the whole test. */
  correctTotal: number;
  /** Picked answers. */
  given: number;
  /** Picked answers that are correct. */
  achieved: number;
}

export function countAnswers(questions: readonly QuestionRecord[]): Counts {
  const answers = questions.flatMap((question) => question.answers);
  return {
    correctTotal: answers.filter(isCorrect).length,
    given: answers.filter((answer) => answer.selected === true).length,
    achieved: answers.filter((answer) => answer.selected === true && isCorrect(answer)).length,
  };
}

export interface Score {
  /** Two decimals: "80.00"; "NaN" for a test without any correct answer. */
  percentage: string;
  passed: boolean;
  text: string;
  /** False for a test that has no correct answer and so cannot be scored. */
  scorable: boolean;
}

export function scoreOf({ achieved, correctTotal }: Counts): Score {
  const value = (achieved / correctTotal) * 100;
  const passed = value >= PASS_MARK;
  const tally = `You scored ${achieved} out of ${correctTotal}.`;
  return {
    percentage: value.toFixed(2),
    passed,
    text: passed
      ? `You passed! ${tally}`
      : `Unfortunately you haven\u2019t passed this time. ${tally}`,
    scorable: Number.isFinite(value),
  };
}

/**
 * The result record of a submitted list (which it changes: give it a copy). Each question
 * gains its picked answers, `id` and `questiontext`; each picked answer is renamed in place,
 * so also inside `answers`, to `text` and `iscorrect`.
 */
export function buildResult(questions: QuestionRecord[]): TestResult {
  const { correctTotal, achieved } = countAnswers(questions);
  const resultQuestions: ResultQuestion[] = questions.map((question) => {
    const selectedresponses = question.answers.filter((answer) => answer.selected === true);
    for (const answer of selectedresponses) {
      answer.text = answer.answerText;
      answer.iscorrect = answer.correct;
      delete answer.answerText;
      delete answer.correct;
    }
    return {
      ...question,
      selectedresponses,
      id: question.questionId,
      questiontext: question.questionText,
    };
  });
  return { numquestions: correctTotal, numcorrect: achieved, questions: resultQuestions };
}
