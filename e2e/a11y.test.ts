import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { adminClient, type CreatedUser } from '../server/testing';
import { button, logIn, LONG, signInToHandbook } from './driver';
import { type AppUnderTest, artifacts, startApp } from './harness';
import { FIND_CLIPPED_AND_OVERLAPPING } from './layoutChecks';
import { pageSettled } from './waits';

/**
 * Used as the button's name on the home screen and again inside the name of a search result, so it
 * has to match the section's title in the handbook the server delivers.
 */
const SECTION = 'Car Checks';
const ITEM = 'The POWDERY Check';

/**
 * The part of an axe violation that the accepted rules look at: the rule's id and one node. The
 * data of a check differs from rule to rule, hence unknown; whoever reads it has to narrow it
 * first.
 */
interface Finding {
  id: string;
  node: { html: string; any: { data?: unknown }[] };
}

/*
 * Findings of axe-core that are accepted, each with its reason and the findings it covers.
 * Everything else that axe rates serious or critical fails the test.
 */
const ACCEPTED: { id: string; why: string; covers(finding: Finding): boolean }[] = [
  {
    id: 'color-contrast',
    why:
      "white, and the active tab's handbookGrey, on the organisation's brand colour (carOrange " +
      'when it has none): the headers, the tab bar and the buttons are drawn so by design and ' +
      "the colour is the organisation's own; on carOrange white is about 3.1 to 1 and " +
      'handbookGrey 3.4 to 1, enough for large text only',
    // Accepts by colour pair, not by element: one of the two text colours on #ec6900. White on
    // another background still fails the test, and so does a third text colour on this one.
    covers: ({ node }) =>
      node.any.some((check) => {
        // A check may carry no data. The optional reads below then yield no colour, the comparison
        // is false and the finding stays reported.
        const data = check.data as { fgColor?: string; bgColor?: string } | undefined;
        return ['#ffffff', '#313f45'].includes(data?.fgColor ?? '') && data?.bgColor === '#ec6900';
      }),
  },
  {
    id: 'label-content-name-mismatch',
    why:
      'an experimental rule of axe-core; a section tile and a notification card are named by ' +
      'their title, what they open, and not by every figure drawn in them (progress, summary); ' +
      'the Notifications tab says its unread count once in its name, where the bar draws the ' +
      'badge twice (the icon in its active and its inactive look)',
    // Both patterns are anchored to the start of the node's markup and depend on the order of its
    // attributes: a button whose aria-label comes first, directly followed by its role, is
    // covered, but one with a class before the label is not. The second pattern needs a number in
    // the name, so a Notifications tab without an unread count is not covered.
    covers: ({ node }) =>
      /^<button aria-label="[^"]+" role="button"/.test(node.html) ||
      /^<a [^>]*aria-label="Notifications, \d+ unread" role="tab"/.test(node.html),
  },
];

/**
 * The id and the covers test must both hold. Another element that breaks the same axe rule is
 * therefore still reported.
 */
const accepted = (finding: Finding) =>
  ACCEPTED.some((rule) => rule.id === finding.id && rule.covers(finding));

let app: AppUnderTest;
let admin: ReturnType<typeof adminClient>;

// The order matters: the admin client is built from the address and the key that the started app
// hands back.
before(async () => {
  app = await startApp();
  admin = adminClient(app.url, app.adminKey);
});

after(async () => {
  // If startApp fails, app is still undefined here; the optional call then does nothing instead of
  // adding a second error that hides the first.
  await app?.close();
});

/*
 * The phone's text size setting, emulated: react-native-web writes sizes in px, so neither a
 * larger root font size nor the page zoom scales text alone. Instead every text element is
 * zoomed (the outermost of nested ones, as zoom compounds) and every field's letters are
 * enlarged, while the boxes around them keep their sizes, as a phone's text size does. Icons and the tab bar's labels
 * keep their size, as they do on a phone (they do not scale with the text size setting).
 */
const LARGER_TEXT = (scale: number) => `(() => {
  const icons = /anticon|FontAwesome|foundation/i;
  const grow = () => {
    for (const element of document.querySelectorAll('[dir="auto"], input, textarea')) {
      if (element.dataset.textScale) continue;
      element.dataset.textScale = '${scale}';
      if (element.parentElement?.closest('[dir="auto"]')) continue;
      if (element.closest('[role="tablist"]')) continue;
      const style = getComputedStyle(element);
      if (icons.test(style.fontFamily)) continue;
      // a field keeps its box and gets larger letters; a text's box follows its letters
      if (element.matches('input, textarea')) {
        element.style.setProperty('font-size', parseFloat(style.fontSize) * ${scale} + 'px');
      } else {
        element.style.setProperty('zoom', '${scale}');
      }
    }
  };
  new MutationObserver(grow).observe(document, { subtree: true, childList: true });
})()`;

