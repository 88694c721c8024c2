/*
 * Exercises KnowledgeTest from loading to submission against a Redux store and the test databases.
 * Before each test the question list is stored under content id 50; a test then adds stored
 * answers or progress if it needs them, renders, taps, and compares what is on screen with the
 * alerts, the handler calls, the store and the saved rows. Stored answers and progress have to be
 * in place before rendering, because they decide whether the item opens locked, fresh or failed.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { getUserQuestions, init, insertQuestions, insertUserQuestions } from '@/db';
import type { QuestionRecord, TestResult } from '@/domain/quizScoring';
import { withCorrectCounts } from '@/domain/quizScoring';
import { resetAlerts, shownAlerts } from '@/platform/alerts/testing';
import { resetTestDatabases } from '@/platform/sqlite/testing';
import { updateProgress } from '@/state/actions';
import { type AppStore, createAppStore } from '@/state/store';

import { KnowledgeTest, LOAD_FAILED_TEXT } from '../KnowledgeTest';
import { picked, question } from './fixtures';

/**
 * The component and the direct database calls share this id, so the rows a test writes are the
 * ones the component looks up.
 */
const USER = 7;
// three questions with 1, 2 and 2 correct answers: 5 in all
const TEST = [
  question(1, [0, 1, 0]),
  question(2, [1, 1, 0, 0], { questionImage: 'https://cdn.example/sign.png' }),
  question(3, [1, 0, 1]),
];

/**
 * The arguments are the read flag, the passed flag, the percentage as text and the result record.
 * The returned boolean tells the component whether the submission was taken.
 */
type Handler = jest.Mock<boolean, [boolean, boolean, string, TestResult]>;

// The order matters: old data and alerts go first, then init has to finish before the questions
// can be inserted.
beforeEach(async () => {
  resetTestDatabases();
  resetAlerts();
  // Failed loads are logged by loadTest, and some tests provoke them on purpose; the spy keeps
  // that out of the test output.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await init();
  // The list is stored as JSON text, the form the loader parses; 50 is also the default content id
  // of showTest.
  await insertQuestions(50, JSON.stringify(TEST));
});

afterEach(() => jest.restoreAllMocks());

/**
 * Makes the store list the given items as read. The ids are strings, although the component gets
 * its content id as a number.
 */
function markRead(store: AppStore, ids: string[]) {
  store.dispatch(
    updateProgress({
      overallProgress: 0,
      sectionProgress: {},
      readContentIds: ids,
      pendingContentIds: [],
    }),
  );
}

/**
 * Builds the element without rendering it, so that two tests can be placed under one Provider. The
 * `takes` flag becomes the handler's answer to a submission.
 */
function showTest(contentId = 50, store = createAppStore(), takes = true) {
  const handler: Handler = jest.fn((..._args: Parameters<Handler>) => takes);
  const view = (
    <KnowledgeTest
      contentId={contentId}
      userId={USER}
      markAsReadHandler={handler}
      windowWidthMin40={350}
      brandColor="rgb(1,2,3)"
    />
  );
  return { handler, store, view };
}

/**
 * The usual case: one test under its own Provider, with the handler and store returned for the
 * assertions.
 */
function renderTest(...args: Parameters<typeof showTest>) {
  const shown = showTest(...args);
  render(<Provider store={shown.store}>{shown.view}</Provider>);
  return shown;
}

/**
 * Both positions count from 0, so tap(0, 1) presses "quiz-answer-0-1", the second answer of the
 * first question. With several tests on screen the first one gets the tap.
 */
const tap = (questionIndex: number, answerIndex: number, within = 'quiz-answer') =>
  fireEvent.press(screen.getAllByTestId(`${within}-${questionIndex}-${answerIndex}`)[0]);

/**
 * The checked states of one question's answers, in drawing order. `test` chooses between several
 * rendered tests that have the same question index.
 */
const checked = (questionIndex: number, test = 0) =>
  within(screen.getAllByTestId(`quiz-question-${questionIndex}`)[test])
    .getAllByTestId(/^quiz-answer-/)
    .map((node) => node.props.accessibilityState.checked as boolean);

const alerts = () => shownAlerts.map((alert) => [alert.title, alert.message]);

/** Picks 4 of the 5 correct answers plus one wrong one. */
function pickFourOfFive() {
  // Against the marks 0 1 0, 1 1 0 0 and 1 0 1, only the last of these taps is wrong. Five answers
  // are given and four are right: 4 / 5 is 80 per cent, exactly the pass mark.
  tap(0, 1);
  tap(1, 0);
  tap(1, 1);
  tap(2, 0);
  tap(2, 1);
}

