/*
 * Drives the account screen of the running app in a browser and checks it from two sides: what the
 * screen shows, and what the server logged for that user. One app and one admin client are started
 * before the tests and shared by them. Each test makes its own driver and its own phone through
 * driverOnCarHome, then goes on with openAccount, so request counts and faults tied to a username
 * do not mix between tests.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { adminClient, type CreatedUser } from '../server/testing';
import { button, closeAlert, LONG, VIEWER_SETTLES_MS } from './driver';
import { type AppUnderTest, artifacts, startApp } from './harness';

/**
 * Put into the stubbed privacy page and later looked up inside the iframe, so finding it shows
 * that the link's page was loaded there.
 */
const PRIVACY_TEXT = 'How Velmora looks after your data';

let app: AppUnderTest;
let admin: ReturnType<typeof adminClient>;

before(async () => {
  app = await startApp();
  admin = adminClient(app.url, app.adminKey);
});

after(async () => {
  // If startApp fails, app is still undefined here; the optional call keeps this hook from adding
  // a second error to the first.
  await app?.close();
});

/** A phone of its own for each test, with a record of addresses handed to the system. */
async function newPhone(): Promise<Page> {
  const context = await app.newPhoneContext();
  // Runs in the browser, before the scripts of each new document, so it can use nothing from this
  // module. The list starts empty again after every page load.
  await context.addInitScript(() => {
    const handedOff: string[] = [];
    Object.assign(window, { handedOff });
    // a mail or dialler address leaves the browser: note it and keep the page
    (window as unknown as { navigation?: EventTarget }).navigation?.addEventListener(
      'navigate',
      (event) => {
        const { url } = (event as Event & { destination: { url: string } }).destination;
        if (/^(mailto|tel):/.test(url)) {
          handedOff.push(url);
          // Cancelling the navigation keeps the app's page loaded, so the list can still be read
          // afterwards.
          event.preventDefault();
        }
      },
    );
  });
  // Registered before the page exists, so that no request can get past the stub to the network.
  await context.route(/^https:\/\/privacy\.velmora\.example\//, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><title>Privacy</title><h1>${PRIVACY_TEXT}</h1>`,
    }),
  );
  const page = await context.newPage();
  // Errors thrown in the page are only printed; they do not fail a test by themselves.
  page.on('pageerror', (error) => console.error('[page error]', error.message));
  return page;
}

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(artifacts, `account-${name}.png`) });

// the other tabs stay mounted behind aria-hidden: only the shown screen counts
const visibleText = (page: Page, text: string) =>
  page.locator(`xpath=//*[text()=${JSON.stringify(text)}][not(ancestor::*[@aria-hidden="true"])]`);

/**
 * Takes the password as its own argument because the password test logs in with both the old and
 * the new one. Waiting for the login text first lets it run straight after a logout.
 */
async function logIn(page: Page, username: string, password: string) {
  await page.getByText('Login to your account').waitFor(LONG);
  const name = page.getByLabel('User Name', { exact: true });
  await name.fill(username);
  await name.blur();
  await page.getByLabel('Password', { exact: true }).fill(password);
  // as on any login form, Enter in the password field logs in
  await page.getByLabel('Password', { exact: true }).press('Enter');
}

/** A new driver logged in on a new phone, on the home screen of the Car handbook. */
async function driverOnCarHome(): Promise<{ page: Page; user: CreatedUser }> {
  const user = await admin.createUser({ firstName: 'Robin', lastName: 'Carter' });
  const page = await newPhone();
  await page.goto(app.url);
  await logIn(page, user.username, user.password);
  await page.getByText('Please select your vehicle below').waitFor(LONG);
  await button(page, 'Car').click();
  // The section button appears once the handbook is there, so one content download is already in
  // the server's log when this returns.
  await button(page, 'Car Checks').waitFor(LONG);
  return { page, user };
}

async function openAccount(page: Page) {
  await page.getByRole('tab', { name: /Account/ }).click();
  await page.getByText('My Progress').waitFor(LONG);
}

/**
 * Counts every logged content request of the user, including the first one made while
 * driverOnCarHome ran.
 */
