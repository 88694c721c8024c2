import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { requestJson } from '../server/http/client';

/** A cold web build and a first download on a loaded machine take a while. */
export const LONG = { timeout: 30000 };
/**
 * How long a just-opened link viewer is left before its back bar is tapped: until then the
 * browser under test delivers the tap to the linked page (at half the tap's coordinates).
 */
export const VIEWER_SETTLES_MS = 800;

export function button(page: Page, name: string | RegExp) {
  return page.getByRole('button', { name, exact: typeof name === 'string' });
}

/** Dismisses the alert of that title with its OK button and waits for it to go. */
export async function closeAlert(page: Page, title: string): Promise<void> {
  const dialog = page.getByRole('alertdialog', { name: title });
  await dialog.waitFor(LONG);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** On the login screen (waited for): fills in the driver's details and taps Login. */
export async function logIn(
  page: Page,
  driver: { username: string; password: string },
): Promise<void> {
  await page.getByText('Login to your account').waitFor(LONG);
  await page.getByLabel('User Name', { exact: true }).fill(driver.username);
  await page.getByLabel('Password', { exact: true }).fill(driver.password);
  await button(page, 'Login').click();
}

/**
 * From a fresh page: logs the driver in, chooses the handbook and waits for its home, shown
 * by one of its section tiles.
 */
export async function signInToHandbook(
  page: Page,
  url: string,
  driver: { username: string; password: string },
  handbook = 'Car',
  section = 'Car Checks',
): Promise<void> {
  await page.goto(url);
  await logIn(page, driver);
  await page.getByText('Please select your vehicle below').waitFor(LONG);
  await button(page, handbook).click();
  await button(page, section).waitFor(LONG);
}

/** The handbook download the server gives a session, fetched as the app fetches it. */
export async function serverDownload<T>(url: string, token: string, handbook = 'Car'): Promise<T> {
  const headers = { Authorization: token };
  const types = await requestJson<{ id: number; title: string }[]>(
    'GET',
    new URL('api/handbooktypes', url).href,
    { headers },
  );
  const type = types.body.find((entry) => entry.title === handbook);
  assert.ok(type, `the organisation has a ${handbook} handbook`);
  const download = await requestJson<T>('POST', new URL('api/get-all-my-content', url).href, {
    headers,
    body: { handbooktypeid: type.id },
  });
  return download.body;
}
