// Web figures in headless Chromium, measured in one run against baselines built here:
//   P4  cold start of the web build to the login screen / a blank Expo web app of the same SDK,
//       with the bytes fetched and the gzipped size of the JavaScript fetched on the way;
//   P1w the download of a large handbook in the web build / the same driver storing rows in one
//       transaction, each statement text prepared once: only the content rows, and the same rows
//       the download stores (sections, notifications, contents, articles, search texts, the
//       user's row; the search texts ready-made, as the Node benchmark does), and tap to home
//       against the driver storing the same rows 71 a statement, as the app batches them.
// Run with `npm run bench:web`; it exports the web build first when dist/ has none.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { type Browser, chromium, type Page } from 'playwright-core';

import { precompress } from '../scripts/build-web.mjs';
import { findChromium } from '../scripts/chromium.mjs';
import { startServer } from '../server/index';
import { demoUsers, TEST_MEDIA_DIR } from '../server/testing';
import { WEB_PRAGMAS } from '../src/platform/sqlite/pragmas';
import type { DownloadAnswer } from '../src/sync/api/wire';
import { CREATE_STATEMENTS, searchRowsOf } from './appCode';
import { startBenchServer } from './benchData';
import {
  compare,
  type Figures,
  figuresOf,
  ms,
  print,
  ratio,
  ratioLine,
  report,
  roundRatios,
} from './timing';

const root = path.resolve(__dirname, '..');
const REPETITIONS = Number(process.env.BENCH_REPETITIONS ?? 5);
const DOWNLOAD_SIZE = Number(process.env.BENCH_WEB_ITEMS ?? 2000);
const DOWNLOAD_REPETITIONS = Number(process.env.BENCH_WEB_DOWNLOADS ?? 3);
const LONG = { timeout: 180000 };
const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

function exportApp(folder: string, output: string): void {
  const result = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', output],
    {
      cwd: folder,
      stdio: 'ignore',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_NO_TYPESCRIPT_SETUP: '1',
      },
    },
  );
  if (result.status !== 0) throw new Error(`the export of ${folder} failed`);
  // served as the app is: with the compressed copies its build writes
  precompress(output);
}

async function serve(webRoot: string, dataDir: string) {
  return startServer({
    port: 0,
    dataDir,
    webRoot,
    quiet: true,
    mediaDir: TEST_MEDIA_DIR,
    scryptCost: 1024,
  });
}

interface Visit {
  /** Milliseconds from the navigation's start until the text was on the screen. */
  shown: number;
  bytes: number;
  scriptGzip: number;
}

/** Opens `url` in a fresh browser context (empty cache) and waits for `text` to be drawn. */
async function coldVisit(browser: Browser, url: string, text: string): Promise<Visit> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const finished: Promise<{ bytes: number; script: number }>[] = [];
    page.on('requestfinished', (request) => {
      finished.push(
        (async () => {
          try {
            const sizes = await request.sizes();
            const response = await request.response();
            const isScript = /\.m?js(\?|$)/.test(request.url()) && response !== null;
            const script = isScript ? gzipSync(await response.body()).length : 0;
            return { bytes: sizes.responseBodySize + sizes.responseHeadersSize, script };
          } catch {
            // finished after the page was closed: not part of the first screen
            return { bytes: 0, script: 0 };
          }
        })(),
      );
    });
    await page.goto(url, { waitUntil: 'commit' });
    const shown = (await (
      await page.waitForFunction(
        (wanted) => document.body?.innerText.includes(wanted) && performance.now(),
        text,
        {
          polling: 'raf',
          ...LONG,
        },
      )
    ).jsonValue()) as number;
    const counted = await Promise.all(finished.splice(0));
    return {
      shown,
      bytes: counted.reduce((sum, entry) => sum + entry.bytes, 0),
      scriptGzip: counted.reduce((sum, entry) => sum + entry.script, 0),
    };
  } finally {
    await context.close();
  }
}

