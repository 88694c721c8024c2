// Typing in the home screen's search field of the web build, in headless Chromium, against two
// plain inputs in the same page: the app's own plain text field (the account's "Current
// Password", a controlled React Native input with no work behind it) and a bare <input> laid
// over the page. The cost of one keystroke runs from its keydown to the layout of the last
// change to the page it caused (the deferred search's rows included), on a handbook of 2,000
// items (`BENCH_WEB_ITEMS`). All are timed on the page's own clock, a word of each in turn, so
// machine noise lands on all alike.
// Run with `npm run bench:keystroke`; it exports the web build first when dist/ has none.
// `BENCH_WEB_DIST` measures another export of the app (an earlier one, say) instead.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { findChromium } from '../scripts/chromium.mjs';
import { demoUsers } from '../server/testing';
import { startBenchServer } from './benchData';
import { type Figures, figuresOf, ms, print, ratio } from './timing';

const root = path.resolve(__dirname, '..');
const SIZE = Number(process.env.BENCH_WEB_ITEMS ?? 2000);
const REPETITIONS = Number(process.env.BENCH_REPETITIONS ?? 5);
// words every item of the benchmark handbook holds: each key gives a full page of hits
const TYPED = 'vehicle route';
const LONG = { timeout: 180000 };
// long enough for the deferred search and its rows to have been drawn
const SETTLE_MS = 250;

type Field = 'app' | 'appInput' | 'plain';

/** Sets up the page's clock: each keydown starts a sample that each later change extends. */
// a text, not a function: the TypeScript loader would add helpers the page does not have
const PROBE = `(() => {
  const probe = { start: 0, end: 0 };
  const extend = () => {
    if (probe.start === 0) return;
    // reading a size makes the browser lay the change out now, inside the sample
    void document.body.offsetHeight;
    probe.end = performance.now();
  };
  document.addEventListener('keydown', () => {
    probe.start = performance.now();
    probe.end = probe.start;
  }, true);
  document.addEventListener('input', () => queueMicrotask(extend), true);
  new MutationObserver(extend).observe(document.body, {
    subtree: true, childList: true, characterData: true, attributes: true,
  });
  const plain = document.createElement('input');
  plain.id = 'bench-plain';
  plain.setAttribute('aria-label', 'Plain input');
  plain.style.cssText = 'position:fixed;top:0;left:0;width:200px;z-index:9999;';
  document.body.appendChild(plain);
  globalThis.benchProbe = probe;
})()`;

/** Sets up the page's clock: each keydown starts a sample that each later change extends. */
async function installProbe(page: Page): Promise<void> {
  await page.evaluate(PROBE);
}

async function sample(page: Page): Promise<number> {
  return page.evaluate<number>(
    '(() => { const p = globalThis.benchProbe; const e = p.end - p.start; p.start = 0; return e; })()',
  );
}

async function typedInto(page: Page, field: Field): Promise<string> {
  if (field === 'plain') return page.locator('#bench-plain').inputValue();
  if (field === 'appInput')
    return page.getByLabel('Current Password', { exact: true }).inputValue();
  return page.getByPlaceholder('Search the handbook').inputValue();
}

/** Opens the field empty and focused; untimed. */
async function openField(page: Page, field: Field) {
  if (field === 'plain') {
    const plain = page.locator('#bench-plain');
    await plain.fill('');
    await plain.focus();
  } else if (field === 'appInput') {
    await page.getByRole('tab', { name: /Account/ }).click();
    const input = page.getByLabel('Current Password', { exact: true });
    // the password view may still be open from the last round; its own button has the same name
    if (!(await input.isVisible())) {
      await page.getByRole('button', { name: 'Change Password', exact: true }).click();
    }
    await input.waitFor(LONG);
    const alert = page.getByRole('alertdialog');
    if (await alert.isVisible()) {
      await page.screenshot({ path: '/tmp/read-bench-alert.png' });
      throw new Error(`an alert is in the way: ${await alert.innerText()}`);
    }
    await input.click();
    await input.fill('');
  } else {
    await page.getByRole('tab', { name: /Handbook/ }).click();
    const search = page.getByPlaceholder('Search the handbook');
    await search.click();
    await search.fill('');
  }
  await page.waitForTimeout(SETTLE_MS);
  await sample(page);
}

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-keys-'));
  const dist = process.env.BENCH_WEB_DIST ?? path.join(root, 'dist');
  if (!process.env.BENCH_WEB_DIST && !fs.existsSync(path.join(dist, 'index.html'))) {
    const built = spawnSync('npm', ['run', 'build:web'], { cwd: root, stdio: 'inherit' });
    if (built.status !== 0) throw new Error('the web export failed');
  }
  const { server } = await startBenchServer(path.join(work, 'data'), [SIZE], { webRoot: dist });
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const { fresh } = demoUsers();
    await page.goto(server.url);
    await page.getByText('Login to your account').waitFor(LONG);
    await page.getByLabel('User Name', { exact: true }).fill(fresh.username);
    await page.getByLabel('Password', { exact: true }).fill(fresh.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page
      .getByRole('button', { name: `Benchmark handbook (${SIZE} items)`, exact: true })
      .click(LONG);
    await page.getByText('Benchmark section 1', { exact: true }).first().waitFor(LONG);
    await installProbe(page);
    // the index is built on the first search: not part of any keystroke measured
    await page.getByPlaceholder('Search the handbook').fill('vehicle');
    await page
      .getByTestId(/^search-hit-/)
      .first()
      .waitFor(LONG);

    const samples: Record<Field, number[]> = { app: [], appInput: [], plain: [] };
    const fields: Field[] = ['app', 'appInput', 'plain'];
    for (let round = -1; round < REPETITIONS; round += 1) {
      const start = Math.max(round, 0) % fields.length;
      const order = [...fields.slice(start), ...fields.slice(0, start)];
      for (const field of order) {
        await openField(page, field);
        for (const key of TYPED) {
          await page.keyboard.press(key === ' ' ? 'Space' : key);
          await page.waitForTimeout(SETTLE_MS);
          const elapsed = await sample(page);
          if (round >= 0) samples[field].push(elapsed);
        }
        if ((await typedInto(page, field)) !== TYPED)
          throw new Error(`the keys missed the ${field} field`);
      }
    }
    await openField(page, 'app');
    for (const key of TYPED) await page.keyboard.press(key === ' ' ? 'Space' : key);
    await page
      .getByTestId(/^search-hit-/)
      .first()
      .waitFor(LONG);
    const hits = await page.getByTestId(/^search-hit-/).count();
    const figuresOfField = (field: Field) => ({
      ...figuresOf(samples[field]),
      max: Math.max(...samples[field]),
    });
    const figures = {
      app: figuresOfField('app'),
      appInput: figuresOfField('appInput'),
      plain: figuresOfField('plain'),
    };
    const line = (name: string, { min, median, max }: Figures & { max: number }) =>
      `  ${name.padEnd(28)} min ${ms(min).padStart(10)}  median ${ms(median).padStart(10)}  max ${ms(max).padStart(10)}`;
    print(
      [
        `K1 one keystroke, ${SIZE} items, "${TYPED}" typed ${REPETITIONS} times (${hits} rows shown)`,
        line('home search field', figures.app),
        line("app's plain text field", figures.appInput),
        line('bare <input>', figures.plain),
        `  search field / app's plain field  ${ratio(figures.app.median / figures.appInput.median)} (goal < 2x)`,
        `  search field / bare <input>       ${ratio(figures.app.median / figures.plain.median)}`,
      ].join('\n'),
    );
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
