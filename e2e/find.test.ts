/*
 * Drives the running app in a phone-sized session to check search, match marking, saved items and
 * the download counter. One app instance and one admin client are shared by the tests, while each
 * test creates its own user and opens its own page. Most steps wait for a visible sign of the
 * previous one before going on, because results, stars and counts appear asynchronously.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { adminClient, type CreatedUser } from '../server/testing';
import { button, logIn, LONG, serverDownload, signInToHandbook } from './driver';
import { type AppUnderTest, artifacts, startApp } from './harness';
import { settled } from './waits';

let app: AppUnderTest;
let admin: ReturnType<typeof adminClient>;

// The order is fixed: the admin client needs the address and key that exist once the app has
// started.
before(async () => {
  app = await startApp();
  admin = adminClient(app.url, app.adminKey);
});

after(async () => {
  // If startApp throws, app is still unset; the optional call keeps this hook from adding a second
  // error to the first.
  await app?.close();
});

const newPhone = () => app.newPhone();

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(artifacts, `find-${name}.png`) });

// the other tabs stay mounted behind aria-hidden: only the shown screen counts
const shown = (page: Page, selector: string) =>
  page.locator(`${selector}:not([aria-hidden="true"] *)`);

/**
 * A new user for each call means read marks and saved items from one test can't show up in
 * another.
 */
async function driverOnCarHome(): Promise<{ page: Page; user: CreatedUser }> {
  const user = await admin.createUser();
  const page = await newPhone();
  await signInToHandbook(page, app.url, user);
  return { page, user };
}

test('typing in the search field lists matching items with the word marked; one opens', async () => {
  const { page } = await driverOnCarHome();
  const field = page.getByPlaceholder('Search the handbook');
  await field.fill('trea');
  // The pattern is anchored at both ends, so the hit must carry the "not read" state too. The
  // locator is looked up afresh at each use, which lets the same one serve for the later queries.
  const hit = button(page, /^Tyres, Car Checks, not read$/);
  await hit.waitFor(LONG);
  // the snippet shows the text around the match, the match itself set apart
  assert.match((await hit.innerText()).replace(/\s+/g, ' '), /tread depth/);
  await shot(page, 'search-results');

  await field.fill('zeppelin');
  await page.getByText('No results', { exact: true }).waitFor(LONG);
  // Waiting for the old hit to go matters for the next query: otherwise its wait could be met by
  // the result left over from "trea".
  await hit.waitFor({ state: 'detached', ...LONG });
  await shot(page, 'search-none');

  // a letter missing: the word meant is found and marked in the snippet
  await field.fill('presures');
  await hit.waitFor(LONG);
  assert.match((await hit.innerText()).replace(/\s+/g, ' '), /pressures/);

  await field.fill('tread');
  await hit.click();
  await page.getByRole('heading', { name: 'Tyres', exact: true }).waitFor(LONG);
  await shown(page, '[aria-label="Save this item"]').waitFor(LONG);
  await shot(page, 'search-opened');
});

test('"tyre" lists the item titled "Tyres" first and the opened item marks each match', async () => {
  const { page } = await driverOnCarHome();
  await page.getByPlaceholder('Search the handbook').fill('tyre');
  const hits = shown(page, '[data-testid^="search-hit-"]');
  await hits.first().waitFor(LONG);
  assert.match((await hits.first().getAttribute('aria-label')) ?? '', /^Tyres, Car Checks/);
  await shot(page, 'tyre-results');

  await hits.first().click();
  await page.getByRole('heading', { name: 'Tyres', exact: true }).waitFor(LONG);
  const counter = shown(page, '[aria-label="Search matches"]');
  await counter.waitFor(LONG);
  // "1 of 5" gives 5. Text that doesn't fit gives NaN, which fails the comparison below instead of
  // passing unnoticed.
  const total = Number(/1 of (\d+)/.exec(await counter.innerText())?.[1]);
  assert.ok(total >= 2, `the item marks its matches (${total})`);
  const marks = shown(page, '[id^="found-"]');
  assert.equal(await marks.count(), total);
  assert.match((await marks.first().innerText()).toLowerCase(), /^tyres?$/);
  await shot(page, 'tyre-marked');

  await counter.getByRole('button', { name: 'Next match' }).click();
  await counter.getByText(`2 of ${total}`).waitFor(LONG);
  // nth counts from zero, so nth(1) is the mark the counter calls 2.
  await settled(marks.nth(1));
  assert.ok(await marks.nth(1).isVisible());
  await shot(page, 'tyre-marked-next');
  await counter.getByRole('button', { name: 'Hide matches' }).click();
  await counter.waitFor({ state: 'detached', ...LONG });
  // count() reads the page at once without retrying, so it comes after the wait for the counter to
  // go.
  assert.equal(await marks.count(), 0);
});