async function downloads(username: string): Promise<number> {
  const requests = await admin.requests(username);
  return requests.filter((r) => r.path === 'api/get-all-my-content').length;
}

test('the account tab shows progress and details; "Refresh Content" downloads again', async () => {
  const { page, user } = await driverOnCarHome();
  await openAccount(page);
  // visibleText compares whole text nodes without trimming, so the leading spaces in two of these
  // strings are part of the match.
  for (const text of [
    '0%',
    ` ${user.username}`,
    'Robin',
    ' Carter',
    user.organisationCode,
    'Car',
  ]) {
    await visibleText(page, text).first().waitFor(LONG);
  }
  await shot(page, '01-main');
  await page.getByText('Need Help?').scrollIntoViewIfNeeded();
  await shot(page, '02-main-bottom');

  // Set after the first download, which would otherwise use up the single delayed answer. The 1.5
  // seconds keep the updating screen up long enough to be seen and pictured.
  await admin.setFault({
    path: 'api/get-all-my-content',
    username: user.username,
    delayMs: 1500,
    times: 1,
  });
  await button(page, 'Refresh Content').click();
  await page.getByText("We're updating your content").waitFor(LONG);
  await shot(page, '03-updating');
  await page.getByText('My Progress').waitFor(LONG);
  // One download from driverOnCarHome plus one from the button makes 2.
  assert.equal(await downloads(user.username), 2);
});

test('an unchanged "Refresh Content" is answered 304, moves under 1 KB and keeps the handbook', async () => {
  const { page, user } = await driverOnCarHome();
  await openAccount(page);
  const statuses = async () =>
    (await admin.requests(user.username))
      .filter((r) => r.path === 'api/get-all-my-content')
      .map((r) => r.status);
  // the first refresh may bring what the first download's reports changed on the server
  await button(page, 'Refresh Content').click();
  await page.getByText('My Progress').waitFor(LONG);
  // The wait starts before the click, since a quick answer could otherwise arrive unnoticed.
  const answered = page.waitForResponse((r) => r.url().endsWith('api/get-all-my-content'), LONG);
  await button(page, 'Refresh Content').click();
  const response = await answered;
  await page.getByText('My Progress').waitFor(LONG);
  assert.equal(response.status(), 304);
  // The browser and the server's own log must agree that the last answer was a 304.
  assert.equal((await statuses()).at(-1), 304);
  const sizes = await response.request().sizes();
  assert.ok(sizes.responseBodySize + sizes.responseHeadersSize < 1024, JSON.stringify(sizes));
  // A 304 brings no content, so the section shown here has to come from what the phone already
  // held.
  await page.getByRole('tab', { name: /Handbook/ }).click();
  await button(page, 'Car Checks').waitFor(LONG);
});

test('"Refresh Content" offline says so and keeps the handbook', async () => {
  const { page, user } = await driverOnCarHome();
  await openAccount(page);
  // No times limit is given here, unlike the delay in the first test.
  await admin.setFault({ path: 'api/get-all-my-content', username: user.username, drop: true });
  await button(page, 'Refresh Content').click();
  // Two alerts follow one another, and each must be closed before the account screen can be
  // checked.
  await closeAlert(page, 'You seem to be offline');
  await shot(page, '04-refresh-problem');
  await closeAlert(page, 'There has been a problem');
  await page.getByText('My Progress').waitFor(LONG);
  await visibleText(page, 'Car').first().waitFor();
});

test('"Change Handbook" to Van shows the Van home', async () => {
  const { page } = await driverOnCarHome();
  await openAccount(page);
  await button(page, 'Change Handbook').click();
  await page.getByText('Please select your vehicle below').waitFor(LONG);
  await button(page, 'Van').waitFor(LONG);
  await shot(page, '05-change-handbook');
  await button(page, 'Van').click();
  await page.getByText('My Progress').waitFor(LONG);
  await visibleText(page, 'Van').first().waitFor(LONG);

  await page.getByRole('tab', { name: /Handbook/ }).click();
  await button(page, 'Company Policies').waitFor(LONG);
  await visibleText(page, 'Van').first().waitFor(LONG);
  // count() does not wait, so it must follow the waits for the Van home; asked earlier, it could
  // be 0 merely because nothing was drawn yet.
  assert.equal(await button(page, 'Car Checks').count(), 0);
  await shot(page, '06-van-home');
});

