/*
 * Writes handbook content in the staff console and checks that it reaches a driver's phone once
 * published. `before` starts the app, signs the manager in and creates one driver account; the
 * tests share these, and `after` closes the app. The order of the tests matters: the second
 * creates the section and the item and opens `phone`, the third edits that item and goes on with
 * the same `phone`, and the last searches for it on a narrow console.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { demoStaffLogins } from '../server/seed';
import { adminClient, type CreatedUser, TEST_MEDIA_DIR } from '../server/testing';
import { type ConsolePage, signInToConsole } from './console';
import { button, LONG, serverDownload, signInToHandbook } from './driver';
import { type AppUnderTest, artifacts, startApp } from './harness';
import { eventually, pageSettled } from './waits';

/**
 * Takes the first of the seeded staff logins, so the tests depend on the order in which
 * demoStaffLogins returns them.
 */
const [managerLogin] = demoStaffLogins();
/**
 * Both titles are typed into the console and later used to find the same content on the phone.
 * ITEM also goes into a RegExp unescaped, so it must stay free of characters that have a special
 * meaning there.
 */
const SECTION = 'Load Security';
const ITEM = 'Strapping Loads';
const LINK_URL = 'https://www.gov.uk/guidance/load-securing-vehicle-operator-guidance';

let app: AppUnderTest;
let manager: ConsolePage;
let driver: CreatedUser;
/**
 * Assigned in the second test and not in `before`, because its sign-in is given SECTION, which no
 * handbook holds until that test has published it.
 */
let phone: Page;

before(async () => {
  app = await startApp();
  manager = await signInToConsole(app.browser, app.url, managerLogin);
  driver = await adminClient(app.url, app.adminKey).createUser({ usernamePrefix: 'console' });
});

after(async () => {
  // `app` is still undefined if startApp threw, and the optional call keeps the teardown from
  // adding an error of its own.
  await app?.close();
});

/** Picks an option of one of react-admin's selects, by the select's label. */
async function choose(page: Page, label: string, option: string, multiple = false) {
  // The label is matched as a prefix, so text after it in the accessible name does no harm. It
  // enters the pattern unescaped.
  await page
    .getByRole('combobox', { name: new RegExp(`^${label}`) })
    .first()
    .click();
  // Without `exact`, Playwright matches substrings in any case, so 'Car' would also fit a longer
  // option that contains those letters.
  await page.getByRole('option', { name: option, exact: true }).click();
  // A select that takes several options stays open after a pick, so Escape closes its list before
  // the next control is used.
  if (multiple) await page.keyboard.press('Escape');
}

async function publish(page: Page) {
  await page.getByRole('button', { name: 'Publish' }).click();
  // The pattern fits both 'Published 1 change' and 'Published 2 changes'. Callers go on to the
  // phone right after this, so the wait must not be dropped.
  await page.getByText(/^Published \d+ changes?/).waitFor(LONG);
}

/**
 * Expects the section tiles to be on screen or about to appear, since it never goes back first.
 * The heading at the end shows that the item's own page is open and not just the list naming it.
 */
async function openDriverItem(page: Page) {
  await button(page, SECTION).waitFor(LONG);
  await button(page, SECTION).click();
  await button(page, ITEM).waitFor(LONG);
  await button(page, ITEM).click();
  await page.getByRole('heading', { name: ITEM }).waitFor(LONG);
}

test('a manager reads the audit log', async () => {
  const { page } = manager;
  await page.getByRole('menuitem', { name: 'Audit log' }).click();
  await page.getByText('login').first().waitFor(LONG);
  await manager.screenshot('console-01-audit');
});

