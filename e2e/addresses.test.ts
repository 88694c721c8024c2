import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { adminClient, type CreatedUser } from '../server/testing';
import { button, logIn, LONG, signInToHandbook } from './driver';
import { type AppUnderTest, artifacts, startApp } from './harness';
import { nextFrames, pageSettled } from './waits';

const SECTION = 'Car Checks';
const ITEM = 'The POWDERY Check';

let app: AppUnderTest;
let admin: ReturnType<typeof adminClient>;

before(async () => {
  app = await startApp();
  admin = adminClient(app.url, app.adminKey);
});

after(async () => {
  await app?.close();
});

const newPhone = () => app.newPhone();

/**
 * Gives the path alone, without host or query, so it can be compared whatever address the app was
 * started on.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/** A new driver, logged in on a new phone, with the Car handbook downloaded and its home shown. */
async function driverOnHome(): Promise<{ page: Page; user: CreatedUser }> {
  const user = await admin.createUser({ usernamePrefix: 'address' });
  const page = await newPhone();
  await signInToHandbook(page, app.url, user);
  return { page, user };
}

/**
 * Polls the location inside the page, so it also notices address changes made without a page load.
 * Only the pattern's source is handed over and rebuilt there: flags would be lost, and the callers
 * here use none.
 */
async function waitForPath(page: Page, pattern: RegExp) {
  await page.waitForFunction(
    (source) => new RegExp(source).test(location.pathname),
    pattern.source,
    LONG,
  );
}

const itemHeading = (page: Page) => page.getByRole('heading', { name: ITEM });

test(
  'each screen has its address and the browser moves through them',
  { timeout: 120000 },
  async () => {
    const { page } = await driverOnHome();
    assert.equal(path(page), '/');

    await button(page, SECTION).click();
    await button(page, ITEM).waitFor(LONG);
    await waitForPath(page, /^\/sections\/\d+$/);
    // Kept for later comparison instead of a fixed number, as the ids come from the server. The
    // wait above guarantees that the address has already changed.
    const sectionPath = path(page);

    await button(page, ITEM).click();
    await itemHeading(page).waitFor(LONG);
    await waitForPath(page, /^\/sections\/\d+\/items\/\d+$/);
    const itemPath = path(page);
    // An item's address extends that of its section: with /sections/12 the item has to be
    // /sections/12/items/ and its own id.
    assert.ok(
      itemPath.startsWith(`${sectionPath}/items/`),
      `${itemPath} is not under ${sectionPath}`,
    );

    // the browser's back button lands on the section, its forward button on the item again
    await page.goBack();
    // The path can go into a pattern unescaped, since the earlier wait has shown that it consists
    // of plain words, digits and slashes.
    await waitForPath(page, new RegExp(`^${sectionPath}$`));
    await button(page, ITEM).waitFor(LONG);
    // Seeing the section is not enough, as the item could still be drawn on top of it; its heading
    // has to be gone as well.
    await itemHeading(page).waitFor({ state: 'hidden', ...LONG });
    await page.screenshot({ path: join(artifacts, 'addresses-01-back-on-section.png') });
    await page.goForward();
    await waitForPath(page, new RegExp(`^${itemPath}$`));
    await itemHeading(page).waitFor(LONG);

    // two steps back is the home; the start-up screen is not one of the steps
    await page.goBack();
    // Starting from the item, the first step reaches the section and the second the home.
    await page.goBack();
    await waitForPath(page, /^\/$/);
    await button(page, SECTION).waitFor(LONG);
    await page.getByText('We are just setting up your app').waitFor({ state: 'hidden' });

    // the tabs have addresses too
    await page.getByRole('tab', { name: /Articles/ }).click();
    await waitForPath(page, /^\/articles$/);
    await page.getByRole('tab', { name: /Account/ }).click();
    await waitForPath(page, /^\/account$/);
    // back from a tab goes to the first tab, as the phone's own back button does
    await page.goBack();
    await waitForPath(page, /^\/$/);
    await button(page, SECTION).waitFor(LONG);
  },
);

test('a reload on an item stays on it, with its section below', { timeout: 120000 }, async () => {
  const { page, user } = await driverOnHome();
  const seen: string[] = [];
  // Records each address of the main frame from here on, including those changed without a load.
  // Listening starts after the login, so the record covers the handbook's screens and the reloads.
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) seen.push(frame.url());
  });
  await button(page, SECTION).click();
  await button(page, ITEM).click();
  await itemHeading(page).waitFor(LONG);
  await waitForPath(page, /^\/sections\/\d+\/items\/\d+$/);
  const itemPath = path(page);

  await page.reload();
  await itemHeading(page).waitFor(LONG);
  // Compared only once the heading is back, when the start-up after the reload has finished and
  // could have moved the app elsewhere.
  assert.equal(path(page), itemPath);
  await page.screenshot({ path: join(artifacts, 'addresses-02-reloaded-item.png') });

  // the in-app back control and the address agree: the item's section is below it
  await button(page, 'Back').first().click();
  await button(page, ITEM).waitFor(LONG);
  await waitForPath(page, /^\/sections\/\d+$/);
  assert.ok(itemPath.startsWith(`${path(page)}/items/`));
  await button(page, ITEM).click();
  await itemHeading(page).waitFor(LONG);

  // the browser's history from before the reload still works: back is the section
  await page.reload();
  await itemHeading(page).waitFor(LONG);
  await page.goBack();
  await waitForPath(page, /^\/sections\/\d+$/);
  await button(page, ITEM).waitFor(LONG);
  await itemHeading(page).waitFor({ state: 'hidden', ...LONG });

  // ids only: no address held the session token or the user name
  for (const url of [...seen, page.url()]) {
    assert.doesNotMatch(url, new RegExp(user.username));
    // The question mark is part of the pattern, so an address with a query string of whatever
    // content fails too.
    assert.doesNotMatch(url, /token|\?/i);
  }
});