test('a changed password logs in; the old one no longer does', async () => {
  const { page, user } = await driverOnCarHome();
  const newPassword = 'Winter-Tyres-2027';
  await openAccount(page);
  await button(page, 'Change Password').click();
  await page.getByText("Let's update your password").waitFor(LONG);
  const current = page.getByLabel('Current Password', { exact: true });
  const next = page.getByLabel('New Password', { exact: true });
  assert.equal(await current.getAttribute('type'), 'password');
  assert.equal(await current.getAttribute('autocomplete'), 'current-password');
  assert.equal(await next.getAttribute('autocomplete'), 'new-password');
  await current.fill(user.password);
  await next.fill(newPassword);
  await shot(page, '07-change-password');
  // Two quick clicks must send one request, which the count of logged password changes below
  // confirms.
  await button(page, 'Change Password').dblclick();
  await closeAlert(page, 'Your password has been changed');
  const changes = (await admin.requests(user.username)).filter(
    (r) => r.path === 'api/update-password',
  );
  assert.equal(changes.length, 1);

  // this phone's session outlives the change
  await button(page, 'Refresh Content').click();
  await page.getByText('My Progress').waitFor(LONG);

  await button(page, 'Logout').click();
  await logIn(page, user.username, user.password);
  // The refusal has to be closed before the second login can use the form.
  await closeAlert(page, 'It looks like your login failed');
  await shot(page, '08-old-password-refused');
  await logIn(page, user.username, newPassword);
  await page.getByText('Please select your vehicle below').waitFor(LONG);
});

test('"Need Help?" hands a mailto: address to the system', async () => {
  const { page } = await driverOnCarHome();
  await openAccount(page);
  await page.getByRole('link', { name: 'Need Help?' }).click();
  // Polls until the length is no longer 0, as the click may return before the address is noted.
  await page.waitForFunction(() => (window as unknown as { handedOff: string[] }).handedOff.length);
  const handedOff = await page.evaluate(
    () => (window as unknown as { handedOff: string[] }).handedOff,
  );
  // Compares the whole list, so an address handed over twice would fail too.
  assert.deepEqual(handedOff, ['mailto:support@velmora.example']);
  await page.getByText('My Progress').waitFor();
});

test('the privacy page opens over the account screen and its bar closes it', async () => {
  const { page } = await driverOnCarHome();
  await openAccount(page);
  await page.getByRole('link', { name: 'Privacy Policy' }).click();
  const back = button(page, 'Back to Velmora');
  await back.waitFor(LONG);
  await page.frameLocator('iframe').getByText(PRIVACY_TEXT).waitFor(LONG);
  // the layer slides in: the picture is taken once its bar has reached the bottom
  await page.waitForFunction(() => {
    // Several elements may carry this label; the last in document order is measured.
    const bar = [...document.querySelectorAll('[aria-label="Back to Velmora"]')].at(-1);
    const box = bar?.getBoundingClientRect();
    // Allows for fractional layout: in a window 800 high, a bottom edge at 799.6 passes and one at
    // 802 keeps waiting. A missing bar also keeps waiting.
    return box !== undefined && Math.abs(box.bottom - window.innerHeight) < 1;
  });
  // headless Chromium at an emulated device scale sends a tap made just after the linked page
  // appears into that page, at half its coordinates; the bar is left a moment first
  await page.waitForTimeout(VIEWER_SETTLES_MS);
  await shot(page, '09-privacy');
  // The check after this click also passes with no bar left, because every is true for an empty
  // list. In a window 800 high, a remaining bar must have its top at 799 or lower down.
  await back.click();
  // the layer slides out below the screen and is then removed; either way it is gone from view
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[aria-label="Back to Velmora"]')].every(
      (bar) => bar.getBoundingClientRect().top >= window.innerHeight - 1,
    ),
  );
  await page.getByText('My Progress').waitFor();
});