test('a saved item is listed under Saved after a reload and opens from there', async () => {
  const { page } = await driverOnCarHome();
  await button(page, 'Car Checks').click();
  await button(page, 'Tyres').click();
  const star = shown(page, '[aria-label="Save this item"]');
  await star.waitFor(LONG);
  await star.click();
  // The label names what a tap would do, so its change to "Remove" is the sign that the save took
  // effect.
  await shown(page, '[aria-label="Remove from saved items"]').waitFor(LONG);
  await shot(page, 'saved-star');

  // and an article, from the articles tab
  await page.getByRole('tab', { name: /Articles/ }).click();
  await shown(page, '[aria-label="New Fuel Cards from January"]').click();
  await page.getByRole('heading', { name: 'New Fuel Cards from January' }).waitFor(LONG);
  await shown(page, '[aria-label="Save this item"]').click();
  await shown(page, '[aria-label="Remove from saved items"]').waitFor(LONG);
  await page.getByRole('tab', { name: /Handbook/ }).click();

  // a reload stays on the item, and the star still says it is saved
  await page.reload();
  await shown(page, '[aria-label="Remove from saved items"]').waitFor(LONG);
  // No login follows: the list is reached with the session kept from before the reload.
  await page.goto(app.url);
  await button(page, 'Saved items').waitFor(LONG);
  await button(page, 'Saved items').click();
  const row = button(page, /^Tyres, Car Checks/);
  await row.waitFor(LONG);
  await button(page, /^New Fuel Cards from January, Articles/).waitFor(LONG);
  await shot(page, 'saved-list');
  await row.click();
  await page.getByRole('heading', { name: 'Tyres', exact: true }).waitFor(LONG);
  await shown(page, '[aria-label="Remove from saved items"]').waitFor(LONG);
});

test('the first download shows how many items are stored, up to the total', async () => {
  const user = await admin.createUser();
  const login = await admin.loginUser(user.username, user.password);
  const page = await newPhone();
  // a handbook big enough for the count to be seen climbing: the Car items and many copies
  const answer = await serverDownload<{
    content: { id: number; title: string; status: string; questions: unknown }[];
    articles: unknown[];
  }>(app.url, login.token);
  const template = answer.content[0];
  // The copies get ids 900000 to 900399 and their own titles, but keep the template's status,
  // which decides whether they count towards the total below.
  const copies = Array.from({ length: 400 }, (_, i) => ({
    ...template,
    id: 900000 + i,
    title: `Copy ${i}`,
    questions: null,
  }));
  answer.content = [...answer.content, ...copies];
  // Computed after the copies are added, and only Active and Draft items count. With 9 such items,
  // 400 copies of one of them and 3 articles, the total is 412.
  const total =
    answer.content.filter((item) => ['Active', 'Draft'].includes(item.status)).length +
    answer.articles.length;
  // serverDownload posts to this same path as this same user, so the single-use answer is set
  // after that call and left for the browser.
  await admin.setFault({
    path: 'api/get-all-my-content',
    username: user.username,
    body: JSON.stringify(answer),
    times: 1,
  });
  // Must be registered before goto, so that it runs ahead of the app's own scripts. The body may
  // not exist yet at that point, hence the observer on document and the optional access to body.
  await page.addInitScript(() => {
    const seen: string[] = [];
    // The window holds the same array the observer pushes to, so the test can read the labels
    // later.
    Object.assign(window, { progressSeen: seen });
    new MutationObserver(() => {
      const label = /[\d,]+ of [\d,]+ items stored/.exec(document.body?.textContent ?? '')?.[0];
      // Only the latest label is compared: repeats collapse, but a count that fell back would be
      // recorded and fail the rising check.
      if (label && seen[seen.length - 1] !== label) seen.push(label);
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });

  // The steps of signInToHandbook are spelled out here because the progress bar has to be caught
  // between choosing the handbook and its home appearing.
  await page.goto(app.url);
  await logIn(page, user);
  await page.getByText('Please select your vehicle below').waitFor(LONG);
  await button(page, 'Car').click();
  await page.getByRole('progressbar', { name: 'Handbook download' }).waitFor(LONG);
  await shot(page, 'progress');
  await button(page, 'Car Checks').waitFor(LONG);
  const seen = await page.evaluate(
    () => (window as unknown as { progressSeen: string[] }).progressSeen,
  );
  // "200 of 1,412 items stored" becomes stored 200, of 1412; the commas go first because Number
  // would give NaN with them.
  const counts = seen.map((label) => {
    const [, stored, of] = /^([\d,]+) of ([\d,]+) items stored$/.exec(label) ?? [];
    return { stored: Number(stored.replace(/,/g, '')), of: Number(of.replace(/,/g, '')) };
  });
  assert.ok(counts.length >= 3, `saw ${JSON.stringify(seen)}`);
  assert.ok(counts.every((count) => count.of === total));
  // Strictly rising, so 0, 200, 412 passes, while 0, 200, 200 would not.
  assert.ok(counts.every((count, i) => i === 0 || count.stored > counts[i - 1].stored));
  assert.ok(counts.some((count) => count.stored > 0 && count.stored < total));

  // the account screen tells when that was and how much room the handbook takes
  await page.getByRole('tab', { name: /Account/ }).click();
  // both facts are read after the screen first shows, and filled in then
  const year = String(new Date().getFullYear());
  const downloaded = shown(page, `[aria-label^="Last downloaded:"][aria-label*="${year}"]`);
  await downloaded.waitFor(LONG);
  const size = shown(page, '[aria-label^="Space on this phone: "]');
  await size.waitFor(LONG);
  const space = await size.getAttribute('aria-label');
  // At most one decimal is accepted: "12 KB" and "3.4 MB" fit, "3.45 MB" doesn't.
  assert.match(space ?? '', /^Space on this phone: \d+(\.\d)? (KB|MB)$/);
  await downloaded.scrollIntoViewIfNeeded();
  await shot(page, 'account-storage');
});
