// Fixed wording: the knowledge test shows these exactly as written here, typos included. Users
// and tests rely on these texts, so do not correct or restyle them.
export const QUIZ_TEXTS = {
  loadFailed: 'There has been a problem loading your Knowledge Test',
  tooManyAnswers: (limit: number) => `Maximum ${limit} answers`,
  deselectAnswer: 'Please deselect an answer',
  answersNeeded: (total: number) => `There are ${total} answers`,
  answersGiven: (given: number, total: number) => `You have only given ${given} out of ${total}. `,
  scoreTitle: 'Your Score',
  submitted: 'Answers Submitted',
  submit: 'Submit Answers',
} as const;
