/*
 * Drives the marking of handbook items through the page and checks each result twice, on screen
 * and in what the server holds. Both tests share one app, one page and one driver signed in once,
 * so the order matters: the first expects an untouched handbook at 0%, and the second starts from
 * whatever the first left. Small helpers move between home, section and item through the header's
 * Back button and read what the rows show. Others ask the server directly, through a new login and
 * download or through its request log.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { type AdminClient, adminClient, type CreatedUser } from '../server/testing';
import { button, LONG, serverDownload, signInToHandbook } from './driver';
import { type AppUnderTest, startApp } from './harness';
import { pageSettled } from './waits';

const OFFLINE_TITLE = 'It looks like you are offline...';
const OFFLINE_MESSAGE =
  "...so your progress won't be recorded. Don't forget to go back and mark as read any 'Pending' content when you're back online.";

let app: AppUnderTest;
let admin: AdminClient;
let driver: CreatedUser;

before(async () => {
  app = await startApp();
  admin = adminClient(app.url, app.adminKey);
  driver = await admin.createUser({ usernamePrefix: 'marks' });
  await signInToHandbook(app.page, app.url, driver);
});

after(async () => {
  // The app is still undefined if starting it failed, and the optional call keeps that first error
  // from being joined by another.
  await app?.close();
});

/** Back through the stack's header to the handbook home. */
async function home(page: Page) {
  // Visibility is tested at once, without waiting, so each Back is followed by a wait for the page
  // to settle before the next look. On the home screen already, nothing is pressed; after four
  // presses the loop gives up and the wait below fails instead.
  for (let step = 0; step < 4 && !(await button(page, 'Car Checks').isVisible()); step += 1) {
    await button(page, 'Back').first().click();
    await pageSettled(page);
  }
  await button(page, 'Car Checks').waitFor(LONG);
}

async function openItem(page: Page, section: string, item: string) {
  // Going home first lets a test call this from an item, a section or home itself.
  await home(page);
  await button(page, section).click();
  await button(page, item).waitFor(LONG);
  await button(page, item).click();
  await page.getByRole('heading', { name: item }).waitFor(LONG);
}

/**
 * The item must belong to the section one step back, since its row is what shows that the list has
 * returned.
 */
async function backToSection(page: Page, item: string) {
  await button(page, 'Back').first().click();
  await button(page, item).waitFor(LONG);
}

/** The overall percentage on the handbook home, as shown. */
async function overall(page: Page): Promise<string> {
  // Matches any text ending in a percent sign, so it finds "pending%" as well as "0%".
  const shown = page.getByText(/%$/).first();
  await shown.waitFor(LONG);
  return (await shown.textContent()) ?? '';
}

/** The row's text: its title, then " P" while pending, then the chevron. */
async function rowText(page: Page, item: string): Promise<string> {
  return (await button(page, item).textContent()) ?? '';
}

async function readMark(page: Page, item: string): Promise<string | null> {
  return button(page, item)
    .getByLabel(/^(Read|Not read)$/)
    .getAttribute('aria-label');
}

/** The driver's handbook as the server sends it (through the app's own download). */
async function driverDownload() {
  // Logs in anew on each call, so the answer reflects the server's present state and owes nothing
  // to what the page has stored.
  const { token } = await admin.loginUser(driver.username, driver.password);
  return serverDownload<{
    itemsread: { content: number[] };
    content: { id: number; title: string }[];
  }>(app.url, token);
}

/** What the server records as read for the driver. */
async function serverReads(): Promise<number[]> {
  return (await driverDownload()).itemsread.content;
}

async function itemId(title: string): Promise<number> {
  const item = (await driverDownload()).content.find((entry) => entry.title === title);
  assert.ok(item, `no item ${title}`);
  return item.id;
}

async function answeredReads(): Promise<number> {
  const log = await admin.requests(driver.username);
  // Counts only calls answered with 200, over the driver's whole log; compare two counts rather
  // than trusting one.
  return log.filter((entry) => entry.path === 'api/content-read' && entry.status === 200).length;
}

