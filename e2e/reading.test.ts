/*
 * Checks how the handbook is laid out and scrolled in the browser: in a wide window, with the
 * browser's default text size doubled, and in a long item that is left and opened again. One app
 * instance and one admin client, set up before the tests, are shared, while each test opens its
 * own phone context and logs in a newly created user. The checks read bounding boxes, computed
 * styles and scroll offsets from the page. Screenshots are saved on the way and compared with
 * nothing.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { adminClient } from '../server/testing';
import { button, logIn, LONG, signInToHandbook } from './driver';
import { type AppUnderTest, artifacts, startApp } from './harness';
import { FIND_CLIPPED_AND_OVERLAPPING } from './layoutChecks';
import { eventually, pageSettled, settled } from './waits';

let app: AppUnderTest;
let admin: ReturnType<typeof adminClient>;

before(async () => {
  app = await startApp();
  admin = adminClient(app.url, app.adminKey);
});

after(async () => {
  // The hook also runs when startApp has failed, and then app is still undefined.
  await app?.close();
});

const shot = (page: Page, name: string) => page.screenshot({ path: `${artifacts}/${name}.png` });

// the other tabs stay mounted behind aria-hidden: only the shown screen counts
const shown = (page: Page, selector: string) =>
  page.locator(`${selector}:not([aria-hidden="true"] *)`);

/**
 * The window size belongs to the context, so it is given before the page exists and the first
 * layout already has it. The returned page is logged in as a new user.
 */
async function driverAt(viewport: { width: number; height: number }): Promise<Page> {
  const page = await (await app.newPhoneContext(viewport)).newPage();
  await signInToHandbook(page, app.url, await admin.createUser());
  return page;
}

test('on a 1280 x 800 screen the home and an item read in a centred column', async () => {
  const page = await driverAt({ width: 1280, height: 800 });
  const field = page.getByPlaceholder('Search the handbook');
  const tiles = shown(page, '[aria-label="Car Checks"]').first();
  await shot(page, 'wide-01-home');
  // the field's rounded box
  const fieldBox = (await field.locator('..').boundingBox())!;
  // boundingBox gives null for an element that is not visible. The exclamation mark only quiets
  // the compiler, so a missing box fails at the first read of its width.
  const tileBox = (await tiles.boundingBox())!;
  // the search field is as wide as the column under it, not the screen
  assert.ok(fieldBox.width <= 500, `search field ${fieldBox.width} wide`);
  // Half of 1280 is 640: a field 480 wide has to start near x = 400, give or take 4 px.
  assert.ok(Math.abs(fieldBox.x + fieldBox.width / 2 - 640) < 4, 'the field is centred');
  assert.ok(tileBox.width <= 500, `section tile ${tileBox.width} wide`);
  // the background picture covers the whole window: no seam where the picture would end
  const cover = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('div')]
      .filter((element) => getComputedStyle(element).backgroundImage.includes('handbook-bg'))
      .map((element) => ({
        size: getComputedStyle(element).backgroundSize,
        width: element.getBoundingClientRect().width,
        height: element.getBoundingClientRect().height,
      })),
  );
  // Without this an empty list would skip the loop below and the test would pass with no picture
  // at all.
  assert.ok(cover.length > 0, 'the background picture is drawn');
  for (const layer of cover) {
    assert.equal(layer.size, 'cover');
    // One pixel of slack for fractional widths.
    assert.ok(layer.width >= 1280 - 1, `background ${layer.width} wide`);
  }
  // Same file name as the shot at the top of the test: a passing run keeps this one, and a failure
  // in between leaves the first.
  await shot(page, 'wide-01-home');

  await button(page, 'Car Checks').click();
  await button(page, 'Tyres').click();
  await page.getByRole('heading', { name: 'Tyres', exact: true }).waitFor(LONG);
  const text = page.getByText(/^Tyres are the only part of the car/).first();
  const textBox = (await text.boundingBox())!;
  assert.ok(textBox.width <= 740, `the text runs ${textBox.width} wide`);
  assert.ok(Math.abs(textBox.x + textBox.width / 2 - 640) < 40, 'the column is centred');
  const picture = shown(page, '[data-testid="content-picture"]').first();
  await picture.scrollIntoViewIfNeeded();
  const pictureBox = (await picture.boundingBox())!;
  // Zero stands for "no size known": there is no img inside, or it has not loaded, and the
  // comparison with the natural width is then left out.
  const natural = await picture.evaluate((element) => {
    const image = element.querySelector('img');
    return image ? image.naturalWidth : 0;
  });
  assert.ok(pictureBox.width <= 740, `the picture is ${pictureBox.width} wide`);
  // A picture 600 px wide by nature may be drawn at up to 601 px, even though the column would
  // allow 740.
  if (natural > 0) assert.ok(pictureBox.width <= natural + 1, 'no picture is blown up');
  await page.getByRole('heading', { name: 'Tyres', exact: true }).scrollIntoViewIfNeeded();
  await shot(page, 'wide-02-item');
});

/** Chromium with its default font size at 32 px instead of 16: a user's "text 200 %". */
async function driverWithLargeText(): Promise<Page> {
  const context = await app.newPhoneContext();
  const page = await context.newPage();
  // Font sizes are set through Chromium's DevTools protocol, on a session bound to this one page.
  // The caller navigates afterwards, so the app starts with the large size already in force.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
  // Script errors in the page are printed to help explain a failure; they do not fail the test
  // themselves.
  page.on('pageerror', (error) => console.error('[page error]', error.message));
  return page;
}

/**
 * Returns the problems instead of asserting, so the caller can go on to the next screen and report
 * them together. The screen's name in front tells which one a problem belongs to.
 */
