/*
 * Checks that reading marks made after the app was started without a connection reach the server
 * once the connection returns. The browser signs in online, reloads offline and marks two items,
 * while the server's state is read from Node through separate logins. The page is left alone after
 * reconnecting, so the marks have to be sent by the app itself.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { type AdminClient, adminClient, type CreatedUser } from '../server/testing';
import { button, LONG, serverDownload, signInToHandbook } from './driver';
import { type AppUnderTest, startApp } from './harness';

const SECTION = 'Car Checks';
const MARKED = ['Tyres', 'Lights, Screens and Wipers'];
const OFFLINE_TITLE = 'It looks like you are offline...';

let app: AppUnderTest;
let admin: AdminClient;
let driver: CreatedUser;

before(async () => {
  app = await startApp();
  admin = adminClient(app.url, app.adminKey);
  driver = await admin.createUser({ password: 'Offline-Start-42' });
});

after(async () => {
  await app?.page.context().setOffline(false);
  await app?.close();
});

/**
 * Special characters in the title are escaped, and the pattern is tied to the start only, because
 * a row's name may go on after its title.
 */
const row = (page: Page, title: string) =>
  page.getByRole('button', {
    name: new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`),
  });

async function markOffline(page: Page, title: string) {
  await row(page, title).first().click();
  await page.getByRole('heading', { name: title }).waitFor(LONG);
  const mark = page.getByTestId('mark-button').last();
  await mark.scrollIntoViewIfNeeded();
  await mark.click();
  const offline = page.getByRole('alertdialog', { name: OFFLINE_TITLE });
  // The alert and then the pending button show that the mark was held back rather than sent.
  await offline.waitFor(LONG);
  await offline.getByRole('button', { name: 'OK' }).click();
  await button(page, 'Item Pending').last().waitFor(LONG);
  await button(page, 'Back').last().click();
  await row(page, title).first().waitFor(LONG);
}

/**
 * Runs outside the browser, so the page's offline setting does not affect it.
 */
async function readOnServer(): Promise<{ ids: number[]; byTitle: Map<string, number> }> {
  const login = await admin.loginUser(driver.username, driver.password);
  const download = await serverDownload<{
    itemsread: { content: number[] };
    content: { id: number; title: string }[];
  }>(app.url, login.token);
  return {
    ids: download.itemsread.content,
    byTitle: new Map(download.content.map((item) => [item.title, item.id])),
  };
}

test('marks made after an offline start reach the server once the connection is back', async () => {
  const { page } = app;
  await signInToHandbook(page, app.url, driver, 'Car', SECTION);
  // The offline reload below needs a worker that already controls the page; a ready worker may not
  // control it yet.
  await page.waitForFunction(
    async () =>
      (await navigator.serviceWorker.ready) && navigator.serviceWorker.controller !== null,
    null,
    LONG,
  );

  await page.context().setOffline(true);
  await page.reload();
  const notice = page.getByRole('alertdialog', { name: 'You appear to be offline' });
  await notice.waitFor(LONG);
  await notice.getByRole('button', { name: 'OK' }).click();
  await button(page, SECTION).click();
  for (const title of MARKED) await markOffline(page, title);
  await app.screenshot('offline-start-01-pending');

  // nothing is touched: the connection alone sends the marks
  await page.context().setOffline(false);
  const started = Date.now();
  let server = await readOnServer();
  // A title the server does not know becomes -1, which keeps the loop running to its limit and
  // then shows up in the failed assertion.
  const wanted = MARKED.map((title) => server.byTitle.get(title) ?? -1);
  // Logs in and downloads again after each one-second pause, for up to 30 s from the reconnection.
  while (!wanted.every((id) => server.ids.includes(id)) && Date.now() - started < 30000) {
    await new Promise((resolve) => setTimeout(resolve, 1000));
    server = await readOnServer();
  }
  // Compares the missing ids with an empty list, so a failure names them: wanted [11, 12] against
  // [11] reports [12].
  assert.deepEqual(
    wanted.filter((id) => !server.ids.includes(id)),
    [],
    'every mark made offline is on the server within 30 s',
  );
});
