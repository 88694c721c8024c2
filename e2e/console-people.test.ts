/*
 * Checks what staff do to drivers from both ends: the action is taken in the console, and its
 * effect is read on a phone page or in the driver's download. One driver has the Van handbook and
 * one the Car handbook, so that a notice for one can be shown not to reach the other. The tests
 * share the console page and both phones and run in order; the reminder uses the push stream
 * opened for the first notice, and the deactivation comes last because it logs the Van driver out.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { demoStaffLogins } from '../server/seed';
import { type AdminClient, adminClient, type CreatedUser } from '../server/testing';
import { type ConsolePage, signInToConsole } from './console';
import { button, LONG, serverDownload, signInToHandbook } from './driver';
import { type AppUnderTest, artifacts, startApp } from './harness';
import { eventually, pageSettled } from './waits';

/**
 * The order counts here: the first seeded login acts as the manager and the second as the editor.
 */
const [managerLogin, editorLogin] = demoStaffLogins();

let app: AppUnderTest;
let admin: AdminClient;
let manager: ConsolePage;
let vanDriver: CreatedUser;
let carDriver: CreatedUser;
let vanPage: Page;
let carPage: Page;

/**
 * A question as the download carries it. `correct` is a number, and takeTest counts an answer as
 * right only when it is 1.
 */
interface Question {
  questionText: string;
  answers: { answerText: string; correct: number }[];
}

before(async () => {
  app = await startApp();
  admin = adminClient(app.url, app.adminKey);
  vanDriver = await admin.createUser({ usernamePrefix: 'van', firstName: 'Vera', lastName: 'Van' });
  carDriver = await admin.createUser({ usernamePrefix: 'car', firstName: 'Carl', lastName: 'Car' });
  manager = await signInToConsole(app.browser, app.url, managerLogin);
  // The Car driver uses the page that comes with the app, and the Van driver gets a separate
  // phone, so both stay signed in at once.
  carPage = app.page;
  vanPage = await app.newPhone();
  await signInToHandbook(carPage, app.url, carDriver, 'Car', 'Car Checks');
  await signInToHandbook(vanPage, app.url, vanDriver, 'Van', 'Van Daily Checks');
});

after(async () => {
  await app?.close();
});

async function phoneShot(page: Page, name: string) {
  await page.screenshot({ path: join(artifacts, `${name}.png`) });
}

/** The app opened again, so that it registers its push token and opens its push stream. */
async function listening(page: Page, driver: CreatedUser, section: string) {
  // Cleared before the reload; otherwise the stream request made at an earlier opening would
  // satisfy the check below, although the reload has ended that stream.
  await admin.clearRequests(driver.username);
  await page.reload();
  await button(page, section).waitFor(LONG);
  // Asks every 250 ms for up to 15 s. Callers send their notice after this returns, when the page
  // has asked for its stream.
  await eventually(
    () => admin.requests(driver.username),
    (requests) => requests.some((request) => request.path.startsWith('push/web/stream')),
    { timeout: 15000, every: 250 },
  );
}

/** Waits for the open dialog's fade-in to end, so that a screenshot shows it whole. */
async function dialogShown(page: Page) {
  // The animation may run on an element beside the dialog, so the parent's whole subtree is
  // searched. With no animation running the list is empty and the wait ends at once.
  await page
    .getByRole('dialog')
    .evaluate((dialog) =>
      Promise.all(
        (dialog.parentElement ?? dialog).getAnimations({ subtree: true }).map((a) => a.finished),
      ),
    );
}

async function openMenu(name: string) {
  await manager.page.getByRole('menuitem', { name }).click();
  await pageSettled(manager.page);
}

/** Opens the item from the handbook's home. */
async function openItem(page: Page, home: string, section: string, item: string) {
  // Goes back one page per round, four at most, so a page that never leads home cannot loop
  // forever. If the home is not reached, the click on `section` below fails by its timeout.
  for (let step = 0; step < 4; step += 1) {
    // the home may still be drawing its tiles: wait for it or for a page to go back from
    await button(page, home)
      .or(button(page, 'Back'))
      .filter({ visible: true })
      .first()
      .waitFor(LONG);
    // `home` has to be a tile seen on the home alone, as its presence is what ends the walk back.
    if (await button(page, home).isVisible()) break;
    await button(page, 'Back').filter({ visible: true }).first().click();
    await pageSettled(page);
  }
  await button(page, section).click();
  await button(page, item).waitFor(LONG);
  await button(page, item).click();
  await page.getByRole('heading', { name: item }).waitFor(LONG);
}