test(
  'an address opened without a session goes through the login, then to the item',
  { timeout: 120000 },
  async () => {
    const { page } = await driverOnHome();
    await button(page, SECTION).click();
    await button(page, ITEM).click();
    await itemHeading(page).waitFor(LONG);
    await waitForPath(page, /^\/sections\/\d+\/items\/\d+$/);
    const itemPath = path(page);

    // a second driver's phone, never logged in, given the same address
    const other = await admin.createUser({ usernamePrefix: 'address' });
    const phone = await newPhone();
    await phone.goto(new URL(itemPath, app.url).href);
    await phone.getByText('Login to your account').waitFor(LONG);
    // The login has been waited for, so this immediate count shows that the item is not drawn
    // before the driver has logged in.
    assert.equal(await itemHeading(phone).count(), 0);
    await logIn(phone, other);
    await phone.getByText('Please select your vehicle below').waitFor(LONG);
    await button(phone, 'Car').click();
    // the start-up ran (the handbook was downloaded), then the address opened
    await itemHeading(phone).waitFor(LONG);
    // Both drivers use the Car handbook, and the item is expected under the same ids for each.
    assert.equal(path(phone), itemPath);
  },
);

test(
  "an address of an item the driver does not have shows the page's own text",
  { timeout: 120000 },
  async () => {
    const { page } = await driverOnHome();
    await button(page, SECTION).click();
    // The address is needed with a real section in it, so that in the next step only the item is
    // unknown.
    await waitForPath(page, /^\/sections\/\d+$/);
    const sectionPath = path(page);
    // goto loads the page afresh, so each of these addresses passes through the app's start-up
    // with the session already there, not through a press inside the app.
    await page.goto(new URL(`${sectionPath}/items/987654`, app.url).href);
    await page.getByText('There has been a problem loading your content').waitFor(LONG);
    await page.goto(new URL('/articles/987654', app.url).href);
    await page.getByText('There has been a problem loading your article').waitFor(LONG);
    await page.goto(new URL('/sections/987654', app.url).href);
    await page
      .getByText(
        'There has been a problem loading your sections - please the trouble shooting steps then try again',
      )
      .waitFor(LONG);
    // an address of no screen opens the home
    await page.goto(new URL('/nowhere', app.url).href);
    await button(page, SECTION).waitFor(LONG);
    await waitForPath(page, /^\/$/);
  },
);

test(
  'after a logout the back button does not reopen the handbook',
  { timeout: 120000 },
  async () => {
    const { page } = await driverOnHome();
    await button(page, SECTION).click();
    await button(page, ITEM).waitFor(LONG);
    await page.getByRole('tab', { name: /Account/ }).click();
    await button(page, 'Logout').click();
    const warning = page.getByRole('alertdialog');
    if (await warning.isVisible().catch(() => false)) {
      await warning.getByRole('button', { name: /Logout/ }).click();
    }
    await page.getByText('Login to your account').waitFor(LONG);
    await waitForPath(page, /^\/login$/);
    await page.goBack();
    // not even for a moment: the earlier session's screens are not drawn again (a look every
    // few frames, for about two seconds)
    for (let look = 0; look < 20; look += 1) {
      assert.equal(await button(page, ITEM).count(), 0, 'the section was drawn again');
      assert.equal(await page.getByRole('alertdialog').count(), 0, 'an alert was shown');
      await nextFrames(page, 6);
    }
    await page.getByText('Login to your account').waitFor(LONG);
    // and the address stays the login's, however often Back is pressed
    await waitForPath(page, /^\/login$/);
    await page.goBack();
    await pageSettled(page);
    await waitForPath(page, /^\/login$/);
    await page.getByText('Login to your account').waitFor(LONG);
  },
);

test(
  'the start-up and the login are no steps back: back from the home leaves the app',
  {
    timeout: 120000,
  },
  async () => {
    const { page } = await driverOnHome();
    await page.goBack();
    // This is the blank page a new tab starts on. Reaching it in one step proves that neither the
    // start-up nor the login left an entry of its own in the history.
    assert.equal(page.url(), 'about:blank');
  },
);

test('a reload on an article stays on it', { timeout: 120000 }, async () => {
  const { page } = await driverOnHome();
  await page.getByRole('tab', { name: /Articles/ }).click();
  await waitForPath(page, /^\/articles$/);
  // Buttons without a letter or digit in their text, such as those that only draw an icon, are
  // passed over.
  const first = page.getByRole('button').filter({ hasText: /\w/ }).first();
  const title = (await first.getAttribute('aria-label')) ?? '';
  // The name is used below to find the article's heading, so a row without one has to fail here
  // and not in a search for an empty name.
  assert.ok(title, 'the first article row has a name');
  await first.click();
  await waitForPath(page, /^\/articles\/\d+$/);
  const articlePath = path(page);
  const heading = page.getByRole('heading', { name: title });
  await heading.waitFor(LONG);
  await page.reload();
  await heading.waitFor(LONG);
  // The heading is back by now, so the address is the one the app settled on after starting again.
  assert.equal(path(page), articlePath);
});