test('a section and an item written in the console reach the driver once published', async () => {
  const { page } = manager;
  await page.getByRole('menuitem', { name: 'Sections' }).click();
  await page.getByText('Car Checks').first().waitFor(LONG);
  await manager.screenshot('console-02-sections');
  await page.getByRole('link', { name: 'Create' }).click();
  await page.locator('input[name="title"]').fill(SECTION);
  await page.locator('input[name="icon"]').fill('/media/icons/sections/coupling.png');
  await page.locator('input[name="ordering"]').fill('0');
  // The phone signs in with the Car handbook below, so the type picked here and the one given to
  // signInToHandbook have to agree.
  await choose(page, 'Handbook types', 'Car', true);
  await manager.screenshot('console-03-section-form');
  await page.getByRole('button', { name: 'Save' }).click();
  // The section must be saved before the item form opens, because that form offers it as an
  // option.
  await page.getByText('New draft').first().waitFor(LONG);

  await page.getByRole('menuitem', { name: 'Items' }).click();
  await page.getByRole('link', { name: 'Create' }).click();
  await choose(page, 'Section', SECTION);
  await page.locator('input[name="title"]').fill(ITEM);
  const editor = page.locator('.ProseMirror');
  await editor.click();
  await page.keyboard.type('Before you set off');
  // The level menu acts on the block that holds the caret, so the text is typed first and becomes
  // a heading afterwards.
  await page.getByRole('button', { name: 'Current level' }).click();
  await page.getByRole('menuitem', { name: 'Heading 2' }).click();
  await editor.locator('h2', { hasText: 'Before you set off' }).waitFor(LONG);
  // The menu took the focus, so this click puts the caret back into the heading. End moves it
  // behind the last letter, and Enter opens a new block below.
  await editor.locator('h2').click();
  await page.keyboard.press('End');
  await page.keyboard.press('Enter');
  await page.keyboard.type('Read the guidance');
  // Selects the phrase just typed, one character per press: 17 characters, 17 presses. The link
  // button then applies to exactly these words.
  for (let i = 0; i < 'Read the guidance'.length; i += 1)
    await page.keyboard.press('Shift+ArrowLeft');
  // Registered before the click, because the button asks for the address in a browser dialog and
  // Playwright dismisses dialogs that have no listener.
  page.once('dialog', (dialog) => void dialog.accept(LINK_URL));
  await page.getByRole('button', { name: /link/i }).first().click();
  await page.keyboard.press('End');
  await page.keyboard.press('Enter');
  await page.setInputFiles('[data-testid="html-picture-file"]', {
    name: 'load-straps.png',
    mimeType: 'image/png',
    buffer: readFileSync(join(TEST_MEDIA_DIR, 'pictures', 'load-straps.png')),
  });
  await editor.locator('img[src^="/media/uploads/"]').waitFor(LONG);
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'Insert table' }).click();
  for (const [index, cell] of [
    'Strap',
    'Rating',
    'Ratchet strap',
    '2000 daN',
    'Net',
    '500 daN',
  ].entries()) {
    // The caret already stands in the first cell, so index 0 skips the Tab. Six cells take five
    // Tabs.
    if (index > 0) await page.keyboard.press('Tab');
    await page.keyboard.type(cell);
  }
  // out of the table, a PDF placed as a link to it
  await editor.locator('p').last().click();
  await page.setInputFiles('[data-testid="html-document-file"]', {
    name: 'defect-report-form.pdf',
    mimeType: 'application/pdf',
    buffer: readFileSync(join(TEST_MEDIA_DIR, 'docs', 'defect-report-form.pdf')),
  });
  await editor.locator('a[href^="/media/uploads/"][href$=".pdf"]').waitFor(LONG);
  // Save is pressed only after this, so finding the text in the frame shows that the preview
  // follows unsaved edits.
  const preview = page.frameLocator('iframe[title="Preview on a phone"]');
  await preview.getByText('2000 daN').waitFor(LONG);
  await manager.screenshot('console-04-item-form');
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByText('Element created').waitFor(LONG);
  await publish(page);
  await manager.screenshot('console-05-published');

  phone = await app.newPhone();
  await signInToHandbook(phone, app.url, driver, 'Car', SECTION);
  await openDriverItem(phone);
  await phone.getByRole('heading', { name: 'Before you set off' }).waitFor(LONG);
  await phone.getByText('2000 daN').waitFor(LONG);
  const picture = phone.locator('img[src*="/media/uploads/"]');
  await picture.first().waitFor(LONG);
  // An image that failed to load is also `complete`, but its natural width is 0, so both are
  // checked.
  assert.ok(
    await picture.first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 1),
    'the uploaded picture is drawn',
  );
  await phone.getByRole('link', { name: 'Read the guidance' }).waitFor(LONG);
  await pageSettled(phone);
  await phone.screenshot({ path: join(artifacts, 'console-06-driver-item.png'), fullPage: true });

  // Marks the first version as read. The next test builds on this: 'Not read' proves something
  // there only because the item had been read before the edit.
  const mark = phone.getByTestId('mark-button');
  await mark.scrollIntoViewIfNeeded();
  await mark.click();
  await button(phone, 'Item read').waitFor(LONG);
});

