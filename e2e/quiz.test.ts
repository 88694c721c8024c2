/*
 * Takes two knowledge checks as a driver, one passed and one failed, and confirms that the score
 * stays when the item is opened again. The right answers come from the server's own download, so
 * the tests follow the content instead of fixed answers. The helpers open an item, pick answers
 * and submit them; the expected score is worked out from the same data. Both tests share one
 * driver and page, and openItem finds its way back to the sections from wherever the previous test
 * stopped.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { type AdminClient, adminClient, type CreatedUser } from '../server/testing';
import { button, LONG, serverDownload, signInToHandbook } from './driver';
import { type AppUnderTest, startApp } from './harness';
import { eventually, pageSettled } from './waits';

interface Question {
  questionId: number;
  questionText: string;
  /**
   * A value of 1 marks a right answer; the helpers treat any other value as wrong.
   */
  answers: { answerText: string; correct: number }[];
}

let app: AppUnderTest;
let admin: AdminClient;
let driver: CreatedUser;
let tests: Map<string, { id: number; questions: Question[] }>;

before(async () => {
  app = await startApp();
  admin = adminClient(app.url, app.adminKey);
  driver = await admin.createUser({ usernamePrefix: 'tests' });
  // Logs in as the driver, so the user must have been created first.
  tests = await knowledgeChecks();
  const { page } = app;
  await signInToHandbook(page, app.url, driver);
});

after(async () => {
  await app?.close();
});

async function driverDownload() {
  // A new login for each download, separate from the session in the browser.
  const { token } = await admin.loginUser(driver.username, driver.password);
  return serverDownload<{
    itemsread: { content: number[] };
    content: { id: number; title: string; questions?: Question[] | null }[];
    knowledgecheckresponses?: { contentId: number }[];
  }>(app.url, token);
}

/** The server's view once it records the item read, or the last view after 15 s. */
async function recorded(contentId: number) {
  return eventually(driverDownload, (download) => download.itemsread.content.includes(contentId), {
    timeout: 15000,
  });
}

/** The Car handbook's knowledge checks, by title, as the server holds them. */
async function knowledgeChecks() {
  const download = await driverDownload();
  // Items whose questions are null or absent are ordinary reading and are left out. The filter
  // does not narrow the type, hence the `!`.
  return new Map(
    download.content
      .filter((item) => item.questions)
      .map((item) => [item.title, { id: item.id, questions: item.questions! }]),
  );
}

async function openItem(page: Page, section: string, item: string) {
  // Goes back at most four times until the section list shows. isVisible does not wait, so the
  // page has to settle after each step or the next look could see the old screen.
  for (let step = 0; step < 4 && !(await button(page, 'Car Checks').isVisible()); step += 1) {
    await button(page, 'Back').first().click();
    await pageSettled(page);
  }
  await button(page, section).click();
  await button(page, item).waitFor(LONG);
  await button(page, item).click();
  await page.getByRole('heading', { name: item }).waitFor(LONG);
}

/**
 * Picks the answers of the questions at `positions`: the right ones, except in the questions
 * listed in `wrongIn`, where it picks as many wrong ones.
 */
async function answer(
  page: Page,
  questions: Question[],
  positions: number[],
  wrongIn: number[] = [],
) {
  // Positions count from 0 in the array and the test ids, while the page numbers its questions
  // from 1.
  for (const index of positions) {
    const question = questions[index];
    const block = page.getByTestId(`quiz-question-${index}`);
    await block.scrollIntoViewIfNeeded();
    const right = question.answers.filter((entry) => entry.correct === 1);
    const wrong = question.answers.filter((entry) => entry.correct !== 1);
    // Picks as many wrong answers as there are right ones, so the number of answers stays
    // complete: with one right answer out of four, one wrong one is picked.
    const picks = wrongIn.includes(index) ? wrong.slice(0, right.length) : right;
    for (const pick of picks) {
      // A question with one right answer is shown as radio buttons, one with several as
      // checkboxes.
      const choice = block.getByRole(right.length === 1 ? 'radio' : 'checkbox', {
        name: pick.answerText,
        exact: true,
      });
      // the answer's text is part of the target, not only its circle
      await choice.getByText(pick.answerText, { exact: true }).click();
      assert.equal(await choice.getAttribute('aria-checked'), 'true');
    }
  }
}

