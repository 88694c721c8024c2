/*
 * Scoring a knowledge test and the result record its read mark carries. The test screen scores
 * a submission with these; the pending-work sender rebuilds a stored submission with them, so
 * a test answered offline reaches the server exactly as it would have online.
 */

/** One answer of a question; members the test does not know are kept and passed on. */
export interface AnswerRecord {
  answerText?: string;
  correct?: unknown;
  /** Added by the test: the driver picked this answer. */
  selected?: boolean;
  /** A picked answer's text and mark, as the result record names them. */
  text?: string;
  iscorrect?: unknown;
  [member: string]: unknown;
}

/** One question as downloaded and stored; unknown members are kept and passed on. */
export interface QuestionRecord {
  questionId: number;
  questionText: string;
  questionImage?: string | null;
  answers: AnswerRecord[];
  /** Added by the test: how many answers are correct. */
  numCorrectAns?: number;
  [member: string]: unknown;
}

/** A submitted question: the picked answers with the ids and text the server reads. */
export interface ResultQuestion extends QuestionRecord {
  selectedresponses: AnswerRecord[];
  id: number;
  questiontext: string;
}

/** What a submitted test hands to its page. */
export interface TestResult {
  numquestions: number;
  numcorrect: number;
  questions: ResultQuestion[];
}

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
export function cutDownResponse(response: TestResult): Record<string, unknown> {
  return {
    ...response,
    questions: response.questions.map((question) => ({
      ...without(question, QUESTION_MEMBERS_LEFT_OUT),
      selectedresponses: question.selectedresponses.map((answer) => without(answer, ['selected'])),
    })),
  };
}

/** The outcome of a knowledge test, handed on with the read mark. */
export interface TestOutcome {
  result: boolean;
  score: string;
  response: TestResult;
}

/**
 * The outcome of a submission stored as its JSON text (the answered list, as the test stores
 * it), scored as at submission; null when the text is not a complete, scorable submission.
 */
export function storedTestOutcome(text: unknown): TestOutcome | null {
  const questions = parseQuestionList(text);
  if (!questions) return null;
  const copy = withCorrectCounts(questions);
  const counts = countAnswers(copy);
  const score = scoreOf(counts);
  // a test is only submitted with every answer given
  if (!score.scorable || counts.given !== counts.correctTotal) return null;
  return { result: score.passed, score: score.percentage, response: buildResult(copy) };
}
