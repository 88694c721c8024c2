/*
 * Tests how answeredQuestions merges a user's picks into a stored quiz, using two shared
 * questions, one with a single correct answer and one with two. The merge results are mostly
 * compared through their selected flags, question by question. Responses that match no question
 * must give null.
 */
import type { QuizQuestion } from '../store';
import { answeredQuestions } from './quiz';

const questions: QuizQuestion[] = [
  {
    questionId: 1,
    questionText: 'Pick one',
    answers: [
      { answerId: 11, answerText: 'Yes', correct: 1 },
      { answerId: 12, answerText: 'No', correct: 0 },
    ],
  },
  {
    questionId: 2,
    questionText: 'Pick two',
    answers: [
      { answerId: 21, answerText: 'A', correct: 1 },
      { answerId: 22, answerText: 'B', correct: 1 },
      { answerId: 23, answerText: 'C', correct: 0 },
    ],
  },
];

const selections = (result: QuizQuestion[] | null) =>
  result?.map((question) => question.answers.map((answer) => answer.selected));

describe('answeredQuestions', () => {
  it('marks the answers chosen by id, or by text when the id is missing', () => {
    // Question 2 comes with a string id and picks without answerId, so A and C are matched by
    // text, giving true, false, true.
    const result = answeredQuestions(questions, {
      questions: [
        { id: 1, selectedresponses: [{ answerId: 12, text: 'No', iscorrect: 0 }] },
        {
          id: '2',
          selectedresponses: [
            { text: 'A', iscorrect: 1 },
            { text: 'C', iscorrect: 0 },
          ],
        },
      ],
    });
    expect(selections(result)).toEqual([
      [false, true],
      [true, false, true],
    ]);
    expect(result?.map((question) => question.numCorrectAns)).toEqual([1, 2]);
  });

  it('leaves unanswered questions with nothing selected', () => {
    // Question 1 is absent from the response, yet one matched id is enough to get the whole quiz
    // back.
    const result = answeredQuestions(questions, { questions: [{ id: 2, selectedresponses: [] }] });
    expect(selections(result)).toEqual([
      [false, false],
      [false, false, false],
    ]);
  });

  // Id 99 belongs to no question, and '1' and null are dropped because they are not objects.
  it.each([
    ['no response', undefined],
    ['a list', []],
    [
      'questions of another test',
      { questions: [{ id: 99, selectedresponses: [{ text: 'Yes' }] }] },
    ],
    ['questions that are not records', { questions: ['1', null] }],
  ])('gives nothing for %s', (_case, response) => {
    expect(answeredQuestions(questions, response)).toBeNull();
  });
});
