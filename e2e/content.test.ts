import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { demoUsers } from '../server/testing';
import { type AppUnderTest, startApp } from './harness';

const LONG = { timeout: 30000 };

let app: AppUnderTest;

before(async () => {
  app = await startApp();
  const { page } = app;
  const { fresh } = demoUsers();
  await page.goto(app.url);
  await page.getByText('Login to your account').waitFor(LONG);
  await page.getByLabel('User Name', { exact: true }).fill(fresh.username);
  await page.getByLabel('Password', { exact: true }).fill(fresh.password);
  await button(page, 'Login').click();
  await page.getByText('Please select your vehicle below').waitFor(LONG);
  await button(page, 'Car').click();
  await button(page, 'Car Checks').waitFor(LONG);
});

after(async () => {
  await app?.close();
});

function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

/** From the home screen (or any screen of the handbook tab) to an item of a section. */
async function openItem(page: Page, section: string, item: string) {
  await page.getByRole('tab', { name: /Handbook/ }).click();
  while (!(await button(page, section).isVisible())) {
    await page.goBack();
  }
  await button(page, section).click();
  await button(page, item).click();
  await page.getByRole('heading', { name: item }).waitFor(LONG);
}

test('an item opened from its section shows its title, review date, banner and text', async () => {
  const { page } = app;
  await openItem(page, 'Car Checks', 'The POWDERY Check');
  await page.getByText('Last Reviewed: 12 Sep 26').waitFor(LONG);
  await page.getByText('Seven checks before every journey').waitFor();
  await page.getByText(/A quick look round the car/).waitFor();
  await app.screenshot('content-01-item');
  assert.ok(true);
});
