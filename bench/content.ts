// Content page figures in headless Chromium at a phone viewport, in one run:
//   P3  the 12,000-word manual item: tap on its row until its last words are laid out, against
//       the same HTML set as plain innerHTML in a blank page (ratio of medians); warm (opened
//       before), and cold: the first open after the app starts, against a new blank page;
//   P3p the 30-page manual PDF: tap on its link until its first page is drawn, against the same
//       pdf.js build opening the same file and drawing its first page in a blank page.
// Run with `npm run bench:content`; it exports the web build first when dist/ has none.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { findChromium } from '../scripts/chromium.mjs';
import { startServer } from '../server/index';
import { demoUsers, TEST_MEDIA_DIR } from '../server/testing';
import type { DownloadAnswer } from '../src/sync/api/wire';
import { figuresOf, ms, print, ratio, ratioLine, roundRatios } from './timing';

const root = path.resolve(__dirname, '..');
const REPETITIONS = Number(process.env.BENCH_REPETITIONS ?? 5);
const LONG = { timeout: 180000 };
const MANUAL = 'Fleet Operations Manual';
const SECTION = 'Company Policies';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

const PDF_PATH = 'media/docs/fleet-operations-manual.pdf';
// a made-up origin answered by the bench itself: pdf.js needs a page with an address
const PLAIN_ORIGIN = 'http://pdf-baseline.invalid/';

/** A blank page that serves pdf.js, its worker and the manual PDF from its own origin. */
async function plainPdfPage(page: Page, pdf: Buffer): Promise<void> {
  const build = path.join(root, 'node_modules', 'pdfjs-dist', 'build');
  const files: Record<string, { body: Buffer; contentType: string }> = {
    '/': { body: Buffer.from('<!doctype html><body></body>'), contentType: 'text/html' },
    '/pdf.min.mjs': {
      body: fs.readFileSync(path.join(build, 'pdf.min.mjs')),
      contentType: 'text/javascript',
    },
    '/pdf.worker.min.mjs': {
      body: fs.readFileSync(path.join(build, 'pdf.worker.min.mjs')),
      contentType: 'text/javascript',
    },
    '/manual.pdf': { body: pdf, contentType: 'application/pdf' },
  };
  await page.context().route(`${PLAIN_ORIGIN}**`, (route) => {
    const file = files[new URL(route.request().url()).pathname];
    return file ? route.fulfill({ status: 200, ...file }) : route.fulfill({ status: 404 });
  });
  await page.goto(PLAIN_ORIGIN);
}

/** Milliseconds for pdf.js alone to open the manual and draw its first page at the page width. */
async function timePlainPdf(page: Page): Promise<number> {
  // a script text, not a function: the runner's compiler would add helpers the page lacks
  return (await page.evaluate(`(async () => {
    const start = performance.now();
    const pdfjs = await import('/pdf.min.mjs');
    pdfjs.GlobalWorkerOptions.workerSrc = '/pdf.worker.min.mjs';
    const task = pdfjs.getDocument({ url: '/manual.pdf', enableXfa: false });
    const doc = await task.promise;
    const first = await doc.getPage(1);
    const viewport = first.getViewport({ scale: innerWidth / first.getViewport({ scale: 1 }).width });
    const ratio = devicePixelRatio || 1;
    const canvas = document.createElement('canvas');
    canvas.width = Math.floor(viewport.width * ratio);
    canvas.height = Math.floor(viewport.height * ratio);
    document.body.replaceChildren(canvas);
    await first.render({ canvas, viewport, transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0] }).promise;
    const elapsed = performance.now() - start;
    await task.destroy();
    return elapsed;
  })()`)) as number;
}

/** The manual's HTML as the server sends it to this driver. */
async function manualHtml(url: string): Promise<string> {
  const { fresh } = demoUsers();
  const post = async <T>(apiPath: string, body: unknown, token?: string) => {
    const response = await fetch(new URL(apiPath, url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: token } : {}) },
      body: JSON.stringify(body),
    });
    return (await response.json()) as T;
  };
  const login = await post<{ token: string }>('api/login', {
    username: fresh.username,
    password: fresh.password,
  });
  const types = (await fetch(new URL('api/handbooktypes', url), {
    headers: { Authorization: login.token },
  }).then((r) => r.json())) as { id: number; title: string }[];
  const car = types.find((type) => type.title === 'Car');
  if (!car) throw new Error('no Car handbook');
  const answer = await post<DownloadAnswer>(
    'api/get-all-my-content',
    { handbooktypeid: car.id },
    login.token,
  );
  const item = answer.content?.find((entry) => entry.title === MANUAL);
  if (!item?.contentHTML) throw new Error('the manual item is missing');
  return String(item.contentHTML);
}

