/*
 * Follows a knowledge test from picking answers to the result record. Questions are built from
 * lists of 1 and 0 that mark the correct answers, and picks are given as answer positions per
 * question. `selectAnswer` yields either a new list or a refusal, the counts of a list feed the
 * score, and `buildResult` turns a counted copy into the record that is sent. The last cases read
 * a stored list back from its JSON text.
 */
import {
  buildResult,
  countAnswers,
  parseQuestionList,
  type QuestionRecord,
  scoreOf,
  withCorrectCounts,
} from '@/domain/quizScoring';
import { selectAnswer } from '@/domain/quizSelection';
import { picked, question } from '@/quiz/__tests__/fixtures';

function selections(questions: QuestionRecord[] | undefined) {
  // An answer without a `selected` member reads as not picked, so untouched and cleared answers
  // compare equal.
  return questions?.map((q) => q.answers.map((answer) => answer.selected === true));
}

describe('picking answers', () => {
  const single = [question(1, [0, 1, 0])];
  const double = [question(2, [1, 0, 1, 0])];

  // The number of correct answers sets the behaviour: with one, tapping another answer moves the
  // pick; with two, a second pick joins the first. Tapping a picked answer clears it.
  it.each([
    ['picks one answer of a single choice', single, [[]], 1, [[false, true, false]]],
    ['moves a single choice', single, [[1]], 2, [[false, false, true]]],
    ['clears the chosen single answer', single, [[1]], 1, [[false, false, false]]],
    ['picks a second of two correct answers', double, [[0]], 3, [[true, false, false, true]]],
    ['clears one of two picks', double, [[0, 1]], 1, [[true, false, false, false]]],
  ])('%s', (_, questions, picks, tapped, expected) => {
    const before = picked(questions, picks);
    const { questions: after } = selectAnswer(before, 0, tapped);
    expect(selections(after)).toEqual(expected);
    // the list it was given is not changed
    expect(selections(before)).toEqual(selections(picked(questions, picks)));
  });

  it.each([
    ['a third pick with two correct answers', double, [[0, 2]], 1, 2],
    ['any pick without a correct answer', [question(3, [0, 0])], [[]], 0, 0],
  ])('refuses %s', (_, questions, picks, tapped, limit) => {
    // The refusal carries the number of correct answers as the limit: 2 for the double choice, 0
    // where no answer is correct.
    expect(selectAnswer(picked(questions, picks), 0, tapped)).toEqual({ refusedAt: limit });
  });

  it('allows a pick again after clearing one', () => {
    let list = picked(double, [[0, 2]]);
    // A refusal has no `questions`, so the `!` holds only because tapping a picked answer clears
    // it, even at the limit.
    list = selectAnswer(list, 0, 2).questions!;
    expect(selections(selectAnswer(list, 0, 3).questions)).toEqual([[true, false, false, true]]);
  });
});

describe('scoring', () => {
  const test = [question(1, [1, 0]), question(2, [1, 1, 0]), question(3, [0, 1, 1])];

  it('counts the correct answers over the whole test', () => {
    // The questions have 1, 2 and 2 correct answers, 5 in all. Both picks are correct, and the
    // unanswered third question still counts towards the total.
    expect(countAnswers(picked(test, [[0], [0], []]))).toEqual({
      correctTotal: 5,
      given: 2,
      achieved: 2,
    });
  });

  // The pass mark is inclusive: 4 of 5 is exactly 80 and passes, 79 of 100 does not.
  it.each([
    [{ achieved: 4, correctTotal: 5 }, '80.00', true, 'You passed! You scored 4 out of 5.'],
    [
      { achieved: 3, correctTotal: 4 },
      '75.00',
      false,
      'Unfortunately you haven\u2019t passed this time. You scored 3 out of 4.',
    ],
    [
      { achieved: 79, correctTotal: 100 },
      '79.00',
      false,
      'Unfortunately you haven\u2019t passed this time. You scored 79 out of 100.',
    ],
    [{ achieved: 5, correctTotal: 5 }, '100.00', true, 'You passed! You scored 5 out of 5.'],
  ])('%p scores %s', (counts, percentage, passed, text) => {
    expect(scoreOf({ ...counts, given: counts.correctTotal })).toEqual({
      percentage,
      passed,
      text,
      scorable: true,
    });
  });

  it('cannot score a test without a correct answer', () => {
    // 0 / 0 is NaN, which is not finite and compares false with the pass mark, so the test is
    // neither scorable nor passed.
    expect(scoreOf({ achieved: 0, correctTotal: 0, given: 0 })).toMatchObject({
      scorable: false,
      passed: false,
    });
  });
});

describe('the result record', () => {
  it('adds the picked answers, renamed in place, and the ids and texts the server reads', () => {
    const copy = withCorrectCounts(
      picked([question(1, [1, 0]), question(2, [0, 1, 1])], [[1], [1, 2]]),
    );
    const result = buildResult(copy);

    // `numquestions` holds the number of correct answers (1 + 2), not the number of questions,
    // which is two.
    expect(result.numquestions).toBe(3);
    expect(result.numcorrect).toBe(2);
    const [first, second] = result.questions;
    expect(first).toMatchObject({ id: 1, questiontext: 'Question 1', numCorrectAns: 1 });
    expect(first.selectedresponses).toEqual([
      { answerId: 11, text: 'Answer 1.1', iscorrect: 0, selected: true },
    ]);
    // the same answer records inside the answers list
    expect(first.answers[1]).toBe(first.selectedresponses[0]);
    expect(first.answers[0]).toEqual({
      answerId: 10,
      answerText: 'Answer 1.0',
      correct: 1,
      selected: false,
    });
    expect(second.selectedresponses.map((answer) => answer.text)).toEqual([
      'Answer 2.1',
      'Answer 2.2',
    ]);
  });
});

describe('reading a stored list', () => {
  // The rows stop at successive checks: parsing, the outer list, the question record, its answers
  // list, the answer records. Null is turned away before parsing.
  it.each([
    ['not JSON', '{'],
    ['a record', '{"questions":[]}'],
    ['a list of texts', '["q1"]'],
    ['a question without answers', '[{"questionId":1}]'],
    ['answers that are not records', '[{"questionId":1,"answers":[1,2]}]'],
    ['no text', null],
  ])('gives nothing for %s', (_, text) => {
    expect(parseQuestionList(text)).toBeNull();
  });

  it('reads a list of question records', () => {
    const list = [question(1, [1, 0])];
    expect(parseQuestionList(JSON.stringify(list))).toEqual(list);
  });
});