async function coldStart(browser: Browser, appUrl: string, blankUrl: string): Promise<void> {
  const visits: Record<'app' | 'blank', Visit[]> = { app: [], blank: [] };
  const figures = await compare(
    {
      'app to the login screen': {
        run: async () => visits.app.push(await coldVisit(browser, appUrl, 'Login to your account')),
      },
      'blank Expo web app': {
        run: async () => visits.blank.push(await coldVisit(browser, blankUrl, 'Blank app ready')),
      },
    },
    REPETITIONS,
  );
  // the wall-clock figures include Playwright's own overhead; the in-page times do not
  const inPage = (list: Visit[]): Figures => figuresOf(list.map((visit) => visit.shown));
  const app = inPage(visits.app.slice(1));
  const blank = inPage(visits.blank.slice(1));
  // the SQLite worker may or may not arrive before the login screen: min and median of visits
  const kib = (list: Visit[], of: (visit: Visit) => number) => {
    const { min, median } = figuresOf(list.slice(1).map(of));
    return `${(min / 1024).toFixed(0)}/${(median / 1024).toFixed(0)} KiB`;
  };
  report('P4 cold start (wall clock, with the browser context)', figures);
  print(
    [
      'P4 cold start (in the page, from the navigation start)',
      `  app to the login screen      min ${ms(app.min).padStart(10)}  median ${ms(app.median).padStart(10)}`,
      `  blank Expo web app           min ${ms(blank.min).padStart(10)}  median ${ms(blank.median).padStart(10)}`,
      `  ratio, per round             ${ratioLine(
        roundRatios(
          app.samples.length,
          (r) => app.samples[r],
          (r) => blank.samples[r],
        ),
      )}  (goal ≤ 1.5)`,
      `  bytes fetched (min/median)   app ${kib(visits.app, (v) => v.bytes)}, blank ${kib(visits.blank, (v) => v.bytes)}`,
      `  first-screen JS, gzipped     app ${kib(visits.app, (v) => v.scriptGzip)}, blank ${kib(visits.blank, (v) => v.scriptGzip)}`,
    ].join('\n'),
  );
}

async function logIn(page: Page, url: string, username: string, password: string): Promise<void> {
  await page.goto(url);
  await page.getByText('Login to your account').waitFor(LONG);
  for (const [label, text] of [
    ['User Name', username],
    ['Password', password],
  ]) {
    const input = page.getByLabel(label, { exact: true });
    await input.fill(text);
    await input.blur();
  }
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByText('Please select your vehicle below').waitFor(LONG);
}

/** The tables the download writes, in its order; the first baseline stores the contents only. */
const SAME_ROWS = [
  'sections',
  'notifications',
  'contents',
  'articles',
  'searchstrings',
  'userdata',
];

interface Baseline {
  pragmas: readonly string[];
  schema: readonly string[];
  userId: number;
  answer: DownloadAnswer;
  searchRows: ReturnType<typeof searchRowsOf>;
}

async function driverInsert(
  browser: Browser,
  sqliteUrl: string,
  rows: Baseline,
  only: string[],
  batched = false,
): Promise<number> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.goto(sqliteUrl);
    await page.getByText('SQLite bench ready').waitFor(LONG);
    const { elapsed, stored } = await page.evaluate(
      (argument) =>
        (
          globalThis as unknown as {
            benchBulkInsert(a: unknown): Promise<{ elapsed: number; stored: number }>;
          }
        ).benchBulkInsert(argument),
      { ...rows, only, batched },
    );
    if (stored !== DOWNLOAD_SIZE) throw new Error(`the driver stored ${stored} rows`);
    return elapsed;
  } finally {
    await context.close();
  }
}

