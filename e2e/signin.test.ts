import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { adminClient, DEMO_ORGANISATION_CODE, demoUsers } from '../server/testing';
import { type AppUnderTest, artifacts, startApp } from './harness';

const LONG = { timeout: 30000 };

let app: AppUnderTest;
let admin: ReturnType<typeof adminClient>;
const username = `new.driver.${Date.now().toString(36)}`;
const password = 'Careful-Driver-9';

before(async () => {
  app = await startApp();
  admin = adminClient(app.url, app.adminKey);
});

after(async () => {
  await app?.close();
});

async function fill(page: Page, label: string, text: string) {
  const input = page.getByLabel(label, { exact: true });
  await input.fill(text);
  await input.blur();
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function closeAlert(page: Page, title: string) {
  const dialog = page.getByRole('alertdialog', { name: title });
  await dialog.waitFor(LONG);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

async function logIn(page: Page, name: string, secret: string) {
  await page.getByText('Login to your account').waitFor(LONG);
  await fill(page, 'User Name', name);
  await fill(page, 'Password', secret);
  await button(page, 'Login').click();
}

async function chooseHandbook(page: Page, title: string) {
  await page.getByText('Please select your vehicle below').waitFor(LONG);
  await button(page, title).click();
}

async function downloads(name: string): Promise<number> {
  const requests = await admin.requests(name);
  return requests.filter((r) => r.path === 'api/get-all-my-content').length;
}

test('a new driver signs up, logs in, chooses a handbook and reads a section', async () => {
  const { page } = app;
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
  assert.equal(await page.getByLabel('Password', { exact: true }).getAttribute('type'), 'password');
  await app.screenshot('signin-02-create-account');
  await button(page, 'Create an account').click();
  await closeAlert(page, 'Your account has been created - Please login');

  await button(page, 'Switch to login').click();
  await logIn(page, username, password);

  await page.getByText('Please select your vehicle below').waitFor(LONG);
  await button(page, 'Van').waitFor(LONG);
  await app.screenshot('signin-03-handbook-types');
  // hold the download back a moment so the fetching view can be seen
  await admin.setFault({ path: 'api/get-all-my-content', username, delayMs: 1500, times: 1 });
  await button(page, 'Van').click();
  await page.getByText('We are just fetching your content').waitFor(LONG);
  await app.screenshot('signin-04-fetching');

  const firstSection = button(page, 'Company Policies');
  await firstSection.waitFor(LONG);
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
  assert.equal(await downloads(username), 1);
});

test('a reload lands on the home screen again without a new download', async () => {
  const { page } = app;
  await page.reload();
  await button(page, 'Company Policies').waitFor(LONG);
  await app.screenshot('signin-07-reloaded-home');
  assert.equal(await downloads(username), 1);
});

test('an expired session gives "Login Token Expired" and the login screen', async () => {
  const { page } = app;
  await admin.expireSessions(username);
  await page.reload();
  await page.getByRole('alertdialog', { name: 'Login Token Expired' }).waitFor(LONG);
  await app.screenshot('signin-08-token-expired');
  await closeAlert(page, 'Login Token Expired');
  await page.getByText('Login to your account').waitFor(LONG);
});

test('a demo driver with read items sees their percentages', async () => {
  const { experienced } = demoUsers();
  let context: BrowserContext | undefined;
  try {
    context = await app.browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await page.goto(app.url);
    await logIn(page, experienced.username, experienced.password);
    await chooseHandbook(page, 'Van');
    await button(page, 'Company Policies').waitFor(LONG);
    const overall = await page
      .getByText(/^\d+%$/)
      .first()
      .textContent();
    assert.notEqual(overall, '0%');
    const tiles = await page.getByRole('button').allTextContents();
    assert.ok(
      tiles.some((text) => /[1-9]\d*%/.test(text)),
      `a section shows progress: ${tiles.join(' | ')}`,
    );
    await page.screenshot({ path: join(artifacts, 'signin-09-experienced-home.png') });
  } finally {
    await context?.close();
  }
});
