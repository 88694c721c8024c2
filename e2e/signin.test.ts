/*
 * Follows drivers through signing up, logging in, choosing a handbook and coming back after a
 * reload or an expired session, with checks on the password field, the back control and alerts.
 * The tests share one app instance; the first uses its ready page and the others open a new phone,
 * so no stored login carries over. The admin client works on the server's side: it creates users,
 * delays a download, ends sessions and supplies the request log from which downloads are counted.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { adminClient, DEMO_ORGANISATION_CODE, demoUsers } from '../server/testing';
import { button, closeAlert, logIn, LONG } from './driver';
import { type AppUnderTest, artifacts, startApp } from './harness';

let app: AppUnderTest;
let admin: ReturnType<typeof adminClient>;

before(async () => {
  app = await startApp();
  admin = adminClient(app.url, app.adminKey);
});

after(async () => {
  await app?.close();
});

/** A phone of its own: nothing stored from another test. */
async function newPhone(): Promise<Page> {
  const page = await app.newPhone();
  await page.goto(app.url);
  return page;
}

async function fill(page: Page, label: string, text: string) {
  // The exact match matters for "Password": a loose one could also find the "Show password"
  // button.
  const input = page.getByLabel(label, { exact: true });
  await input.fill(text);
  // Leaving the field lets the form react as it does for a user moving on; the wrong password test
  // waits for the message that follows.
  await input.blur();
}

async function chooseHandbook(page: Page, title: string) {
  await page.getByText('Please select your vehicle below').waitFor(LONG);
  await button(page, title).click();
}

/** A driver of the demo organisation, logged in on a new phone with the Van handbook open. */
async function driverOnVanHome(): Promise<{ page: Page; username: string }> {
  const user = await admin.createUser({ usernamePrefix: 'signin' });
  const page = await newPhone();
  await logIn(page, user);
  await chooseHandbook(page, 'Van');
  // A section tile shows that the content has arrived, so callers can count downloads or reload
  // straight away.
  await button(page, 'Company Policies').waitFor(LONG);
  return { page, username: user.username };
}

/**
 * Counts the full content downloads in the server's log for one username. The tests use it with
 * newly made users, so the count starts from zero.
 */
async function downloads(name: string): Promise<number> {
  const requests = await admin.requests(name);
  return requests.filter((r) => r.path === 'api/get-all-my-content').length;
}

test('a new driver signs up, logs in, chooses a handbook and reads a section', async () => {
  const { page } = app;
  // The time in base 36 keeps the name short and different from one run to the next, so signing up
  // does not meet a name already taken.
  const username = `new.driver.${Date.now().toString(36)}`;
  const password = 'Careful-Driver-9';
  await page.goto(app.url);
  await page.getByText('Login to your account').waitFor(LONG);
  await app.screenshot('signin-01-login');

  await button(page, 'Create an account').click();
  await page.getByRole('heading', { name: 'Create an account' }).waitFor();
  await fill(page, 'Username', username);
  await fill(page, 'First Name', 'Robin');
  await fill(page, 'Last Name', 'Carter');
  await fill(page, 'Organisation Code', DEMO_ORGANISATION_CODE);
  await fill(page, 'Password', password);
  // The typed password must still be masked when the form is filled in.
  assert.equal(await page.getByLabel('Password', { exact: true }).getAttribute('type'), 'password');
  await app.screenshot('signin-02-create-account');
  await button(page, 'Create an account').click();
  await closeAlert(page, 'Your account has been created - Please login');

  // the screen has turned to the login with the new name entered: only the password is typed
  await page.getByText('Login to your account').waitFor(LONG);
  assert.equal(await page.getByLabel('User Name', { exact: true }).inputValue(), username);
  await app.screenshot('signin-02b-login-after-create');
  await fill(page, 'Password', password);
  await button(page, 'Login').click();

  await page.getByText('Please select your vehicle below').waitFor(LONG);
  await button(page, 'Van').waitFor(LONG);
  await app.screenshot('signin-03-handbook-types');
  // hold the download back a moment so the fetching view can be seen
  await admin.setFault({ path: 'api/get-all-my-content', username, delayMs: 1500, times: 1 });
  // The fault has to be in place before this click, which starts the download. It applies once,
  // for 1.5 seconds, and to this user's request alone.
  await button(page, 'Van').click();
  await page.getByText('We are just fetching your content').waitFor(LONG);
  await app.screenshot('signin-04-fetching');

  const firstSection = button(page, 'Company Policies');
  await firstSection.waitFor(LONG);
  // A new driver has read nothing, so the progress stands at 0%.
  assert.ok(await page.getByText('0%').first().isVisible());
  // the other tabs stay mounted behind aria-hidden (the Account tab names the handbook too)
  const onScreen = page.locator('xpath=//*[text()="Van"][not(ancestor::*[@aria-hidden="true"])]');
  assert.equal(await onScreen.count(), 1);
  await app.screenshot('signin-05-home');

  await firstSection.click();
  await page.getByRole('heading', { name: 'Company Policies' }).waitFor(LONG);
  await button(page, 'Welcome to the Driver Handbook').waitFor(LONG);
  await button(page, 'Your Licence and Responsibilities').waitFor();
  // nothing read yet, nothing pending
  assert.equal(await page.getByText(' P', { exact: true }).count(), 0);
  await app.screenshot('signin-06-section');
  // Signing up, choosing the handbook and opening a section took a single download; the delayed
  // request was not sent a second time.
  assert.equal(await downloads(username), 1);
});

