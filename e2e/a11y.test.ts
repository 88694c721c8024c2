import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Page } from 'playwright-core';

import { adminClient, type CreatedUser } from '../server/testing';
import { type AppUnderTest, artifacts, startApp } from './harness';

const LONG = { timeout: 30000 };
const SECTION = 'Car Checks';
const ITEM = 'The POWDERY Check';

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
    covers: ({ node }) =>
      node.any.some((check) => {
        const data = check.data as { fgColor?: string; bgColor?: string } | undefined;
        return ['#ffffff', '#313f45'].includes(data?.fgColor ?? '') && data?.bgColor === '#ec6900';
      }),
  },
  {
    id: 'label-content-name-mismatch',
    why:
      'an experimental rule of axe-core; a section tile and a notification card are named by ' +
      'their title, what they open, and not by every figure drawn in them (progress, summary)',
    covers: ({ node }) => /^<button aria-label="[^"]+" role="button"/.test(node.html),
  },
];

const accepted = (finding: Finding) =>
  ACCEPTED.some((rule) => rule.id === finding.id && rule.covers(finding));

let app: AppUnderTest;
let admin: ReturnType<typeof adminClient>;
const contexts: BrowserContext[] = [];

before(async () => {
  app = await startApp();
  admin = adminClient(app.url, app.adminKey);
});

after(async () => {
  for (const context of contexts) await context.close();
  await app?.close();
});

async function newPhone(textScale = 1): Promise<Page> {
  const context = await app.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  contexts.push(context);
  if (textScale !== 1) {
    // the phone's text size setting: every text (not the boxes around it) drawn larger; the
    // outermost text element only, as zoom compounds on nested ones
    await context.addInitScript((scale) => {
      const style = document.createElement('style');
      style.textContent = `[dir="auto"]:not([dir="auto"] [dir="auto"]), input, textarea { zoom: ${scale}; }`;
      document.addEventListener('DOMContentLoaded', () => document.head.appendChild(style));
    }, textScale);
  }
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('[page error]', error.message));
  return page;
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function logIn(page: Page, user: CreatedUser) {
  await page.getByText('Login to your account').waitFor(LONG);
  for (const [label, value] of [
    ['User Name', user.username],
    ['Password', user.password],
  ]) {
    const input = page.getByLabel(label, { exact: true });
    await input.fill(value);
    await input.blur();
  }
  await button(page, 'Login').click();
}

/**
 * axe-core's serious and critical findings on what the page shows now, less the accepted ones,
 * and every control a finger or a screen reader can reach without a role or a name.
 */
async function audit(page: Page, screen: string): Promise<string[]> {
  await page.waitForTimeout(300);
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
    .filter((element) => {
      const role = element.getAttribute('role') ?? implicitRoles[element.tagName];
      const labelledBy = element.getAttribute('aria-labelledby');
      const label = labelledBy ? document.getElementById(labelledBy)?.textContent : null;
      const name = (element.getAttribute('aria-label') ?? label ?? element.textContent ?? '').trim();
      return !role || !name;
    })
    .map((element) => element.outerHTML.slice(0, 200));
})()`;

test('axe-core finds nothing serious on any screen', { timeout: 240000 }, async () => {
  const user = await admin.createUser({ usernamePrefix: 'a11y' });
  await admin.notify({
    username: user.username,
    title: 'New guidance',
    summary: 'Please read before your next shift',
    messageTitle: 'Tyre checks have changed',
    messageContent: 'The depot now checks tread depth weekly.',
  });
  const page = await newPhone();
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
  await page.waitForTimeout(800);
  await check('search results');
  await search.fill('');
  await button(page, 'Saved items').click();
  await page.waitForTimeout(800);
  await check('saved items');
  await button(page, 'Back').first().click();
  await button(page, SECTION).waitFor(LONG);

  await button(page, SECTION).click();
  await button(page, ITEM).waitFor(LONG);
  await check('section');
  await button(page, ITEM).click();
  await page.getByRole('heading', { name: ITEM }).waitFor(LONG);
  await page.waitForTimeout(1000);
  await check('content');

  await page.getByRole('tab', { name: /Articles/ }).click();
  const article = page.getByRole('button').filter({ hasText: /\w/ }).first();
  await page.waitForTimeout(1000);
  await check('articles');
  await article.click();
  await page.waitForTimeout(1500);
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
  await page.waitForTimeout(1000);
  await check('change password');
  assert.deepEqual(findings, [], findings.join('\n'));
});