async function submit(page: Page, scoreText: string) {
  const submitButton = button(page, 'Submit Answers');
  await submitButton.scrollIntoViewIfNeeded();
  await submitButton.click();
  const alert = page.getByRole('alertdialog');
  await alert.getByText('Your Score').waitFor(LONG);
  await alert.getByText(scoreText).waitFor();
  await app.screenshot(`quiz-score-${scoreText.startsWith('You passed') ? 'passed' : 'failed'}`);
  await alert.getByRole('button', { name: 'OK' }).click();
  // The button's new label shows that the answers are locked in, so callers may leave the item
  // after this.
  await button(page, 'Answers Submitted').waitFor(LONG);
}

test(
  'a driver passes a knowledge check and finds it locked with the score',
  { timeout: 150000 },
  async () => {
    const { page } = app;
    const check = tests.get('Speed Limits Knowledge Check');
    assert.ok(check, 'the Car handbook has the speed limits check');
    // Counts right answers, not questions: four questions, one of them with two right answers,
    // give a total of 5.
    const total = check.questions.flatMap((q) => q.answers).filter((a) => a.correct === 1).length;

    await openItem(page, 'Speed Limits', 'Speed Limits Knowledge Check');
    await page.getByText(`1: ${check.questions[0].questionText}`).waitFor(LONG);
    // A knowledge check has no button for marking it read; passing through the questions does that
    // instead.
    assert.equal(await page.getByTestId('mark-button').count(), 0);
    await app.screenshot('quiz-01-fresh');

    // an incomplete test is not scored
    await answer(page, check.questions, [0]);
    await button(page, 'Submit Answers').click();
    await page.getByRole('alertdialog').getByText(`There are ${total} answers`).waitFor(LONG);
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();

    // The first question is already answered. The positions are built before the cut, so four
    // questions give [1, 2, 3] and keep their own numbers.
    await answer(page, check.questions, check.questions.map((_, index) => index).slice(1));
    const passed = `You passed! You scored ${total} out of ${total}.`;
    await submit(page, passed);

    // the score shows once the page has taken the answers; the mark reaches the server after
    const download = await recorded(check.id);
    assert.ok(download.itemsread.content.includes(check.id), 'the server records the check read');
    assert.ok(
      download.knowledgecheckresponses?.some((entry) => Number(entry.contentId) === check.id),
      'the server keeps the answers',
    );

    await button(page, 'Back').first().click();
    await button(page, 'Speed Limits Knowledge Check').waitFor(LONG);
    // Opening the item again shows that the score outlasts the screen it was given on.
    await button(page, 'Speed Limits Knowledge Check').click();
    await page.getByText(passed).waitFor(LONG);
    await button(page, 'Answers Submitted').waitFor();
    await app.screenshot('quiz-02-locked-passed');
  },
);

test(
  'a driver fails another knowledge check and sees that score locked',
  { timeout: 150000 },
  async () => {
    const { page } = app;
    const check = tests.get('Emergency Procedures Knowledge Check');
    assert.ok(check, 'the Car handbook has the emergency check');
    const total = check.questions.flatMap((q) => q.answers).filter((a) => a.correct === 1).length;
    // Keeps the positions of questions with a single right answer, since a wrong pick there costs
    // exactly one point.
    const singles = check.questions
      .map((q, index) => ({ index, right: q.answers.filter((a) => a.correct === 1).length }))
      .filter((entry) => entry.right === 1)
      .map((entry) => entry.index);
    // Up to three such questions are answered wrongly. With a total of 10 the expected score is 7,
    // which has to lie below the pass mark for the failure text to appear.
    const wrongIn = singles.slice(0, 3);

    await openItem(page, 'Accidents and Emergencies', 'Emergency Procedures Knowledge Check');
    await page.getByText(`1: ${check.questions[0].questionText}`).waitFor(LONG);
    await answer(
      page,
      check.questions,
      check.questions.map((_, index) => index),
      wrongIn,
    );
    // The apostrophe is the curly one, written as an escape; a straight one would not match the
    // page's text.
    const failed = `Unfortunately you haven\u2019t passed this time. You scored ${total - wrongIn.length} out of ${total}.`;
    await submit(page, failed);

    await button(page, 'Back').first().click();
    await button(page, 'Emergency Procedures Knowledge Check').click();
    await page.getByText(failed).waitFor(LONG);
    await app.screenshot('quiz-03-locked-failed');
  },
);
