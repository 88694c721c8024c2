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
