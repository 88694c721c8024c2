// the records live with the scoring, which the pending-work sender shares
export type {
  AnswerRecord,
  QuestionRecord,
  ResultQuestion,
  TestResult,
} from '@/domain/quizScoring';