/**
 * Opens a page in a context of its own, by default 390 by 844 with the text at its normal size.
 */
async function newPhone(textScale = 1, viewport = { width: 390, height: 844 }): Promise<Page> {
  const context = await app.newPhoneContext(viewport);
  // The script has to be added before the page exists and loads anything, as it must be watching
  // the document when the app draws its first texts. It marks each element it has looked at, so a
  // later change of the document does not enlarge it twice. With a scale of 2, a field with
  // letters of 16px gets 32px; a text nested in a zoomed one is left alone, or it would end up
  // four times as large.
  if (textScale !== 1) await context.addInitScript(LARGER_TEXT(textScale));
  const page = await context.newPage();
  // An uncaught error in the page is printed for whoever reads the log; it does not fail the test
  // by itself.
  page.on('pageerror', (error) => console.error('[page error]', error.message));
  return page;
}

/**
 * axe-core's serious and critical findings on what the page shows now, less the accepted ones,
 * and every control a finger or a screen reader can reach without a role or a name.
 */
async function audit(page: Page, screen: string): Promise<string[]> {
  await pageSettled(page);
  const results = await new AxeBuilder({ page })
    // inactive tabs stay mounted behind aria-hidden; axe leaves hidden content out itself
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  const described = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      violation,
      nodes: violation.nodes.filter((node) => !accepted({ id: violation.id, node })),
    }))
    .filter(({ nodes }) => nodes.length > 0)
    .map(
      ({ violation, nodes }) =>
        `${violation.id} (${violation.impact}): ${violation.help}\n    ${nodes
          .slice(0, 4)
          .map((node) => `${node.html.slice(0, 160)} ${JSON.stringify(node.any[0]?.data ?? '')}`)
          .join('\n    ')}`,
    );
  const unnamed = await page.evaluate<string[]>(FIND_UNNAMED_CONTROLS);
  if (unnamed.length > 0)
    described.push(`controls without a role or a name:\n    ${unnamed.join('\n    ')}`);
  return described.map((line) => `${screen}: ${line}`);
}

// run in the page as text: the test runner's compiler would wrap named functions in a helper
// that exists only in Node
const FIND_UNNAMED_CONTROLS = `(() => {
  const implicitRoles = { BUTTON: 'button', A: 'link', INPUT: 'textbox', TEXTAREA: 'textbox' };
  return [...document.querySelectorAll('[tabindex="0"], button, a[href], input, textarea')]
    .filter((element) => !element.closest('[aria-hidden="true"]') && element.offsetParent !== null)
    // a modal's focus guards (react-native-web keeps the focus inside with them) are no controls
    .filter((element) => element.getAttribute('role') !== 'presentation')
    .filter((element) => {
      const role = element.getAttribute('role') ?? implicitRoles[element.tagName];
      const labelledBy = element.getAttribute('aria-labelledby');
      const label = labelledBy ? document.getElementById(labelledBy)?.textContent : null;
      const name = (element.getAttribute('aria-label') ?? label ?? element.textContent ?? '').trim();
      return !role || !name;
    })
    .map((element) => element.outerHTML.slice(0, 200));
})()`;