/** Answers every question right, or to fail every single-answer one wrong, and submits. */
async function takeTest(page: Page, questions: Question[], pass: boolean) {
  for (const [index, question] of questions.entries()) {
    const block = page.getByTestId(`quiz-question-${index}`);
    await block.scrollIntoViewIfNeeded();
    const correct = question.answers.filter((entry) => entry.correct === 1);
    const wrong = question.answers.filter((entry) => entry.correct !== 1);
    // With `pass` false, a question with one right answer gets its first wrong one, while a
    // question with two right answers still gets both. A test made only of questions with several
    // right answers could therefore not be failed this way.
    const picks = pass || correct.length > 1 ? correct : wrong.slice(0, 1);
    for (const pick of picks) {
      // The role follows the number of right answers, not the number of picks: one right answer
      // means radio buttons, any other number means checkboxes.
      const choice = block.getByRole(correct.length === 1 ? 'radio' : 'checkbox', {
        name: pick.answerText,
        exact: true,
      });
      await choice.getByText(pick.answerText, { exact: true }).click();
    }
  }
  const submit = button(page, 'Submit Answers');
  await submit.scrollIntoViewIfNeeded();
  await submit.click();
  const alert = page.getByRole('alertdialog');
  await alert.getByText('Your Score').waitFor(LONG);
  await alert.getByRole('button', { name: 'OK' }).click();
  await button(page, 'Answers Submitted').waitFor(LONG);
}

/**
 * Looks up an item by title in a new download of the named handbook. The assertion names the
 * missing title and narrows the type, so callers get an item that is never undefined.
 */
async function questionsOrItem(driver: CreatedUser, handbook: string, title: string) {
  const { token } = await admin.loginUser(driver.username, driver.password);
  const download = await serverDownload<{ content: { id: number; title: string }[] }>(
    app.url,
    token,
    handbook,
  );
  const item = download.content.find((entry) => entry.title === title);
  assert.ok(item, `${handbook} has the item ${title}`);
  return item;
}

/**
 * The same lookup for a knowledge test, failing when the item has no questions. The right answers
 * come from the server's data, so takeTest needs no copy of them here.
 */
async function questionsOf(driver: CreatedUser, handbook: string, title: string) {
  const { token } = await admin.loginUser(driver.username, driver.password);
  const download = await serverDownload<{
    content: { id: number; title: string; questions?: Question[] | null }[];
  }>(app.url, token, handbook);
  const item = download.content.find((entry) => entry.title === title);
  assert.ok(item?.questions, `${handbook} has the test ${title}`);
  return { id: item.id, questions: item.questions };
}

test('a notice sent to one handbook type is pushed to its drivers only', async () => {
  // Both pages listen before the notice goes out: the Van page so that it receives it live, the
  // Car page so that its silence means something.
  await listening(vanPage, vanDriver, 'Van Daily Checks');
  await listening(carPage, carDriver, 'Car Checks');
  const { page } = manager;
  await openMenu('Send a notice');
  await page.locator('input[name="title"]').fill('Load checks today');
  await page.locator('input[name="summary"]').fill('Strap every load twice');
  await page.getByLabel('One handbook type').check();
  await page.getByRole('combobox', { name: 'Handbook type' }).click();
  await page.getByRole('option', { name: 'Van' }).click();
  // The list of options lies over the form, so it has to be gone before the screenshot and the
  // next click.
  await page.getByRole('listbox').waitFor({ state: 'detached' });
  await manager.screenshot('console-people-01-notice');
  await page.getByRole('button', { name: 'Send now' }).click();
  // The count is part of the check, as a notice that also went to the Car driver would report more
  // than one.
  await page.getByText('Sent to 1 driver').waitFor(LONG);

  const alert = vanPage.getByRole('alertdialog', {
    name: 'Load checks today : Strap every load twice',
  });
  await alert.waitFor(LONG);
  await phoneShot(vanPage, 'console-people-02-van-push');
  await alert.getByRole('button', { name: 'OK', exact: true }).click();
  await alert.waitFor({ state: 'detached' });
  // its OK opens the notifications, where it is listed
  await vanPage.getByText('Strap every load twice').waitFor(LONG);
  await phoneShot(vanPage, 'console-people-03-van-notifications');
  // Leaves the Van phone on the Handbook tab, where openItem in the next test expects to find a
  // tile or a Back button.
  await vanPage.getByRole('tab', { name: /Handbook/ }).click();
  // the Car driver's page holds a live stream too (waited for above), and nothing came to it
  assert.equal(await carPage.getByRole('alertdialog', { name: /Load checks today/ }).count(), 0);
  // A missing alert only describes this moment, so the download is checked as well: a notice meant
  // for this driver would be listed there.
  const { token } = await admin.loginUser(carDriver.username, carDriver.password);
  const carDownload = await serverDownload<{ notifications: { title: string }[] }>(app.url, token);
  assert.ok(!carDownload.notifications.some((notice) => notice.title === 'Load checks today'));
});