/** Milliseconds in the page from `start` (run in the page) until `text` is laid out. */
async function timeUntilText(page: Page, start: string, text: string): Promise<number> {
  if (await page.evaluate((wanted) => document.body.innerText.includes(wanted), text)) {
    throw new Error('the text is on the page before the timing starts');
  }
  await page.evaluate(`window.__benchStart = performance.now(); ${start}`);
  const handle = await page.waitForFunction(
    (wanted) =>
      document.body.innerText.includes(wanted) &&
      performance.now() - (window as unknown as { __benchStart: number }).__benchStart,
    text,
    { polling: 'raf', ...LONG },
  );
  return (await handle.jsonValue()) as number;
}

async function main(): Promise<void> {
  const dist = path.join(root, 'dist');
  if (!fs.existsSync(path.join(dist, 'index.html'))) {
    const built = spawnSync('npm', ['run', 'build:web'], { cwd: root, stdio: 'inherit' });
    if (built.status !== 0) throw new Error('the web export failed');
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-content-'));
  const server = await startServer({
    port: 0,
    dataDir,
    webRoot: dist,
    quiet: true,
    mediaDir: TEST_MEDIA_DIR,
    scryptCost: 1024,
  });
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const html = await manualHtml(server.url);
    const words = html
      .replace(/<[^>]+>/g, ' ')
      .split(/\s+/)
      .filter(Boolean).length;
    const phone = {
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    };
    const app = await (await browser.newContext(phone)).newPage();
    const blank = await (await browser.newContext(phone)).newPage();
    await blank.goto('about:blank');
    const plainPdf = await (await browser.newContext(phone)).newPage();
    const pdfBytes = Buffer.from(await (await fetch(new URL(PDF_PATH, server.url))).arrayBuffer());
    await plainPdfPage(plainPdf, pdfBytes);
    // the last words of the item: everything before them has been laid out too
    const lastWords = await blank.evaluate((source) => {
      const holder = document.createElement('div');
      holder.innerHTML = source;
      const paragraphs = holder.querySelectorAll('p');
      return (paragraphs[paragraphs.length - 1].textContent ?? '').trim().slice(0, 40);
    }, html);

    const { fresh } = demoUsers();
    await app.goto(server.url);
    await app.getByText('Login to your account').waitFor(LONG);
    await app.getByLabel('User Name', { exact: true }).fill(fresh.username);
    await app.getByLabel('Password', { exact: true }).fill(fresh.password);
    await button(app, 'Login').click();
    await button(app, 'Car').click();
    await button(app, SECTION).click();
    await button(app, MANUAL).waitFor(LONG);

    const page: number[] = [];
    const plain: number[] = [];
    const pdfFirst: number[] = [];
    const plainPdfFirst: number[] = [];
    // one untimed warm-up round, then the repetitions; in each round the two variants of a
    // figure run one after the other, the baseline first in every other round
    for (let round = -1; round < REPETITIONS; round += 1) {
      const baselineFirst = round % 2 === 0;
      const timeApp = () =>
        timeUntilText(
          app,
          `[...document.querySelectorAll('[role="button"]')].find((b) => b.getAttribute('aria-label') === ${JSON.stringify(MANUAL)}).click()`,
          lastWords,
        );
      const timePlain = async () => {
        await blank.evaluate(() => document.body.replaceChildren());
        return timeUntilText(
          blank,
          `const holder = document.createElement('div'); holder.innerHTML = ${JSON.stringify(html)}; document.body.append(holder);`,
          lastWords,
        );
      };
      let plainTime = baselineFirst ? await timePlain() : 0;
      const appTime = await timeApp();
      if (!baselineFirst) plainTime = await timePlain();

      let plainPdfTime = baselineFirst ? await timePlainPdf(plainPdf) : 0;
      const link = app.getByText('Fleet Operations Manual PDF');
      await link.scrollIntoViewIfNeeded();
      const pdfStart = await app.evaluate(() => performance.now());
      await link.click();
      const drawnAt = (await (
        await app.waitForFunction(
          () =>
            document.querySelector('canvas[data-pdf-page="1"][data-drawn="true"]') !== null &&
            performance.now(),
          undefined,
          { polling: 'raf', ...LONG },
        )
      ).jsonValue()) as number;
      await button(app, 'Back to Velmora').click();
      await app.locator('canvas[data-pdf-page="1"]').waitFor({ state: 'detached', ...LONG });
      await button(app, 'Back').first().click();
      await button(app, MANUAL).waitFor(LONG);
      // once the app's viewer is closed, so its later pages are not drawn meanwhile
      if (!baselineFirst) plainPdfTime = await timePlainPdf(plainPdf);
      if (round < 0) {
        print(
          `  (warm-up: app ${ms(appTime)}, plain ${ms(plainTime)}, PDF ${ms(drawnAt - pdfStart)}, plain PDF ${ms(plainPdfTime)})`,
        );
      } else {
        page.push(appTime);
        plain.push(plainTime);
        pdfFirst.push(drawnAt - pdfStart);
        plainPdfFirst.push(plainPdfTime);
      }
    }

    // cold: the app started again before each open, the plain page new each time
    const coldApp: number[] = [];
    const coldPlain: number[] = [];
    const timeColdPlain = async () => {
      const context = await browser.newContext(phone);
      try {
        const fresh = await context.newPage();
        await fresh.goto('about:blank');
        return await timeUntilText(
          fresh,
          `const holder = document.createElement('div'); holder.innerHTML = ${JSON.stringify(html)}; document.body.append(holder);`,
          lastWords,
        );
      } finally {
        await context.close();
      }
    };
    for (let round = 0; round < REPETITIONS; round += 1) {
      const baselineFirst = round % 2 === 0;
      let plainTime = baselineFirst ? await timeColdPlain() : 0;
      // started at its root address: a reload would reopen the section screen
      await app.goto(server.url);
      await button(app, SECTION).click(LONG);
      await button(app, MANUAL).waitFor(LONG);
      coldApp.push(
        await timeUntilText(
          app,
          `[...document.querySelectorAll('[role="button"]')].find((b) => b.getAttribute('aria-label') === ${JSON.stringify(MANUAL)}).click()`,
          lastWords,
        ),
      );
      if (!baselineFirst) plainTime = await timeColdPlain();
      coldPlain.push(plainTime);
    }

    const app3 = figuresOf(page);
    const appCold = figuresOf(coldApp);
    const plainCold = figuresOf(coldPlain);
    const plain3 = figuresOf(plain);
    const pdf = figuresOf(pdfFirst);
    const plainPdfFigures = figuresOf(plainPdfFirst);
    print(
      [
        `P3 content page, the ${words}-word manual item (${REPETITIONS} repetitions, after a warm-up)`,
        `  app, tap to its last words   min ${ms(app3.min).padStart(10)}  median ${ms(app3.median).padStart(10)}`,
        `  plain innerHTML              min ${ms(plain3.min).padStart(10)}  median ${ms(plain3.median).padStart(10)}`,
        `  render ratio                 ${ratio(app3.median / plain3.median)} (goal: 10x or less)`,
        `P3c the same item cold: the first open after the app starts (${REPETITIONS} starts)`,
        `  app, tap to its last words   min ${ms(appCold.min).padStart(10)}  median ${ms(appCold.median).padStart(10)}`,
        `  plain innerHTML, new page    min ${ms(plainCold.min).padStart(10)}  median ${ms(plainCold.median).padStart(10)}`,
        `  ÷ plain, per round           ${ratioLine(
          roundRatios(
            REPETITIONS,
            (r) => coldApp[r],
            (r) => coldPlain[r],
          ),
        )}`,
        `  ÷ the warm plain median      ${ratio(appCold.median / plain3.median)} (goal ≤ 4)`,
        'P3p the 30-page manual PDF on the web, tap to its first page drawn',
        `  app, tap to first page       min ${ms(pdf.min).padStart(10)}  median ${ms(pdf.median).padStart(10)}`,
        `  pdf.js alone, blank page     min ${ms(plainPdfFigures.min).padStart(10)}  median ${ms(plainPdfFigures.median).padStart(10)}`,
        `  ratio                        ${ratio(pdf.median / plainPdfFigures.median)}`,
      ].join('\n'),
    );
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