/** Every screen through the app's own controls, each audited; the findings, none expected. */
async function auditEveryScreen(page: Page, user: CreatedUser): Promise<string[]> {
  const findings: string[] = [];
  const check = async (screen: string) => findings.push(...(await audit(page, screen)));
  await page.goto(app.url);
  await page.getByText('Login to your account').waitFor(LONG);
  await check('login');
  await button(page, 'Create an account').click();
  await page.getByText('Switch to login').or(button(page, 'Switch to login')).first().waitFor(LONG);
  await check('create account');
  await button(page, 'Switch to login').click();

  await logIn(page, user);
  await page.getByText('Please select your vehicle below').waitFor(LONG);
  await check('handbook choice');
  await button(page, 'Car').click();
  await button(page, SECTION).waitFor(LONG);
  await check('home');
  const search = page.getByPlaceholder('Search the handbook');
  await search.fill('tyre');
  await button(page, `Tyres, ${SECTION}, not read`).waitFor(LONG);
  await check('search results');
  // the item opened from the search, its matches marked with the bar to step through them
  await button(page, `Tyres, ${SECTION}, not read`).click();
  await page.getByRole('button', { name: 'Next match' }).filter({ visible: true }).waitFor(LONG);
  await check('item with matches');
  await button(page, 'Back').first().click();
  await search.fill('');
  await button(page, 'Saved items').click();
  await page.getByText('You have no saved items yet').waitFor(LONG);
  await check('saved items');
  await button(page, 'Back').first().click();
  await button(page, SECTION).waitFor(LONG);

  await button(page, SECTION).click();
  await button(page, ITEM).waitFor(LONG);
  await check('section');
  await button(page, ITEM).click();
  await page.getByRole('heading', { name: ITEM }).waitFor(LONG);
  // the whole item, its table and the mark button under the text
  await page.getByTestId('content-table').first().waitFor(LONG);
  await page.getByTestId('mark-button').filter({ visible: true }).waitFor(LONG);
  await check('content');
  // the PDF viewer with its page indicator and zoom controls
  await page.getByText('vehicle defect report form').click();
  await page.locator('canvas[data-pdf-page="1"][data-drawn="true"]').waitFor(LONG);
  await button(page, 'Zoom in').waitFor(LONG);
  await check('pdf viewer');
  await button(page, 'Back to Velmora').click();
  await button(page, 'Back').first().click();
  await button(page, 'Back').first().click();
  // a knowledge test: answers as radios and checkboxes
  await button(page, 'Speed Limits').click();
  await button(page, 'Speed Limits Knowledge Check').click();
  await page.getByTestId('quiz-question-0').first().waitFor(LONG);
  await check('knowledge test');
  // a long item with its table of contents
  await button(page, 'Back').first().click();
  await button(page, 'Back').first().click();
  await button(page, 'Company Policies').click();
  await button(page, 'Fleet Operations Manual').click();
  await page.getByTestId('contents-list').waitFor(LONG);
  await check('long item');

  await page.getByRole('tab', { name: /Articles/ }).click();
  const article = page.locator('[data-testid^="article-row-"]').first();
  await article.waitFor(LONG);
  await check('articles');
  await article.click();
  // the article page, not the list (which names the article too)
  await page
    .getByText(/^Last Reviewed /)
    .filter({ visible: true })
    .first()
    .waitFor(LONG);
  // the item page in the Handbook tab keeps its own button mounted: the article's comes last
  await page.getByTestId('mark-button').last().waitFor(LONG);
  await check('article');

  await page.getByRole('tab', { name: /Notifications/ }).click();
  const card = button(page, 'New guidance');
  await card.waitFor(LONG);
  await check('notifications');
  await card.click();
  await page.getByText('Tyre checks have changed').waitFor(LONG);
  await check('notification');

  await page.getByRole('tab', { name: /Account/ }).click();
  await button(page, 'Change Password').waitFor(LONG);
  await check('account');
  await button(page, 'Change Password').click();
  await page.getByText("Let's update your password").waitFor(LONG);
  await check('change password');

  // a second tab of the same browser, while this one holds the data
  const other = await page.context().newPage();
  await other.goto(app.url);
  await other.getByRole('heading', { name: 'Velmora is open in another tab' }).waitFor(LONG);
  findings.push(...(await audit(other, 'other tab')));
  await other.close();
  return findings;
}

/** A new driver with a notification waiting, for the page. */
async function withUser(page: Page): Promise<[Page, CreatedUser]> {
  const user = await admin.createUser({ usernamePrefix: 'a11y' });
  await admin.notify({
    username: user.username,
    title: 'New guidance',
    summary: 'Please read before your next shift',
    messageTitle: 'Tyre checks have changed',
    messageContent: 'The depot now checks tread depth weekly.',
  });
  return [page, user];
}

test('axe-core finds nothing serious on any screen', { timeout: 300000 }, async () => {
  const findings = await auditEveryScreen(...(await withUser(await newPhone())));
  assert.deepEqual(findings, [], findings.join('\n'));
});

test(
  'axe-core finds nothing serious on any screen with the text at 200 %',
  { timeout: 300000 },
  async () => {
    // Chromium's default font size at 32 px: the app's own text follows it
    const page = await newPhone();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
    const findings = await auditEveryScreen(...(await withUser(page)));
    assert.deepEqual(findings, [], findings.join('\n'));
  },
);

/** A screenshot to look at, and the texts the page shows cut off or drawn over each other. */
async function atLargeText(page: Page, screen: string): Promise<string[]> {
  await pageSettled(page);
  await page.screenshot({ path: join(artifacts, `a11y-text-200-${screen}.png`) });
  const problems = await page.evaluate<string[]>(FIND_CLIPPED_AND_OVERLAPPING);
  return problems.map((problem) => `${screen}: ${problem}`);
}