test('a driver marks an item read and sees it read everywhere', { timeout: 120000 }, async () => {
  const { page } = app;
  const before = await overall(page);
  assert.equal(before, '0%');

  await openItem(page, 'Car Checks', 'Tyres');
  const mark = page.getByTestId('mark-button');
  await mark.scrollIntoViewIfNeeded();
  await mark.click();
  await button(page, 'Item read').waitFor(LONG);
  // a done state, not a call to act: outlined on white rather than filled in the brand colour
  assert.equal(
    await mark.evaluate((element) => getComputedStyle(element).backgroundColor),
    'rgb(255, 255, 255)',
  );
  await app.screenshot('marking-01-item-read');

  await backToSection(page, 'Tyres');
  assert.equal(await readMark(page, 'Tyres'), 'Read');
  assert.ok(!(await rowText(page, 'Tyres')).includes(' P'));
  await app.screenshot('marking-02-section');

  await home(page);
  const after = await overall(page);
  assert.notEqual(after, '0%');
  // The exact figure is left open, but it must be a whole number, which also rules out "pending%".
  assert.match(after, /^\d+%$/);
  assert.ok((await serverReads()).includes(await itemId('Tyres')));
});

test(
  'offline, the mark stays pending until it is sent again online',
  { timeout: 120000 },
  async () => {
    const { page } = app;
    // Set before the item is opened, so neither call gets through for this driver while the item
    // is on screen.
    for (const path of ['api/content-read', 'api/update-last-accessed']) {
      await admin.setFault({ path, username: driver.username, drop: true });
    }
    // Earlier marks by the same driver are already in the log, so the later check needs this
    // starting count.
    const readsBefore = await answeredReads();

    await openItem(page, 'Car Checks', 'Lights, Screens and Wipers');
    const mark = page.getByTestId('mark-button');
    await mark.scrollIntoViewIfNeeded();
    await mark.click();
    const alert = page.getByRole('alertdialog');
    await alert.getByText(OFFLINE_TITLE).waitFor(LONG);
    await alert.getByText(OFFLINE_MESSAGE).waitFor();
    await app.screenshot('marking-03-offline-alert');
    await alert.getByRole('button', { name: 'OK' }).click();
    await button(page, 'Item Pending').waitFor(LONG);

    await backToSection(page, 'Lights, Screens and Wipers');
    assert.ok((await rowText(page, 'Lights, Screens and Wipers')).includes(' P'));
    // A pending item carries the " P" and still counts as not read; the two are separate signs in
    // the row.
    assert.equal(await readMark(page, 'Lights, Screens and Wipers'), 'Not read');
    await app.screenshot('marking-04-section-pending');
    await home(page);
    // While a mark is pending, the home screen shows this word where the number would stand.
    assert.equal(await overall(page), 'pending%');
    await app.screenshot('marking-05-home-pending');

    // back online: the same item, pressed again, is read on the server
    await admin.clearFaults(driver.username);
    await openItem(page, 'Car Checks', 'Lights, Screens and Wipers');
    // The pending state has to survive leaving the item and coming back, before the second press.
    await button(page, 'Item Pending').waitFor(LONG);
    await page.getByTestId('mark-button').click();
    await button(page, 'Item read').waitFor(LONG);
    await app.screenshot('marking-06-read-again');
    // Exactly one more answered call: from a starting count of 1 this must be 2, and a mark sent
    // twice would give 3.
    assert.equal(await answeredReads(), readsBefore + 1);
    assert.ok((await serverReads()).includes(await itemId('Lights, Screens and Wipers')));

    await backToSection(page, 'Lights, Screens and Wipers');
    assert.ok(!(await rowText(page, 'Lights, Screens and Wipers')).includes(' P'));
    assert.equal(await readMark(page, 'Lights, Screens and Wipers'), 'Read');
  },
);
