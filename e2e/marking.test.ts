import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { requestJson } from '../server/http/client';
import { type AdminClient, adminClient, type CreatedUser } from '../server/testing';
import { type AppUnderTest, startApp } from './harness';

const LONG = { timeout: 30000 };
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
  await signIn(app.page, driver);
});

after(async () => {
  await app?.close();
});

function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

async function signIn(page: Page, who: CreatedUser) {
  await page.goto(app.url);
  await page.getByText('Login to your account').waitFor(LONG);
  await page.getByLabel('User Name', { exact: true }).fill(who.username);
  await page.getByLabel('Password', { exact: true }).fill(who.password);
  await button(page, 'Login').click();
  await page.getByText('Please select your vehicle below').waitFor(LONG);
  await button(page, 'Car').click();
  await button(page, 'Car Checks').waitFor(LONG);
}

/** Back through the stack's header to the handbook home. */
async function home(page: Page) {
  for (let step = 0; step < 4 && !(await button(page, 'Car Checks').isVisible()); step += 1) {
    await button(page, 'Back').first().click();
    await page.waitForTimeout(400);
  }
  await button(page, 'Car Checks').waitFor(LONG);
}

async function openItem(page: Page, section: string, item: string) {
  await home(page);
  await button(page, section).click();
  await button(page, item).waitFor(LONG);
  await button(page, item).click();
  await page.getByRole('heading', { name: item }).waitFor(LONG);
}

async function backToSection(page: Page, item: string) {
  await button(page, 'Back').first().click();
  await button(page, item).waitFor(LONG);
}

/** The overall percentage on the handbook home, as shown. */
async function overall(page: Page): Promise<string> {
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

/** What the server records as read for the driver (through the app's own download). */
async function serverReads(): Promise<number[]> {
  const { token } = await admin.loginUser(driver.username, driver.password);
  const headers = { Authorization: token };
  const types = await requestJson<{ id: number; title: string }[]>(
    'GET',
    new URL('api/handbooktypes', app.url).href,
    { headers },
  );
  const car = types.body.find((type) => type.title === 'Car');
  assert.ok(car);
  const download = await requestJson<{
    itemsread: { content: number[] };
    content: { id: number; title: string }[];
  }>('POST', new URL('api/get-all-my-content', app.url).href, {
    headers,
    body: { handbooktypeid: car.id },
  });
  return download.body.itemsread.content;
}

async function itemId(title: string): Promise<number> {
  const { token } = await admin.loginUser(driver.username, driver.password);
  const types = await requestJson<{ id: number; title: string }[]>(
    'GET',
    new URL('api/handbooktypes', app.url).href,
    { headers: { Authorization: token } },
  );
  const car = types.body.find((type) => type.title === 'Car');
  const download = await requestJson<{ content: { id: number; title: string }[] }>(
    'POST',
    new URL('api/get-all-my-content', app.url).href,
    { headers: { Authorization: token }, body: { handbooktypeid: car!.id } },
  );
  const item = download.body.content.find((entry) => entry.title === title);
  assert.ok(item, `no item ${title}`);
  return item.id;
}

async function answeredReads(): Promise<number> {
  const log = await admin.requests(driver.username);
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
  await app.screenshot('marking-01-item-read');

  await backToSection(page, 'Tyres');
  assert.equal(await readMark(page, 'Tyres'), 'Read');
  assert.ok(!(await rowText(page, 'Tyres')).includes(' P'));
  await app.screenshot('marking-02-section');

  await home(page);
  const after = await overall(page);
  assert.notEqual(after, '0%');
  assert.match(after, /^\d+%$/);
  assert.ok((await serverReads()).includes(await itemId('Tyres')));
});

test(
  'offline, the mark stays pending until it is sent again online',
  { timeout: 120000 },
  async () => {
    const { page } = app;
    for (const path of ['api/content-read', 'api/update-last-accessed']) {
      await admin.setFault({ path, username: driver.username, drop: true });
    }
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
    assert.equal(await readMark(page, 'Lights, Screens and Wipers'), 'Not read');
    await app.screenshot('marking-04-section-pending');
    await home(page);
    assert.equal(await overall(page), 'pending%');
    await app.screenshot('marking-05-home-pending');

    // back online: the same item, pressed again, is read on the server
    await admin.clearFaults(driver.username);
    await openItem(page, 'Car Checks', 'Lights, Screens and Wipers');
    await button(page, 'Item Pending').waitFor(LONG);
    await page.getByTestId('mark-button').click();
    await button(page, 'Item read').waitFor(LONG);
    await app.screenshot('marking-06-read-again');
    assert.equal(await answeredReads(), readsBefore + 1);
    assert.ok((await serverReads()).includes(await itemId('Lights, Screens and Wipers')));

    await backToSection(page, 'Lights, Screens and Wipers');
    assert.ok(!(await rowText(page, 'Lights, Screens and Wipers')).includes(' P'));
    assert.equal(await readMark(page, 'Lights, Screens and Wipers'), 'Read');
  },
);