test('the report shows a driver’s read and test score, and its CSV export holds the rows', async () => {
  const title = 'Loading Knowledge Check';
  const { questions } = await questionsOf(vanDriver, 'Van', title);
  await openItem(vanPage, 'Van Daily Checks', 'Loading and Payload', title);
  // Every answer is right, which is why the report must show 100 and 'passed' further down.
  await takeTest(vanPage, questions, true);

  const { page } = manager;
  await openMenu('Drivers');
  await page.getByRole('row').filter({ hasText: vanDriver.username }).click();
  await page.getByRole('link', { name: 'Reading report' }).click();
  await pageSettled(page);
  await manager.screenshot('console-people-04-driver-reads');
  await page.getByRole('combobox', { name: 'State' }).click();
  await page.getByRole('option', { name: 'Read (current version)' }).click();
  const row = page.getByRole('row').filter({ hasText: title });
  await row.waitFor(LONG);
  assert.match(await row.innerText(), /passed/);
  assert.match(await row.innerText(), /100/);
  await manager.screenshot('console-people-05-reads');

  // The wait is set up before the click, because the download event could fire before the click
  // call returns and would then be missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('link', { name: 'Export CSV' }).click(),
  ]);
  const csv = readFileSync((await download.path())!, 'utf8');
  // Rows are separated by CRLF. In the expected start of the row the first 'Van' is the driver's
  // last name and the second is the handbook type.
  const line = csv.split('\r\n').find((one) => one.includes(title));
  assert.ok(line, 'the export holds the test');
  assert.ok(line.startsWith(`${vanDriver.username},Vera,Van,Van,Loading and Payload,${title},`));
  // The columns between 'true' and the result are left open; the `$` requires 'passed' to be the
  // last one.
  assert.match(line, /,true,.*,passed$/);

  await openMenu('Reading by item');
  await page
    .getByText(/^\d+ % of Car drivers have read the current /)
    .first()
    .waitFor(LONG);
  await manager.screenshot('console-people-06-items');
  await openMenu('Reading by section');
  await page.getByText('read by Van drivers').first().waitFor(LONG);
  await manager.screenshot('console-people-07-sections');
});

test('an editor reminds exactly the drivers who have not read an item', async () => {
  const title = 'Payload and Overloading';
  const { id } = await questionsOrItem(vanDriver, 'Van', title);
  // The editor works in a separate browser context, closed in `finally` even when a step fails, so
  // the shared manager session is not touched.
  const editor = await signInToConsole(app.browser, app.url, editorLogin);
  try {
    const { page } = editor;
    await page.getByRole('menuitem', { name: 'Send a notice' }).click();
    await page.locator('input[name="title"]').fill('Please read the payload rules');
    await page.locator('input[name="summary"]').fill('Before your next shift');
    // The choice of drivers made next refers to this linked item. `fill` takes text, hence the
    // conversion of the numeric id.
    await page.locator('input[name="contentId"]').fill(String(id));
    await page.getByLabel('Drivers who have not read the linked item').check();
    await editor.screenshot('console-people-07b-reminder');
    await page.getByRole('button', { name: 'Send now' }).click();
    // the Van driver has not read it; the Car driver's handbook has no such item
    await page.getByText('Sent to 1 driver').waitFor(LONG);
  } finally {
    await editor.context.close();
  }
  // pushed to the Van driver's open app
  const alert = vanPage.getByRole('alertdialog', {
    name: 'Please read the payload rules : Before your next shift',
  });
  // The Van page has not been reloaded since `listening` in the first test, so this alert arrives
  // over the stream confirmed there.
  await alert.waitFor(LONG);
  await alert.getByRole('button', { name: 'OK', exact: true }).click();
  await alert.waitFor({ state: 'detached' });
  await vanPage.getByRole('tab', { name: /Handbook/ }).click();
  const { token } = await admin.loginUser(vanDriver.username, vanDriver.password);
  const download = await serverDownload<{ notifications: { title: string; contentId: number }[] }>(
    app.url,
    token,
    'Van',
  );
  const reminder = download.notifications.find(
    (one) => one.title === 'Please read the payload rules',
  );
  // Shows that the reminder links to the item and not just that its text arrived. A missing
  // reminder gives undefined and fails here too.
  assert.equal(reminder?.contentId, id);
});

