import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { adminClient, type CreatedUser } from '../server/testing';
import { button, closeAlert, LONG, signInToHandbook } from './driver';
import { type AppUnderTest, artifacts, startApp } from './harness';
import { eventually } from './waits';

const SECTION = 'Car Checks';
const OTHER_TAB = 'Velmora is open in another tab';

let app: AppUnderTest;
let admin: ReturnType<typeof adminClient>;
let driver: CreatedUser;

before(async () => {
  app = await startApp();
  admin = adminClient(app.url, app.adminKey);
  driver = await admin.createUser({ password: 'Two-Tabs-42' });
  // read marks never get through: the item stays pending however often it is sent
  await admin.setFault({ path: 'api/content-read', username: driver.username, drop: true });
});

after(async () => {
  await admin?.clearFaults(driver.username);
  await app?.close();
});

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(artifacts, `tabs-${name}.png`) });

// the other tabs stay mounted behind aria-hidden: only the shown screen counts
const shown = (page: Page, selector: string) =>
  page.locator(`${selector}:not([aria-hidden="true"] *)`);

const row = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title}`) }).first();

/** The origin's stored keys and its database files, as a tab sees them. */
const storedState = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    let files = 0;
    try {
      const pool = await root.getDirectoryHandle('expo-sqlite');
      for await (const entry of (
        pool as unknown as { values(): AsyncIterable<{ kind: string }> }
      ).values()) {
        if (entry.kind === 'file') files += 1;
      }
    } catch {
      files = -1;
    }
    return { keys: Object.keys(localStorage).sort(), files };
  });

/** Waits until the section list shows the item's pending mark (" P" after its title). */
async function pendingShown(page: Page, title: string) {
  const text = await eventually(
    async () =>
      (await shown(page, '[role="button"]').filter({ hasText: title }).first().innerText())
        .replace(/\s+/g, ' ')
        .trim(),
    (shownText) => shownText.startsWith(`${title} P`),
  );
  assert.ok(text.startsWith(`${title} P`), `"${title}" shows no pending mark: "${text}"`);
}

async function otherTabScreen(page: Page) {
  await page.getByRole('heading', { name: OTHER_TAB }).waitFor(LONG);
  await button(page, 'Use here').waitFor(LONG);
}

test('a second tab leaves the data to the first, and "Use here" moves the app', async () => {
  const first = app.page;
  await signInToHandbook(first, app.url, driver, 'Car', SECTION);
  // something that only the phone holds: a pending mark and a saved item
  await button(first, SECTION).click();
  await row(first, 'Tyres').click();
  await first.getByRole('heading', { name: 'Tyres', exact: true }).waitFor(LONG);
  await shown(first, '[aria-label="Save this item"]').click();
  await shown(first, '[aria-label="Remove from saved items"]').waitFor(LONG);
  const mark = first.getByTestId('mark-button').last();
  await mark.scrollIntoViewIfNeeded();
  await mark.click();
  await closeAlert(first, 'It looks like you are offline...');
  await button(first, 'Item Pending').last().waitFor(LONG);
  const before = await storedState(first);
  assert.ok(before.keys.length > 0 && before.files > 0, 'the first tab has stored its data');

  const second = await first.context().newPage();
  await second.goto(new URL('sections/1', app.url).href);
  await otherTabScreen(second);
  await shot(second, '01-second-tab');
  // the second tab neither logged out nor removed anything
  assert.equal(await second.getByText('Login Token Expired').count(), 0);
  assert.equal(await second.getByText(/automatically logged out/).count(), 0);
  assert.deepEqual(await storedState(second), before);

  // the first tab goes on as before
  await button(first, 'Back').last().click();
  await row(first, 'Tyres').waitFor(LONG);
  await pendingShown(first, 'Tyres');
  await row(first, 'Lights, Screens and Wipers').click();
  await first.getByRole('heading', { name: 'Lights, Screens and Wipers' }).waitFor(LONG);
  assert.equal(await first.getByText('Login Token Expired').count(), 0);
  await shot(first, '02-first-tab-goes-on');

  // "Use here": the second tab starts on the stored handbook, the first steps aside
  await button(second, 'Use here').click();
  await otherTabScreen(first);
  // the address the tab was opened at: another section of the stored handbook
  await second.getByRole('button', { name: /^Welcome to the Driver Handbook/ }).waitFor(LONG);
  await button(second, 'Back').last().click();
  await button(second, SECTION).click();
  await pendingShown(second, 'Tyres');
  await shot(second, '03-moved-here');
  await shot(first, '04-first-steps-aside');
  assert.equal(await second.getByText(/automatically logged out/).count(), 0);
  assert.equal(await second.getByText('Login Token Expired').count(), 0);

  await second.goto(app.url);
  await button(second, 'Saved items').click();
  await row(second, 'Tyres, Car Checks').waitFor(LONG);

  // and back again: the first tab starts afresh on the same data
  await button(first, 'Use here').click();
  await otherTabScreen(second);
  // it starts again where it was left
  await first.getByRole('heading', { name: 'Lights, Screens and Wipers' }).waitFor(LONG);
  await button(first, 'Back').last().click();
  await pendingShown(first, 'Tyres');
  // the same keys and database files as at first: nothing was removed or added by the moves
  assert.deepEqual(await storedState(first), before);
  await shot(first, '05-moved-back');
});

test('a database held by something else shows "Try again", removes nothing, and opens once free', async () => {
  const user = await admin.createUser({ password: 'Held-Files-42' });
  const context = await app.newPhoneContext();
  const first = await context.newPage();
  await signInToHandbook(first, app.url, user, 'Car', SECTION);
  const before = await storedState(first);
  // a page of the origin that is not the app holds the database's files, as a stuck tab would
  await first.goto(new URL('favicon.ico', app.url).href);
  const held = await first.evaluate(async () => {
    const code = `onmessage = async () => {
      const pool = await (await navigator.storage.getDirectory()).getDirectoryHandle('expo-sqlite');
      let count = 0;
      for await (const entry of pool.values()) {
        if (entry.kind === 'file') { await entry.createSyncAccessHandle(); count += 1; }
      }
      postMessage(count);
    };`;
    const worker = new Worker(URL.createObjectURL(new Blob([code])));
    (window as unknown as { holder: Worker }).holder = worker;
    return new Promise<number>((resolve) => {
      worker.onmessage = (event) => resolve(event.data as number);
      worker.postMessage('hold');
    });
  });
  assert.ok(held > 0);

  const second = await context.newPage();
  await second.goto(app.url);
  await second.getByRole('heading', { name: 'We cannot open your handbook' }).waitFor(LONG);
  await shot(second, '06-database-held');
  assert.equal(await second.getByText(/automatically logged out/).count(), 0);
  assert.deepEqual((await storedState(second)).keys, before.keys);

  await first.evaluate(() => (window as unknown as { holder: Worker }).holder.terminate());
  await button(second, 'Try again').click();
  await button(second, SECTION).waitFor(LONG);
  assert.deepEqual(await storedState(second), before);
  await context.close();
});