async function webDownload(
  browser: Browser,
  appUrl: string,
  sqliteUrl: string,
  rows: Baseline,
): Promise<void> {
  const { fresh } = demoUsers();
  const title = `Benchmark handbook (${DOWNLOAD_SIZE} items)`;
  const fetches: number[] = [];
  const downloads: number[] = [];
  const contentInserts: number[] = [];
  const sameInserts: number[] = [];
  const batchedInserts: number[] = [];
  await compare(
    {
      'app download': {
        run: async () => {
          const context = await browser.newContext(PHONE);
          try {
            const page = await context.newPage();
            await logIn(page, appUrl, fresh.username, fresh.password);
            const response = page.waitForResponse(
              (r) => r.url().endsWith('api/get-all-my-content'),
              LONG,
            );
            // timed on the page's clock, from the tap to the frame that shows the first section:
            // a locator's waitFor polls ever more slowly and lagged by up to half a second
            await page.evaluate(() => {
              document.addEventListener(
                'click',
                () => {
                  (globalThis as { benchTapped?: number }).benchTapped = performance.now();
                },
                { capture: true, once: true },
              );
            });
            await page.getByRole('button', { name: title, exact: true }).click();
            const shown = (await (
              await page.waitForFunction(
                () =>
                  /(^|\n)Benchmark section 1(\n|$)/.test(document.body.innerText) &&
                  performance.now(),
                undefined,
                { polling: 'raf', ...LONG },
              )
            ).jsonValue()) as number;
            const tapped = await page.evaluate(
              () => (globalThis as { benchTapped?: number }).benchTapped ?? Number.NaN,
            );
            const timing = (await response).request().timing();
            fetches.push(timing.responseEnd);
            downloads.push(shown - tapped);
          } finally {
            await context.close();
          }
        },
      },
      'driver bulk insert, contents': {
        run: async () =>
          contentInserts.push(await driverInsert(browser, sqliteUrl, rows, ['contents'])),
      },
      'driver bulk insert, same rows': {
        run: async () => sameInserts.push(await driverInsert(browser, sqliteUrl, rows, SAME_ROWS)),
      },
      'driver insert, same rows, 71 a statement': {
        run: async () =>
          batchedInserts.push(await driverInsert(browser, sqliteUrl, rows, SAME_ROWS, true)),
      },
    },
    DOWNLOAD_REPETITIONS,
  );
  // the warm-up round is left out
  const measured = {
    'download, tap to home screen': figuresOf(downloads.slice(1)),
    'network fetch (browser timing)': figuresOf(fetches.slice(1)),
    "driver's insert, contents": figuresOf(contentInserts.slice(1)),
    "driver's insert, same rows": figuresOf(sameInserts.slice(1)),
    "driver's insert, 71 rows a statement": figuresOf(batchedInserts.slice(1)),
  };
  const rounds = downloads.length - 1;
  const perRound = (of: number[], to: number[]) =>
    roundRatios(
      rounds,
      (r) => of[r + 1],
      (r) => to[r + 1],
    );
  report(
    `P1w download in the web build, ${DOWNLOAD_SIZE} items, a new driver (both with ${rows.pragmas.join('; ')})`,
    measured,
  );
  const storePart =
    measured['download, tap to home screen'].median -
    measured['network fetch (browser timing)'].median;
  print(
    [
      `  download - fetch                ${ms(storePart)}`,
      `    = ${ratio(storePart / measured["driver's insert, contents"].median)} the driver's one-transaction insert of the content rows`,
      `    = ${ratio(storePart / measured["driver's insert, same rows"].median)} the driver's one-transaction insert of the same rows`,
      `  tap to home ÷ the driver's insert of the same rows, 71 a statement, one transaction`,
      `    ${ratioLine(perRound(downloads, batchedInserts))}  (goal ≤ 2)`,
    ].join('\n'),
  );
}

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-web-'));
  const dist = path.join(root, 'dist');
  if (!fs.existsSync(path.join(dist, 'index.html'))) {
    const built = spawnSync('npm', ['run', 'build:web'], { cwd: root, stdio: 'inherit' });
    if (built.status !== 0) throw new Error('the web export failed');
  }
  const blankOut = path.join(work, 'blank');
  const sqliteOut = path.join(work, 'sqlite');
  exportApp(path.join(__dirname, 'web-apps', 'blank'), blankOut);
  exportApp(path.join(__dirname, 'web-apps', 'sqlite'), sqliteOut);

  const { server: appServer, types } = await startBenchServer(
    path.join(work, 'app-data'),
    [DOWNLOAD_SIZE],
    { webRoot: dist },
  );
  const blankServer = await serve(blankOut, path.join(work, 'blank-data'));
  const sqliteServer = await serve(sqliteOut, path.join(work, 'sqlite-data'));
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    await coldStart(browser, appServer.url, blankServer.url);
    if (DOWNLOAD_REPETITIONS < 1) return;
    const login = await fetch(new URL('api/login', appServer.url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        username: demoUsers().fresh.username,
        password: demoUsers().fresh.password,
      }),
    }).then((r) => r.json() as Promise<{ token: string; id: number }>);
    const answer = (await fetch(new URL('api/get-all-my-content', appServer.url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: login.token },
      body: JSON.stringify({ handbooktypeid: types[DOWNLOAD_SIZE] }),
    }).then((r) => r.json())) as DownloadAnswer;
    if (answer.content?.length !== DOWNLOAD_SIZE)
      throw new Error('the benchmark handbook is not complete');
    await webDownload(browser, appServer.url, sqliteServer.url, {
      // the driver's database is set up as the app's web connection sets up its own
      pragmas: WEB_PRAGMAS,
      schema: CREATE_STATEMENTS,
      userId: login.id,
      answer,
      searchRows: searchRowsOf(answer.content ?? [], answer.articles ?? []),
    });
  } finally {
    await browser.close();
    await Promise.all([appServer.close(), blankServer.close(), sqliteServer.close()]);
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
