/*
 * Drives the articles tab in a browser page and checks each step from two sides: what the page
 * shows and what the server holds for the same driver. One app, one admin client and one newly
 * created driver are set up before the tests and shared by both. The first test expects every
 * article to be unread and marks the first in order, so it has to run before the second, which
 * marks the next one. That second test also covers a mark made while the server's answers are
 * dropped.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { type AdminClient, adminClient, type CreatedUser } from '../server/testing';
import { button, LONG, serverDownload, signInToHandbook } from './driver';
import { type AppUnderTest, startApp } from './harness';

const OFFLINE_TITLE = 'It looks like you are offline...';

interface Article {
  id: number;
  title: string;
  ordering: number;
}

let app: AppUnderTest;
let admin: AdminClient;
let driver: CreatedUser;

before(async () => {
  app = await startApp();
  admin = adminClient(app.url, app.adminKey);
  driver = await admin.createUser({ usernamePrefix: 'articles' });
  const { page } = app;
  await signInToHandbook(page, app.url, driver);
});

after(async () => {
  // If startApp failed, app is still undefined; the optional call keeps this hook from adding an
  // error of its own.
  await app?.close();
});

/** The driver's articles and read articles as the server holds them. */
async function serverView() {
  // Each call logs in and downloads afresh, so the result shows the server's present state and
  // nothing the page has stored.
  const { token } = await admin.loginUser(driver.username, driver.password);
  return serverDownload<{ itemsread: { articles: number[] }; articles: Article[] }>(app.url, token);
}

async function articlesTab(page: Page) {
  await page.getByRole('tab', { name: /Articles/ }).click();
  // Several elements can carry this exact text, and waiting on a locator with more than one match
  // throws, hence first().
  await page
    .getByText(/^Articles$/)
    .first()
    .waitFor(LONG);
}

/** The titles of the list, top to bottom. */
async function listed(page: Page, articles: Article[]): Promise<string[]> {
  const rows = page.locator('[data-testid^="article-row-"]');
  await rows.first().waitFor(LONG);
  // evaluateAll doesn't wait, so the first row is awaited above. Rows come in document order, and
  // "article-row-12" gives the id 12.
  const ids = await rows.evaluateAll((elements) =>
    elements.map((element) =>
      Number(element.getAttribute('data-testid')!.replace('article-row-', '')),
    ),
  );
  return ids.map((id) => articles.find((article) => article.id === id)!.title);
}

const dot = (page: Page, id: number) => page.getByTestId(`article-dot-${id}`);
const pendingMark = (page: Page, id: number) => page.getByTestId(`article-pending-${id}`);

async function openArticle(page: Page, title: string) {
  await button(page, title).click();
  await page.getByRole('heading', { name: title }).waitFor(LONG);
}

async function backToList(page: Page, title: string) {
  await button(page, 'Back').first().click();
  await button(page, title).waitFor(LONG);
}

test(
  'the articles are listed in order, and one read turns its dot green',
  { timeout: 120000 },
  async () => {
    const { page } = app;
    const { articles } = await serverView();
    // The copy matters because sort works in place, and the server's own order in articles should
    // stay as it came.
    const ordered = [...articles].sort((a, b) => a.ordering - b.ordering);
    await articlesTab(page);

    assert.deepEqual(
      await listed(page, articles),
      ordered.map((article) => article.title),
    );
    for (const article of articles) {
      assert.equal(await dot(page, article.id).getAttribute('aria-label'), 'Not read');
    }
    await app.screenshot('articles-01-list');

    const [first] = ordered;
    await openArticle(page, first.title);
    await app.screenshot('articles-02-article');
    const mark = page.getByTestId('mark-button');
    await mark.scrollIntoViewIfNeeded();
    await mark.click();
    // The changed label shows that the press was taken in; going back earlier could leave the list
    // before that.
    await button(page, 'Item read').waitFor(LONG);

    await backToList(page, first.title);
    // The dot may change a moment after the list appears, so its label is polled; a single
    // getAttribute could still read the old value.
    await page.waitForFunction(
      (id) =>
        document.querySelector(`[data-testid="article-dot-${id}"]`)?.getAttribute('aria-label') ===
        'Read',
      first.id,
      LONG,
    );
    await app.screenshot('articles-03-read');
    assert.ok((await serverView()).itemsread.articles.includes(first.id));
  },
);

test(
  'an article marked offline stays pending over a reload until marked again online',
  { timeout: 150000 },
  async () => {
    const { page } = app;
    const { articles } = await serverView();
    const second = [...articles].sort((a, b) => a.ordering - b.ordering)[1];
    // Both faults are bound to this driver and stay until clearFaults further down, so the mark,
    // the alert and the reload all happen under them.
    for (const path of ['api/article-read', 'api/update-last-accessed']) {
      await admin.setFault({ path, username: driver.username, drop: true });
    }

    await articlesTab(page);
    await openArticle(page, second.title);
    await page.getByTestId('mark-button').click();
    const alert = page.getByRole('alertdialog');
    await alert.getByText(OFFLINE_TITLE).waitFor(LONG);
    await alert.getByRole('button', { name: 'OK' }).click();
    await button(page, 'Item Pending').waitFor(LONG);
    await backToList(page, second.title);
    await pendingMark(page, second.id).waitFor(LONG);
    await app.screenshot('articles-04-pending');

    // a restart of the app: the mark is only in the phone's database; the address keeps the
    // driver on the articles list
    await page.reload();
    await page.getByTestId(`article-row-${second.id}`).waitFor(LONG);
    assert.match(page.url(), /articles/i);
    await pendingMark(page, second.id).waitFor(LONG);
    // The pending mark and the dot are separate signs: an article waiting to be sent still counts
    // as not read.
    assert.equal(await dot(page, second.id).getAttribute('aria-label'), 'Not read');
    await app.screenshot('articles-05-pending-after-reload');

    await admin.clearFaults(driver.username);
    await openArticle(page, second.title);
    // The mark is expected to be still pending once the faults are gone, so it's the second press
    // that sends it.
    await button(page, 'Item Pending').waitFor(LONG);
    await page.getByTestId('mark-button').click();
    await button(page, 'Item read').waitFor(LONG);
    assert.ok((await serverView()).itemsread.articles.includes(second.id));
    const log = await admin.requests(driver.username);
    // The log can also hold earlier attempts, so one answered with 200 is enough.
    assert.ok(log.some((entry) => entry.path === 'api/article-read' && entry.status === 200));

    await backToList(page, second.title);
    // The mark's removal is awaited first, so that the dot is read from a list that has already
    // been updated.
    await page.waitForFunction(
      (id) => !document.querySelector(`[data-testid="article-pending-${id}"]`),
      second.id,
      LONG,
    );
    assert.equal(await dot(page, second.id).getAttribute('aria-label'), 'Read');
    await app.screenshot('articles-06-read-online');
  },
);