async function atLargeText(page: Page, screen: string): Promise<string[]> {
  // Measuring during a load or a movement could report overlaps that are gone a moment later.
  await pageSettled(page);
  await shot(page, `text-200-${screen}`);
  const problems = await page.evaluate<string[]>(FIND_CLIPPED_AND_OVERLAPPING);
  return problems.map((problem) => `${screen}: ${problem}`);
}

/**
 * The computed size comes in pixels whatever unit the style uses: "40px" is parsed to 40.
 */
const fontSizeOf = (page: Page, text: RegExp) =>
  page
    .getByText(text)
    .first()
    .evaluate((element) => parseFloat(getComputedStyle(element).fontSize));

test(
  "the app's text follows the browser's default size, and every screen takes it",
  {
    timeout: 240000,
  },
  async () => {
    const page = await driverWithLargeText();
    const problems: string[] = [];
    await page.goto(app.url);
    await page.getByText('Login to your account').waitFor(LONG);
    problems.push(...(await atLargeText(page, 'login')));
    await logIn(page, await admin.createUser({ usernamePrefix: 'large' }));
    await page.getByText('Please select your vehicle below').waitFor(LONG);
    await button(page, 'Car').click();
    await button(page, 'Car Checks').waitFor(LONG);
    problems.push(...(await atLargeText(page, 'home')));

    await button(page, 'Car Checks').click();
    await button(page, 'Tyres').click();
    await page.getByRole('heading', { name: 'Tyres', exact: true }).waitFor(LONG);
    // the text at twice its standard 20 px
    const body = await fontSizeOf(page, /^Tyres are the only part of the car/);
    // 20 px at a default of 16 becomes 20 × 32 / 16 = 40. Text with a size fixed in pixels would
    // stay at 20 and fail here.
    assert.ok(Math.abs(body - 40) < 1, `the item's text is ${body} px`);
    problems.push(...(await atLargeText(page, 'item')));

    // Two steps back: from the item to its section, then to the home screen, where the next
    // section is chosen.
    await button(page, 'Back').first().click();
    await button(page, 'Back').first().click();
    await button(page, 'Speed Limits').click();
    await button(page, 'Speed Limits Knowledge Check').click();
    await page.getByRole('heading', { name: 'Speed Limits Knowledge Check' }).waitFor(LONG);
    await page.getByTestId('quiz-question-0').scrollIntoViewIfNeeded();
    problems.push(...(await atLargeText(page, 'test')));

    await page.getByRole('tab', { name: /Account/ }).click();
    await button(page, 'Change Password').waitFor(LONG);
    problems.push(...(await atLargeText(page, 'account')));
    // The message joins the findings of all five screens, one to a line.
    assert.deepEqual(problems, [], problems.join('\n'));
  },
);

/** The reading page's own scrolling view, found from an element inside it. */
const scrollerOf = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((element) => {
    for (let up = element.parentElement; up; up = up.parentElement) {
      // Both conditions are needed: a view may be styled to scroll while its content fits, and the
      // search then goes on to the next parent.
      if (/auto|scroll/.test(getComputedStyle(up).overflowY) && up.scrollHeight > up.clientHeight) {
        return up.scrollTop;
      }
    }
    // No scrolling parent was found. A real offset of 0 stays distinct from this, and the "page
    // scrolled" check fails on it.
    return -1;
  });

test('a long item lists its headings to jump to, and opens again where it was left', async () => {
  const page = await driverAt({ width: 390, height: 844 });
  await button(page, 'Company Policies').click();
  await button(page, 'Fleet Operations Manual').click();
  await page.getByRole('heading', { name: 'Fleet Operations Manual' }).waitFor(LONG);
  const contents = page.getByTestId('contents-list');
  await contents.waitFor(LONG);
  // the manual's many headings start folded away
  await contents.getByRole('button', { name: 'Show contents' }).click();
  // A locator is looked up again at each use, so it finds the links that unfolding has brought in.
  const entries = contents.getByRole('link');
  assert.ok((await entries.count()) >= 3, 'the manual lists its headings');
  await shot(page, 'long-01-contents');

  // the fifth heading: a tap brings it to the top of the view
  const entry = entries.nth(4);
  const name = (await entry.getAttribute('aria-label')) ?? '';
  await entry.click();
  // The entry in the contents list can carry the same text as the heading it leads to. The heading
  // comes later in the page, hence the last match.
  const target = page.getByText(name, { exact: true }).last();
  const box = await settled(target);
  // The upper half of the 844 px screen counts as the top: a heading at y = 120 passes, one at 500
  // does not.
  assert.ok(box.y > 0 && box.y < 844 / 2, `"${name}" is at the top of the view (${box.y})`);
  await shot(page, 'long-02-jumped');
  const left = await scrollerOf(page, 'contents-list');
  // This also gives the return check its meaning: an item reopened at offset 0 would be more than
  // 500 px off, far outside the 40 px allowed there.
  assert.ok(left > 500, `the page scrolled (${left})`);

  // back in the section and into the item again: where it was left
  await button(page, 'Back').first().click();
  await button(page, 'Fleet Operations Manual').click();
  await page.getByRole('heading', { name: 'Fleet Operations Manual' }).waitFor(LONG);
  // The heading can be on screen before the old offset is restored, so the offset is polled rather
  // than read once.
  const back = await eventually(
    () => scrollerOf(page, 'contents-list'),
    (at) => Math.abs(at - left) < 40,
    { timeout: 10000 },
  );
  assert.ok(Math.abs(back - left) < 40, `opened again at ${back}, left at ${left}`);
  assert.ok(await target.isVisible());
  await shot(page, 'long-03-returned');
});