test('a reopened failed test comes back fresh to the driver', async () => {
  const title = 'Emergency Procedures Knowledge Check';
  const { questions } = await questionsOf(carDriver, 'Car', title);
  await openItem(carPage, 'Car Checks', 'Accidents and Emergencies', title);
  await takeTest(carPage, questions, false);

  const { page } = manager;
  await openMenu('Drivers');
  await page.getByRole('row').filter({ hasText: carDriver.username }).click();
  await page.getByRole('link', { name: 'Reading report' }).click();
  await page.getByRole('combobox', { name: 'State' }).click();
  await page.getByRole('option', { name: 'Failed test' }).click();
  // The wait narrows this row further by title, but the Reopen click uses it as it is. The driver
  // must therefore have a single failed test in the list, or Playwright refuses the click as
  // ambiguous.
  const row = page.getByRole('row').filter({ hasText: carDriver.username });
  await row.filter({ hasText: title }).waitFor(LONG);
  await manager.screenshot('console-people-08-failed');
  await row.getByRole('button', { name: 'Reopen test' }).click();
  await page.getByRole('button', { name: 'Reopen' }).click();
  await page.getByText('The test is open again').waitFor(LONG);

  // the driver's next download brings it back unanswered
  await button(carPage, 'Back').first().click();
  await carPage.getByRole('tab', { name: /Account/ }).click();
  await button(carPage, 'Refresh Content').click();
  await carPage.getByText('My Progress').waitFor(LONG);
  await carPage.getByRole('tab', { name: /Handbook/ }).click();
  await openItem(carPage, 'Car Checks', 'Accidents and Emergencies', title);
  // Both sides are checked: the submit button is back, and the label on which takeTest ended is
  // gone.
  await button(carPage, 'Submit Answers').waitFor(LONG);
  assert.equal(await button(carPage, 'Answers Submitted').count(), 0);
  await app.screenshot('console-people-09-fresh-test');
});

test('a driver added in the console signs in with the password shown once', async () => {
  const { page } = manager;
  await openMenu('Drivers');
  await page.getByRole('link', { name: 'Add driver' }).click();
  // The timestamp gives each run a new username, so it does not clash with an account created
  // earlier.
  const username = `added-${Date.now()}`;
  await page.locator('input[name="username"]').fill(username);
  await page.locator('input[name="firstName"]').fill('Ada');
  await page.locator('input[name="lastName"]').fill('Added');
  await page.getByRole('combobox', { name: 'Handbook type' }).click();
  await page.getByRole('option', { name: 'Van' }).click();
  await page.getByRole('listbox').waitFor({ state: 'detached' });
  await manager.screenshot('console-people-10-add-driver');
  await page.getByRole('button', { name: 'Add driver' }).click();
  const shown = page.getByTestId('one-time-password');
  await shown.waitFor(LONG);
  // Read while the dialog is open, since the page no longer holds the password after Done.
  const password = await shown.innerText();
  await dialogShown(page);
  await manager.screenshot('console-people-11-one-time-password');
  await page.getByRole('button', { name: 'Done' }).click();
  // the driver's page, which no longer shows it
  await page.getByText('Van (given here)').waitFor(LONG);
  assert.equal(await page.getByText(password).count(), 0);
  // Signing in shows that the text on the page is the complete password, character for character.
  assert.ok((await admin.loginUser(username, password)).token);
});

test('a reset password is shown once, and the new one signs the driver in', async () => {
  const { page } = manager;
  await openMenu('Drivers');
  await manager.screenshot('console-people-12-drivers');
  await page.getByRole('row').filter({ hasText: carDriver.username }).click();
  await page.getByText('Carl').first().waitFor(LONG);
  await page.getByRole('button', { name: 'Reset password' }).click();
  // The confirming button has the same name as the one that opened the dialog, so the search is
  // limited to the dialog.
  await page.getByRole('dialog').getByRole('button', { name: 'Reset password' }).click();
  const shown = page.getByTestId('one-time-password');
  await shown.waitFor(LONG);
  const password = await shown.innerText();
  // Exactly 14 letters or digits, with 0 and 1 not allowed. A space or line break picked up from
  // the page would fail as well.
  assert.match(password, /^[A-Za-z2-9]{14}$/);
  await page.getByRole('button', { name: 'Done' }).click();
  await shown.waitFor({ state: 'detached' });
  assert.ok((await admin.loginUser(carDriver.username, password)).token);
});

test('a deactivated driver’s app is logged out at its next request', async () => {
  const { page } = manager;
  await openMenu('Drivers');
  await page.getByRole('row').filter({ hasText: vanDriver.username }).click();
  await page.getByText('Vera').first().waitFor(LONG);
  await manager.screenshot('console-people-13-driver');
  await page.getByRole('button', { name: 'Deactivate' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Deactivate' }).click();
  // One element has to satisfy both locators, the name and the disabled state. Waiting for it
  // makes sure the deactivation has gone through before the phone contacts the server.
  await page
    .getByRole('button', { name: 'Deactivate' })
    .and(page.locator('[disabled]'))
    .waitFor(LONG);

  // Refresh Content makes the app send a request, and the answer to that request is what brings up
  // the login page.
  await vanPage.getByRole('tab', { name: /Account/ }).click();
  await button(vanPage, 'Refresh Content').click();
  await vanPage.getByText('Login to your account').waitFor(LONG);
  await phoneShot(vanPage, 'console-people-14-logged-out');
});
