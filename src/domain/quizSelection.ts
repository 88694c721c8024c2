// the scoring itself is in quizScoring, shared with the pending-work sender
import { type AnswerRecord, type QuestionRecord, withCorrectCounts } from './quizScoring';

const isCorrect = (answer: AnswerRecord) => answer.correct === 1;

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