test('a reload lands on the home screen again without a new download', async () => {
  const { page, username } = await driverOnVanHome();
  // The count before the reload is pinned down first, so the same 1 afterwards proves that the
  // reload added none.
  assert.equal(await downloads(username), 1);
  await page.reload();
  await button(page, 'Company Policies').waitFor(LONG);
  await page.screenshot({ path: join(artifacts, 'signin-07-reloaded-home.png') });
  assert.equal(await downloads(username), 1);
});

test('an expired session gives "Login Token Expired" and the login screen', async () => {
  const { page, username } = await driverOnVanHome();
  // The session ends on the server while the phone still holds its login. The reload is what makes
  // the app find out.
  await admin.expireSessions(username);
  await page.reload();
  await page.getByRole('alertdialog', { name: 'Login Token Expired' }).waitFor(LONG);
  await page.screenshot({ path: join(artifacts, 'signin-08-token-expired.png') });
  await closeAlert(page, 'Login Token Expired');
  await page.getByText('Login to your account').waitFor(LONG);
  // the session is gone: a reload stays on the login screen
  await page.reload();
  await page.getByText('Login to your account').waitFor(LONG);
  // count() does not wait, so it is read once the login screen is known to be showing.
  assert.equal(await button(page, 'Company Policies').count(), 0);
});

test('the first screen of a tab offers no back control; a section does', async () => {
  const { page } = await driverOnVanHome();
  // Leaves out back controls in tabs that are mounted but hidden; a plain search by label would
  // count those too.
  const backOnScreen = page.locator(
    'xpath=//*[@aria-label="Back"][not(ancestor::*[@aria-hidden="true"])]',
  );
  for (const tab of ['Articles', 'Notifications']) {
    await page.getByRole('tab', { name: new RegExp(tab) }).click();
    // The tab's own heading has to be there first, or the count below might still describe the
    // previous tab.
    await page.getByRole('heading', { name: tab, exact: true }).waitFor(LONG);
    assert.equal(await backOnScreen.count(), 0, `no back control on the ${tab} tab`);
    await page.screenshot({ path: join(artifacts, `signin-11-${tab.toLowerCase()}-tab.png`) });
  }
  await page.getByRole('tab', { name: /Handbook/ }).click();
  await button(page, 'Company Policies').click();
  await page.getByRole('heading', { name: 'Company Policies' }).waitFor(LONG);
  // The same locator now finds one control, which shows that the zeros above were not due to a
  // search that never matches.
  assert.equal(await backOnScreen.count(), 1);
  await page.screenshot({ path: join(artifacts, 'signin-12-section-icon.png') });
});

test('a wrong password keeps the eye toggle on the password field', async () => {
  const page = await newPhone();
  await page.getByText('Login to your account').waitFor(LONG);
  await fill(page, 'Password', 'x');
  await page.getByText('Please enter a valid password').waitFor(LONG);
  // Both boxes are measured after the error text has appeared, since that extra line is what could
  // push the toggle off the field's middle.
  const field = await page.getByLabel('Password', { exact: true }).boundingBox();
  const toggle = await button(page, 'Show password').boundingBox();
  assert.ok(field && toggle, 'the field and the toggle are drawn');
  // Compares middles because the heights differ: a field at y = 300, 40 high, and a toggle at y =
  // 308, 24 high, both centre on 320.
  const centre = (box: { y: number; height: number }) => box.y + box.height / 2;
  assert.ok(
    Math.abs(centre(field) - centre(toggle)) <= 2,
    `the toggle is centred on the field: ${centre(toggle)} against ${centre(field)}`,
  );
  await page.screenshot({ path: join(artifacts, 'signin-10-password-error.png') });
});

test('a demo driver with read items sees their percentages', async () => {
  const { experienced } = demoUsers();
  const page = await newPhone();
  await logIn(page, experienced);
  await chooseHandbook(page, 'Van');
  await button(page, 'Company Policies').waitFor(LONG);
  // The anchors pick an element whose whole text is a percentage, such as "40%", and not a tile
  // that has a title as well.
  const overall = await page
    .getByText(/^\d+%$/)
    .first()
    .textContent();
  assert.notEqual(overall, '0%');
  const tiles = await page.getByRole('button').allTextContents();
  // Needs a digit from 1 to 9 before the percent sign: "7%" and "100%" match, "0%" does not.
  assert.ok(
    tiles.some((text) => /[1-9]\d*%/.test(text)),
    `a section shows progress: ${tiles.join(' | ')}`,
  );
  await page.screenshot({ path: join(artifacts, 'signin-09-experienced-home.png') });
});

test('an alert takes the focus on its button, not on the dimmed screen behind it', async () => {
  const page = await newPhone();
  await page.getByText('Login to your account').waitFor(LONG);
  // Both fields are still empty, which is what brings up the alert.
  await button(page, 'Login').click();
  const dialog = page.getByRole('alertdialog', { name: 'Please enter a username and password' });
  await dialog.waitFor(LONG);
  // If nothing had the focus, role would be null and hidden would come out true, because undefined
  // is not null. Focus left on the page body fails on the role too.
  const focused = await page.evaluate(() => {
    const element = document.activeElement;
    return {
      role: element?.getAttribute('role') ?? null,
      text: element?.textContent ?? '',
      hidden: element?.closest('[aria-hidden="true"]') !== null,
    };
  });
  assert.deepEqual(focused, { role: 'button', text: 'OK', hidden: false });
  // Enter answers the alert from the keyboard
  await page.keyboard.press('Enter');
  // Waits until the alert has left the document, not merely until it is out of sight.
  await dialog.waitFor({ state: 'detached', ...LONG });
});
