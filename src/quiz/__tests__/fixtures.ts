import type { QuestionRecord } from '@/domain/quizScoring';

/** A question with answers marked correct (1) or wrong (0), in order. */
export function question(id: number, marks: number[], extra: Partial<QuestionRecord> = {}) {
  return {
    questionId: id,
    questionText: `Question ${id}`,
    answers: marks.map((correct, index) => ({
      answerId: id * 10 + index,
      answerText: `Answer ${id}.${index}`,
      correct,
    })),
    ...extra,
  } satisfies QuestionRecord;
}

/** Picks the given answers of each question: `picks[q]` lists answer positions. */
export function picked(questions: QuestionRecord[], picks: number[][]): QuestionRecord[] {
  return questions.map((q, qIndex) => ({
    ...q,
    answers: q.answers.map((answer, index) => ({
      ...answer,
      selected: picks[qIndex]?.includes(index) ?? false,
    })),
  }));
}
