/*
 * Follows reading marks made without a connection from pending to sent, on the page as well as in
 * the server's records. The first two tests share the page signed in by the before hook and run in
 * order: the logout warning's count holds only if the first test's marks have all been sent. That
 * second test ends offline and logged out, so the last one takes a new user and a new phone.
 * Server state is read through fresh logins from Node, which work whatever the page's connection
 * is.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { type AdminClient, adminClient, type CreatedUser } from '../server/testing';
import { button, LONG, serverDownload, signInToHandbook } from './driver';
import { type AppUnderTest, artifacts, startApp } from './harness';
import { eventually } from './waits';

const SECTION = 'Car Checks';
const MARKED = ['The POWDERY Check', 'Tyres', 'Lights, Screens and Wipers'];
const ARTICLE = 'Winter Checks for the Whole Fleet';
const OFFLINE_TITLE = 'It looks like you are offline...';

let app: AppUnderTest;
let admin: AdminClient;
let driver: CreatedUser;

before(async () => {
  app = await startApp();
  admin = adminClient(app.url, app.adminKey);
  driver = await admin.createUser({ password: 'Offline-Sync-42' });
  const { page } = app;
  await signInToHandbook(page, app.url, driver, 'Car', SECTION);
});

after(async () => {
  // Restores the connection that the logout test leaves cut, before the app is closed.
  await app?.page.context().setOffline(false);
  await app?.close();
});

/** A row of the section list, whatever marks follow its title. */
const row = (page: Page, title: string) =>
  page.getByRole('button', {
    name: new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`),
  });

/** Opens the item from its list, marks it read offline and returns to the list. */
async function markOffline(page: Page, title: string) {
  await row(page, title).first().click();
  await page.getByRole('heading', { name: title }).waitFor(LONG);
  const mark = page.getByTestId('mark-button').last();
  await mark.scrollIntoViewIfNeeded();
  await mark.click();
  const offline = page.getByRole('alertdialog', { name: OFFLINE_TITLE });
  // The alert has to be dismissed before the button below it can be reached; the button then reads
  // as pending instead of read.
  await offline.waitFor(LONG);
  await offline.getByRole('button', { name: 'OK' }).click();
  await button(page, 'Item Pending').last().waitFor(LONG);
  await button(page, 'Back').last().click();
  await row(page, title).first().waitFor(LONG);
}

/** The text of a section row: its title, " P" while its mark is pending, then its chevron. */
const rowText = async (page: Page, title: string) =>
  (await row(page, title).first().innerText()).replace(/\s+/g, ' ').trim();

/**
 * Content items and articles share one title map, so a title used by both would give the article's
 * id, as articles are added last.
 */
async function readOnServer(user: CreatedUser = driver): Promise<{
  ids: number[];
  articleIds: number[];
  byTitle: Map<string, number>;
}> {
  const login = await admin.loginUser(user.username, user.password);
  const download = await serverDownload<{
    itemsread: { content: number[]; articles: number[] };
    content: { id: number; title: string }[];
    articles: { id: number; title: string }[];
  }>(app.url, login.token);
  return {
    ids: download.itemsread.content,
    articleIds: download.itemsread.articles,
    byTitle: new Map(
      [...download.content, ...download.articles].map((item) => [item.title, item.id]),
    ),
  };
}

test(
  'marks made offline turn read by themselves once the connection is back',
  { timeout: 180000 },
  async () => {
    const { page } = app;
    const before = await readOnServer();
    // A new user starts with nothing read, so whatever the server lists later comes from this
    // test.
    assert.deepEqual([before.ids, before.articleIds], [[], []]);
    const articleId = before.byTitle.get(ARTICLE);
    assert.ok(articleId);
    await button(page, SECTION).click();
    // The list has to be loaded before the line is cut.
    await row(page, MARKED[0]).first().waitFor(LONG);

    await page.context().setOffline(true);
    for (const title of MARKED) await markOffline(page, title);
    // A pending row reads like "Tyres P" followed by its chevron, once rowText has folded line
    // breaks into single spaces.
    for (const title of MARKED) assert.ok((await rowText(page, title)).startsWith(`${title} P`));
    await app.screenshot('offline-sync-01-pending');
    await page.getByRole('tab', { name: /Articles/ }).click();
    await markOffline(page, ARTICLE);
    await page.getByTestId(`article-pending-${articleId}`).waitFor(LONG);
    await app.screenshot('offline-sync-02-article-pending');

    // nothing is touched: the connection alone sends the marks
    await page.context().setOffline(false);
    // Watched while the Articles tab is still open; the section rows are looked at after the
    // switch back.
    await page.getByTestId(`article-pending-${articleId}`).waitFor({ state: 'detached', ...LONG });
    assert.equal(
      await page.getByTestId(`article-dot-${articleId}`).getAttribute('aria-label'),
      'Read',
    );
    await app.screenshot('offline-sync-03-article-read');
    await page.getByRole('tab', { name: /Handbook/ }).click();
    // For each title some button outside hidden screens must start with the title, not go on with
    // " P", and hold a node labelled Read. "Tyres P" fails and "Tyres" with its Read mark passes.
    // closest() also tests the button itself.
    await page.waitForFunction(
      (titles) =>
        titles.every((title) =>
          [...document.querySelectorAll('[role="button"]')].some(
            (node) =>
              node.closest('[aria-hidden="true"]') === null &&
              (node.textContent ?? '').startsWith(title) &&
              !(node.textContent ?? '').startsWith(`${title} P`) &&
              node.querySelector('[aria-label="Read"]') !== null,
          ),
        ),
      MARKED,
      LONG,
    );
    await app.screenshot('offline-sync-04-read');

    // One reading is enough here, because the page already shows the marks as read.
    const server = await readOnServer();
    for (const title of MARKED) {
      assert.ok(server.ids.includes(server.byTitle.get(title) ?? -1), `${title} is read`);
    }
    assert.deepEqual(server.articleIds, [articleId]);
    // the marks tried offline never reached the server; each went once afterwards
    const reads = (await admin.requests(driver.username))
      .filter((request) => request.path.endsWith('-read'))
      .map((request) => `${request.path} ${request.status}`);
    assert.deepEqual(reads.sort(), [
      'api/article-read 200',
      'api/content-read 200',
      'api/content-read 200',
      'api/content-read 200',
    ]);
    assert.equal(
      await page.getByRole('alertdialog').count(),
      0,
      'the marks sent by themselves show no alert',
    );
  },
);

test(
  'logging out offline with unsent work warns with its counts',
  { timeout: 120000 },
  async () => {
    const { page } = app;
    // the section's list: still open after the test before, or opened from the home screen
    const item = row(page, 'Dashboard Warning Lights').first();
    // isVisible answers at once without waiting, so the section is opened only when the list is
    // not already showing.
    if (!(await item.isVisible())) await button(page, SECTION).click();
    await item.waitFor(LONG);
    await page.context().setOffline(true);
    await markOffline(page, 'Dashboard Warning Lights');

    await page.getByRole('tab', { name: /Account/ }).click();
    await button(page, 'Logout').click();
    const warning = page.getByRole('alertdialog', { name: 'Your progress has not been sent' });
    await warning.waitFor(LONG);
    const text = await warning.innerText();
    // The item count is exact, because the earlier marks are already on the server; the minutes
    // depend on how long the run has taken, so any number fits.
    assert.match(text, /Not yet sent: 1 item marked as read and \d+ minutes? of reading\./);
    await app.screenshot('offline-sync-05-logout-warning');

    // Cancelling must leave the driver signed in: the Logout button is still there and the login
    // form is not.
    await warning.getByRole('button', { name: 'Cancel' }).click();
    await button(page, 'Logout').waitFor(LONG);
    assert.equal(await page.getByText('Login to your account').count(), 0);

    // The warning comes up again on a second try, and this time it is overridden with the work
    // still unsent.
    await button(page, 'Logout').click();
    await page
      .getByRole('alertdialog', { name: 'Your progress has not been sent' })
      .getByRole('button', { name: 'Logout anyway' })
      .click();
    await page.getByText('Login to your account').waitFor(LONG);
    await app.screenshot('offline-sync-06-logged-out');
  },
);

test(
  'marks made after an offline start reach the server by themselves once it is back',
  { timeout: 120000 },
  async () => {
    const user = await admin.createUser({ password: 'Offline-Start-42' });
    const page = await app.newPhone();
    await signInToHandbook(page, app.url, user, 'Car', SECTION);
    // Without a controlling worker the offline reload could not bring the app up.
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
    // Drops the first title, leaving two items to mark.
    const marked = MARKED.slice(1);
    for (const title of marked) await markOffline(page, title);
    // app.screenshot takes no page, so this phone's picture is saved directly into the artifacts
    // folder.
    await page.screenshot({ path: join(artifacts, 'offline-sync-07-offline-start-pending.png') });

    // nothing is touched: the connection alone sends the marks
    await page.context().setOffline(false);
    const { byTitle } = await readOnServer(user);
    // The ids are looked up once and stay the same while polling; an unknown title becomes -1,
    // which no reading satisfies.
    const wanted = marked.map((title) => byTitle.get(title) ?? -1);
    const server = await eventually(
      () => readOnServer(user),
      (read) => wanted.every((id) => read.ids.includes(id)),
      { timeout: 30000, every: 1000 },
    );
    // Filters out what arrived, so a failure prints the ids still missing.
    assert.deepEqual(
      wanted.filter((id) => !server.ids.includes(id)),
      [],
      'every mark made after the offline start is on the server within 30 s',
    );
    // The after hook looks after the shared page only, so this phone's context is closed here.
    await page.context().close();
  },
);