describe('KnowledgeTest', () => {
  it('shows the questions and keeps to the selection rules', async () => {
    const { store } = renderTest();
    expect(await screen.findByText('1: Question 1')).toBeTruthy();
    expect(screen.getByText('Submit Answers')).toBeTruthy();

    // With one correct answer the second tap moves the choice and raises no alert.
    tap(0, 0);
    tap(0, 2);
    expect(checked(0)).toEqual([false, false, true]);

    // Two answers are correct here, so the limit is two picks whether right or wrong. Answers 0
    // and 2 use it up, and the tap on 3 is refused without changing the picks.
    tap(1, 0);
    tap(1, 2);
    tap(1, 3);
    expect(alerts()).toEqual([['Maximum 2 answers', 'Please deselect an answer']]);
    expect(checked(1)).toEqual([true, false, true, false]);
    // Taking back a pick frees a place, so the answer refused before is now accepted.
    tap(1, 2);
    tap(1, 3);
    expect(checked(1)).toEqual([true, false, false, true]);

    const inStore = store.getState().Quiz.questions as QuestionRecord[];
    expect(inStore[1].answers.map((answer) => answer.selected)).toEqual([true, false, false, true]);
    expect(inStore[0].numCorrectAns).toBe(1);
  });

  it('takes a tap anywhere on the answer row and exposes its role and checked state', async () => {
    renderTest();
    await screen.findByText('1: Question 1');
    // question 1 has one right answer (radio), question 2 two (checkboxes)
    fireEvent.press(screen.getByText('Answer 1.2'));
    const radios = screen.getAllByRole('radio', { checked: true });
    // The label is accepted under either prop name, the accessibility one or the aria one.
    expect(radios.map((node) => node.props.accessibilityLabel ?? node.props['aria-label'])).toEqual(
      ['Answer 1.2'],
    );
    fireEvent.press(screen.getByText('Answer 2.0'));
    expect(screen.getAllByRole('checkbox', { checked: true })).toHaveLength(1);
    expect(screen.getAllByRole('checkbox', { checked: false }).length).toBeGreaterThan(0);
  });

  it('never changes the list held by the store in place', async () => {
    const { store } = renderTest();
    await screen.findByText('1: Question 1');
    const before = store.getState().Quiz.questions as QuestionRecord[];
    // The text snapshot catches a change inside the old list, which comparing references alone
    // would miss.
    const copy = JSON.stringify(before);
    tap(0, 1);
    expect(JSON.stringify(before)).toBe(copy);
    expect(store.getState().Quiz.questions).not.toBe(before);
  });

  it('asks for every answer before it scores', async () => {
    const { handler } = renderTest();
    await screen.findByText('1: Question 1');
    tap(0, 1);
    tap(1, 0);
    tap(2, 0);

    fireEvent.press(screen.getByText('Submit Answers'));

    // The three picks are all correct, but the number needed is the count of correct answers over
    // the whole test, 1 + 2 + 2 = 5.
    expect(alerts()).toEqual([['There are 5 answers', 'You have only given 3 out of 5. ']]);
    expect(handler).not.toHaveBeenCalled();
    expect(screen.getByText('Submit Answers')).toBeTruthy();
  });

  it('scores 4 of 5 as passed, hands the result on, locks and stores the answers', async () => {
    const { handler } = renderTest();
    await screen.findByText('1: Question 1');
    pickFourOfFive();

    fireEvent.press(screen.getByText('Submit Answers'));

    const score = 'You passed! You scored 4 out of 5.';
    expect(alerts()).toEqual([['Your Score', score]]);
    expect(screen.getByText(score)).toBeTruthy();
    expect(screen.getByText('Answers Submitted')).toBeTruthy();
    expect(handler).toHaveBeenCalledTimes(1);
    const [read, passed, percentage, result] = handler.mock.calls[0];
    expect([read, passed, percentage]).toEqual([false, true, '80.00']);
    expect(result).toMatchObject({ numquestions: 5, numcorrect: 4 });
    // The result carries the picked answers under `text`, and the wrong pick 3.1 is among them.
    expect(result.questions[2].selectedresponses.map((answer) => answer.text)).toEqual([
      'Answer 3.0',
      'Answer 3.1',
    ]);

    // The answers are written asynchronously after the press, so the row has to be waited for.
    await waitFor(async () => expect((await getUserQuestions(USER, 50)).rows).toHaveLength(1));
    const stored = JSON.parse((await getUserQuestions(USER, 50)).rows[0].questions!);
    // The saved list still has answerText and correct on its picked answers: the renaming done for
    // the result record must not reach it.
    expect(stored).toEqual(withCorrectCounts(picked(TEST, [[1], [0, 1], [0, 1]])));

    // locked: taps and a second submission change nothing
    tap(0, 0);
    fireEvent.press(screen.getByText('Answers Submitted'));
    expect(checked(0)).toEqual([false, true, false]);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('scores the test it shows when another test has replaced the store list since', async () => {
    await insertQuestions(60, JSON.stringify([question(9, [1, 0])]));
    const store = createAppStore();
    const first = showTest(50, store);
    const second = showTest(60, store);
    // One Provider means both tests share the Quiz slice, where a tap in one replaces the list of
    // the other.
    render(
      <Provider store={store}>
        {first.view}
        {second.view}
      </Provider>,
    );
    await screen.findByText('1: Question 1');
    await screen.findByText('1: Question 9');
    pickFourOfFive();
    // the second test is touched last, so the store holds its list
    fireEvent.press(screen.getAllByTestId('quiz-answer-0-0')[1]);
    // Confirms the setup: the slice now holds question 9, so scoring the first test from the store
    // would give the wrong questions.
    expect((store.getState().Quiz.questions as QuestionRecord[])[0].questionId).toBe(9);

    fireEvent.press(screen.getAllByText('Submit Answers')[0]);

    expect(first.handler).toHaveBeenCalledTimes(1);
    expect(first.handler.mock.calls[0][3].questions.map((q) => q.questionId)).toEqual([1, 2, 3]);
    expect(second.handler).not.toHaveBeenCalled();
  });

  it('stays open when the page does not take the submission', async () => {
    renderTest(50, createAppStore(), false);
    await screen.findByText('1: Question 1');
    pickFourOfFive();

    fireEvent.press(screen.getByText('Submit Answers'));

    // A refused submission leaves the button open, shows no score and saves no row.
    expect(screen.getByText('Submit Answers')).toBeTruthy();
    expect(alerts()).toEqual([]);
    expect((await getUserQuestions(USER, 50)).rows).toEqual([]);
  });

  it('sends nothing for a test without any correct answer', async () => {
    await insertQuestions(70, JSON.stringify([question(4, [0, 0])]));
    const { handler } = renderTest(70);
    await screen.findByText('1: Question 4');
    tap(0, 0);
    // The limit is 0, so even the first pick is refused.
    expect(alerts()).toEqual([['Maximum 0 answers', 'Please deselect an answer']]);

    fireEvent.press(screen.getByText('Submit Answers'));

    expect(handler).not.toHaveBeenCalled();
    // Nothing can be scored out of 0: the division gives NaN, and the load failure text is shown
    // instead of a score.
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
  });

  it('opens a read item locked with its stored answers and score', async () => {
    // One right pick in question 1, one of two in question 2 and both in question 3 make the 4 out
    // of 5 expected below.
    await insertUserQuestions(USER, 50, JSON.stringify(picked(TEST, [[1], [0, 2], [0, 2]])));
    const store = createAppStore();
    markRead(store, ['50']);
    const { handler } = renderTest(50, store);

    expect(await screen.findByText('You passed! You scored 4 out of 5.')).toBeTruthy();
    expect(screen.getByText('Answers Submitted')).toBeTruthy();
    expect(checked(1)).toEqual([true, false, true, false]);
    tap(1, 1);
    expect(checked(1)).toEqual([true, false, true, false]);
    expect(handler).not.toHaveBeenCalled();
  });

  // The downloaded questions for item 50 exist in each case, yet a read item must not fall back to
  // them. The last case is valid JSON but an object, not a list.
  it.each([
    ['no stored answers', null],
    ['unreadable answers', '{not json'],
    ['answers that are not a list of questions', '{"questions":[]}'],
  ])('shows the load failure for a read item with %s', async (_, stored) => {
    if (stored !== null) await insertUserQuestions(USER, 50, stored);
    const store = createAppStore();
    markRead(store, ['50']);
    renderTest(50, store);
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeTruthy();
  });

  it.each([
    ['its stored answers, locked with the score', true],
    ['a fresh test when its answers were not stored', false],
  ])('opens an item whose submission waits to be sent with %s', async (_, stored) => {
    // Without this row the loader finds no stored answers and, as the item is pending but not
    // read, goes on to the downloaded questions.
    if (stored) {
      await insertUserQuestions(USER, 50, JSON.stringify(picked(TEST, [[1], [0, 2], [0, 2]])));
    }
    const store = createAppStore();
    store.dispatch(
      updateProgress({
        overallProgress: 'pending',
        sectionProgress: {},
        readContentIds: [],
        pendingContentIds: ['50'],
      }),
    );
    const { handler } = renderTest(50, store);

    if (stored) {
      expect(await screen.findByText('You passed! You scored 4 out of 5.')).toBeTruthy();
      expect(screen.getByText('Answers Submitted')).toBeTruthy();
      tap(1, 1);
      expect(checked(1)).toEqual([true, false, true, false]);
    } else {
      expect(await screen.findByText('Submit Answers')).toBeTruthy();
      tap(0, 1);
      expect(checked(0)).toEqual([false, true, false]);
    }
    expect(handler).not.toHaveBeenCalled();
  });

  it('keeps waiting when the questions are missing', async () => {
    renderTest(99);
    // Gives the load 50 ms to settle, so the check below does not merely see the first render.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByTestId('knowledge-test-loading')).toBeTruthy();
  });
});