test('a published edit reaches the driver as unread, with its new version', async () => {
  const { page } = manager;
  await page.getByRole('menuitem', { name: 'Items' }).click();
  await page.getByLabel('Search').fill(ITEM);
  await page.getByRole('cell', { name: ITEM }).click();
  const editor = page.locator('.ProseMirror');
  await editor.getByText('2000 daN').waitFor(LONG);
  await editor.locator('h2').click();
  await page.keyboard.press('End');
  await page.keyboard.type(' and at every stop');
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByText('Element updated').waitFor(LONG);
  await page.getByRole('menuitem', { name: 'Items' }).click();
  await page
    .getByRole('row', { name: new RegExp(ITEM) })
    .getByText('Changed')
    .waitFor(LONG);
  await manager.screenshot('console-07-item-changed');
  await publish(page);

  // the driver downloads again, as the Account tab offers
  await phone.goto(app.url);
  await phone.getByRole('tab', { name: /Account/ }).click();
  await button(phone, 'Refresh Content').click();
  await phone.getByText('My Progress').waitFor(LONG);
  await phone.getByRole('tab', { name: /Handbook/ }).click();
  await button(phone, SECTION).waitFor(LONG);
  await button(phone, SECTION).click();
  // Polled, because the tile may still carry its earlier label. The pattern accepts both states,
  // so the attribute can be read either way and its value decides.
  const mark = await eventually(
    async () =>
      button(phone, ITEM)
        .getByLabel(/^(Read|Not read)$/)
        .getAttribute('aria-label'),
    (label) => label === 'Not read',
  );
  assert.equal(mark, 'Not read');
  await button(phone, ITEM).click();
  await phone.getByRole('heading', { name: 'Before you set off and at every stop' }).waitFor(LONG);
  await phone.screenshot({ path: join(artifacts, 'console-08-driver-unread.png') });

  // what the app was given: the new version, and no read of it yet
  const admin = adminClient(app.url, app.adminKey);
  // Reads the driver's data straight from the server, apart from what the phone draws. The first
  // publish gave version 1 and the edit gives 2, and the id must be missing from the read list
  // although the driver had marked the item.
  const { token } = await admin.loginUser(driver.username, driver.password);
  const download = await serverDownload<{
    itemsread: { content: number[] };
    content: { id: number; title: string; version: number }[];
  }>(app.url, token);
  const item = download.content.find((entry) => entry.title === ITEM);
  // Equality with 2 also proves that the item was found, which the use of `item.id` below needs.
  assert.equal(item?.version, 2);
  assert.ok(!download.itemsread.content.includes(item.id));
});

test('the console’s other pages, and the console on a phone', async () => {
  const { page } = manager;
  await page.getByRole('menuitem', { name: 'Handbook types' }).click();
  await page.getByRole('cell', { name: 'Heavy Goods Vehicle' }).waitFor(LONG);
  await manager.screenshot('console-09-handbook-types');
  await page.getByRole('menuitem', { name: 'Articles' }).click();
  await page.getByRole('columnheader', { name: 'Version' }).waitFor(LONG);
  await manager.screenshot('console-10-articles');
  await page.getByRole('menuitem', { name: 'Items' }).click();
  await page.getByLabel('Search').fill('Knowledge Check');
  await page
    .getByRole('cell', { name: /Knowledge Check/ })
    .first()
    .click();
  await page.getByRole('tab', { name: 'Knowledge test' }).click();
  await page.locator('input[name="questions.0.questionText"]').waitFor(LONG);
  await manager.screenshot('console-11-knowledge-test');

  const small = await signInToConsole(app.browser, app.url, managerLogin, {
    width: 390,
    height: 844,
  });
  // The list takes its filter from the address as encoded JSON, here an object whose `q` is ITEM.
  const search = encodeURIComponent(JSON.stringify({ q: ITEM }));
  await small.page.goto(new URL(`admin/contents?filter=${search}`, app.url).href);
  await small.page.getByText(ITEM).first().waitFor(LONG);
  await small.screenshot('console-12-phone-items');
  // `scrollWidth` counts content that overflows sideways, so a value above 390 means the page is
  // wider than the phone.
  const width = await small.page.evaluate(() => document.documentElement.scrollWidth);
  assert.ok(width <= 390, `the console fits a phone's width (${width}px wide)`);
  await small.context.close();
});