test('the app works with the text at 200 %', { timeout: 240000 }, async () => {
  const user = await admin.createUser({ usernamePrefix: 'a11y' });
  const page = await newPhone(2);
  const problems: string[] = [];
  await page.goto(app.url);
  await page.getByText('Login to your account').waitFor(LONG);
  problems.push(...(await atLargeText(page, 'login')));
  await logIn(page, user);
  await page.getByText('Please select your vehicle below').waitFor(LONG);
  await button(page, 'Car').click();
  await button(page, SECTION).waitFor(LONG);
  problems.push(...(await atLargeText(page, 'home')));
  await button(page, SECTION).click();
  await button(page, ITEM).waitFor(LONG);
  problems.push(...(await atLargeText(page, 'section')));
  await button(page, ITEM).click();
  await page.getByRole('heading', { name: ITEM }).waitFor(LONG);
  problems.push(...(await atLargeText(page, 'content')));
  await page.getByRole('tab', { name: /Account/ }).click();
  await button(page, 'Change Password').waitFor(LONG);
  problems.push(...(await atLargeText(page, 'account')));
  const other = await page.context().newPage();
  await other.goto(app.url);
  await other.getByRole('heading', { name: 'Velmora is open in another tab' }).waitFor(LONG);
  problems.push(...(await atLargeText(other, 'other-tab')));
  await other.close();
  assert.deepEqual(problems, [], problems.join('\n'));
});

// pictures, texts and drawn frames that stand out of the screen's sides, where nothing scrolls
// sideways to them; run in the page as text, like the checks above
const FIND_OFF_SCREEN = `(() => {
  const drawn = (element) => {
    if (element.matches('img, [dir="auto"]')) return (element.textContent ?? '').trim() !== '' || element.matches('img');
    return parseFloat(getComputedStyle(element).borderLeftWidth) > 0;
  };
  // a picture laid behind a screen (its background) is cut to the screen by design
  const behind = (element) => {
    for (let up = element, level = 0; up && level < 3; up = up.parentElement, level += 1) {
      if (getComputedStyle(up).position === 'absolute') return true;
    }
    return false;
  };
  const scrollsSideways = (element) => {
    for (let up = element.parentElement; up; up = up.parentElement) {
      if (/auto|scroll/.test(getComputedStyle(up).overflowX) && up.scrollWidth > up.clientWidth) return true;
    }
    return false;
  };
  return [...document.querySelectorAll('body *')]
    .filter((element) => !element.closest('[aria-hidden="true"]') && element.offsetParent !== null)
    .filter((element) => drawn(element) && !behind(element) && !scrollsSideways(element))
    .map((element) => ({ element, box: element.getBoundingClientRect() }))
    .filter(({ box }) => box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight)
    .filter(({ box }) => box.left < -1 || box.right > innerWidth + 1)
    .map(({ element, box }) => element.tagName + ' ' + JSON.stringify((element.textContent ?? '').trim().slice(0, 30)) + ' from ' + Math.round(box.left) + ' to ' + Math.round(box.right))
    .slice(0, 6);
})()`;

test('the screens fit a phone 320 wide', { timeout: 120000 }, async () => {
  const user = await admin.createUser({ usernamePrefix: 'a11y' });
  // The scale of 1 leaves the text script out: this test is about width alone.
  const page = await newPhone(1, { width: 320, height: 568 });
  const problems: string[] = [];
  // Has no pause of its own, unlike atLargeText, so the screen must be up before the call.
  const offScreen = async (screen: string) => {
    await page.screenshot({ path: join(artifacts, `narrow-320-${screen}.png`) });
    // One pixel of tolerance is left on either side: on a screen 320 wide, a box ending at 321
    // passes and one ending at 322 is reported. Elements above or below the window are not looked
    // at, and at most six are listed per screen.
    const found = await page.evaluate<string[]>(FIND_OFF_SCREEN);
    problems.push(...found.map((problem) => `${screen}: ${problem}`));
  };
  await signInToHandbook(page, app.url, user);
  await offScreen('home');
  await button(page, SECTION).click();
  await button(page, ITEM).waitFor(LONG);
  await offScreen('section');
  await page.getByRole('tab', { name: /Account/ }).click();
  await button(page, 'Change Password').waitFor(LONG);
  await offScreen('account');
  assert.deepEqual(problems, [], problems.join('\n'));
});
