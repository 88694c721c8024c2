// The offline media step in the web build, on a handbook of 2,000 items showing 300 distinct
// pictures, measured in headless Chromium:
//   - the long tasks (PerformanceObserver "longtask") on the home screen while the step runs,
//     against the same observer on the idle home screen afterwards (the baseline), several
//     rounds, min/median/max; any task over 50 ms during the step fails the run;
//   - the account's space figure against the files on disk: the offline cache's entries and
//     the database file in the browser's private file system;
//   - after another download, the run that asks the server about every kept file: its long
//     tasks on the home screen (over 50 ms fails) and the answers (each must be a 304).
// Run with `node --import tsx bench/offline-media.ts`; it exports the web build first when
// dist/ has none. BENCH_REPETITIONS, BENCH_MEDIA_ITEMS and BENCH_MEDIA_FILES change the run.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { findChromium } from '../scripts/chromium.mjs';
import { startServer } from '../server/index';
import { largeBundle, writeLargeMedia } from '../server/seed';
import { databaseFromEnv, openStore } from '../server/store';
import { demoUsers } from '../server/testing';
import { formatBytes } from '../src/account/storageFacts';
import { ms, print } from './timing';

const root = path.resolve(__dirname, '..');
const REPETITIONS = Number(process.env.BENCH_REPETITIONS ?? 3);
const ITEMS = Number(process.env.BENCH_MEDIA_ITEMS ?? 2000);
const FILES = Number(process.env.BENCH_MEDIA_FILES ?? 300);
const LONG_TASK_LIMIT_MS = 50;
const LONG = { timeout: 300000 };
const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};
const TITLE = `Benchmark handbook (${ITEMS} items, ${FILES} pictures)`;

interface Round {
  /** Long tasks before the home screen (the login and the download): the observer works. */
  beforeHome: number[];
  stepMs: number;
  files: number;
  duringStep: number[];
  idleHome: number[];
  figure: string;
  onDisk: number | null;
  /** Kept files whose size differs from the server's file. */
  differing: string[];
  /** The run after a second download, which asks about every kept file. */
  checkMs: number;
  duringCheck: number[];
  /** The server's answers to those questions: 304 each, nothing transferred again. */
  checkAnswers: Record<number, number>;
}

// every long task of the page from its first script on, with the page's clock
const OBSERVE_LONG_TASKS = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
`;

async function longTasksBetween(page: Page, from: number, to: number): Promise<number[]> {
  return page.evaluate(
    ([start, end]) =>
      ((window as unknown as { __longTasks: [number, number][] }).__longTasks ?? [])
        .filter(([at]) => at >= start && at <= end)
        .map(([, duration]) => duration),
    [from, to],
  );
}

/** The offline cache's entries and the database file in the private file system, in bytes. */
async function bytesOnDisk(
  page: Page,
): Promise<{ cache: number; database: number | null; files: number; sizes: [string, number][] }> {
  return page.evaluate(async () => {
    const cache = await caches.open('velmora-offline-media');
    let cacheBytes = 0;
    const keys = await cache.keys();
    const sizes: [string, number][] = [];
    for (const request of keys) {
      const size = (await (await cache.match(request))?.blob())?.size ?? 0;
      sizes.push([new URL(request.url).pathname, size]);
      cacheBytes += size;
    }
    // the SQLite driver keeps each database in a pool file: a 4096-byte header naming it,
    // then the database itself
    let database: number | null = null;
    // a list of folders to look through, not a recursive function: the page gets no helpers
    try {
      const folders: FileSystemDirectoryHandle[] = [await navigator.storage.getDirectory()];
      for (let folder = folders.pop(); folder; folder = folders.pop()) {
        const entries = (
          folder as unknown as { values(): AsyncIterable<FileSystemHandle> }
        ).values();
        for await (const entry of entries) {
          if (entry.kind === 'directory') {
            folders.push(entry as FileSystemDirectoryHandle);
            continue;
          }
          const file = await (entry as FileSystemFileHandle).getFile();
          const header = new TextDecoder().decode(await file.slice(0, 512).arrayBuffer());
          if (header.split('\0')[0].endsWith('handbook.db')) database = file.size - 4096;
        }
      }
    } catch (error) {
      console.log(`the private file system could not be read: ${String(error)}`);
    }
    return { cache: cacheBytes, database, files: keys.length, sizes };
  });
}

async function logIn(page: Page, url: string): Promise<void> {
  const { fresh } = demoUsers();
  await page.goto(url);
  await page.getByText('Login to your account').waitFor(LONG);
  await page.getByLabel('User Name', { exact: true }).fill(fresh.username);
  await page.getByLabel('Password', { exact: true }).fill(fresh.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByText('Please select your vehicle below').waitFor(LONG);
}

async function round(
  browser: Awaited<ReturnType<typeof chromium.launch>>,
  url: string,
  mediaDir: string,
  shot: string | null,
): Promise<Round> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(OBSERVE_LONG_TASKS);
  try {
    const page = await context.newPage();
    await logIn(page, url);
    await page.getByRole('button', { name: TITLE, exact: true }).click();
    // from the home screen's first drawing: the step reads the items before its line shows
    const started = (await (
      await page.waitForFunction(
        () => /(^|\n)Benchmark section 1(\n|$)/.test(document.body.innerText) && performance.now(),
        undefined,
        { polling: 'raf', ...LONG },
      )
    ).jsonValue()) as number;
    const line = page.getByText(/^Saving for offline: \d+ of \d+$/);
    await line.waitFor(LONG);
    if (shot) await page.screenshot({ path: shot });
    await line.waitFor({ state: 'detached', ...LONG });
    const ended = await page.evaluate(() => performance.now());
    const beforeHome = await longTasksBetween(page, 0, started);
    const duringStep = await longTasksBetween(page, started, ended);
    // the baseline: the same home screen, idle, for as long as the step took (at most 10 s)
    const idleFrom = await page.evaluate(() => performance.now());
    await page.waitForTimeout(Math.min(ended - started, 10000));
    const idleHome = await longTasksBetween(
      page,
      idleFrom,
      await page.evaluate(() => performance.now()),
    );

    await page.getByRole('tab', { name: /Account/ }).click();
    const figure = page.getByText(/^ \d+(\.\d)? (KB|MB|GB)$|^ \d+ bytes$/);
    await figure.waitFor(LONG);
    const shown = ((await figure.textContent()) ?? '').trim();
    const disk = await bytesOnDisk(page);

    // another download: its run asks the server about every kept file while the home shows
    const checkAnswers: Record<number, number> = {};
    let asked = 0;
    page.on('response', (response) => {
      if (response.fromServiceWorker() || !new URL(response.url()).pathname.startsWith('/media/'))
        return;
      asked += 1;
      checkAnswers[response.status()] = (checkAnswers[response.status()] ?? 0) + 1;
    });
    await page.getByRole('button', { name: 'Refresh Content', exact: true }).click();
    await page.getByText('My Progress').waitFor(LONG);
    await page.getByRole('tab', { name: /Handbook/ }).click();
    const checkFrom = (await (
      await page.waitForFunction(
        () => /(^|\n)Benchmark section 1(\n|$)/.test(document.body.innerText) && performance.now(),
        undefined,
        { polling: 'raf', ...LONG },
      )
    ).jsonValue()) as number;
    for (const deadline = Date.now() + LONG.timeout; asked < disk.files;) {
      if (Date.now() > deadline)
        throw new Error(`only ${asked} of ${disk.files} files were checked`);
      await page.waitForTimeout(50);
    }
    const checkTo = await page.evaluate(() => performance.now());
    return {
      beforeHome,
      stepMs: ended - started,
      files: disk.files,
      duringStep,
      idleHome,
      figure: shown,
      onDisk: disk.database === null ? null : disk.cache + disk.database,
      differing: disk.sizes
        .filter(
          ([file, size]) =>
            fs.statSync(path.join(mediaDir, file.replace(/^\/media\//, ''))).size !== size,
        )
        .map(([file]) => file),
      checkMs: checkTo - checkFrom,
      duringCheck: await longTasksBetween(page, checkFrom, checkTo),
      checkAnswers,
    };
  } finally {
    await context.close();
  }
}

function spread(values: number[]): string {
  if (values.length === 0) return 'none';
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  return `min ${ms(sorted[0])}  median ${ms(median)}  max ${ms(sorted[sorted.length - 1])}`;
}

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-media-'));
  const dist = path.join(root, 'dist');
  if (!fs.existsSync(path.join(dist, 'index.html'))) {
    const built = spawnSync('npm', ['run', 'build:web'], { cwd: root, stdio: 'inherit' });
    if (built.status !== 0) throw new Error('the web export failed');
  }
  const dataDir = path.join(work, 'data');
  const mediaDir = path.join(work, 'media');
  const base = { port: 0, dataDir, quiet: true, mediaDir, scryptCost: 1024 };
  // the first start seeds the demo organisation and its media; the handbook goes in meanwhile
  await (await startServer(base)).close();
  writeLargeMedia(mediaDir, FILES);
  const store = await openStore({ dataDir, ...databaseFromEnv() });
  try {
    const driver = await store.findUserByUsername(demoUsers().fresh.username);
    if (!driver) throw new Error('no new demo driver');
    await store.importHandbook(driver.organisationId, largeBundle(ITEMS, TITLE, FILES));
  } finally {
    await store.close();
  }
  const server = await startServer({ ...base, webRoot: dist });
  const browser = await chromium.launch({ executablePath: findChromium() });
  const rounds: Round[] = [];
  try {
    for (let n = 0; n < REPETITIONS; n += 1) {
      const shot =
        n === 0 ? path.join(root, 'e2e', 'artifacts', 'bench-offline-media-home.png') : null;
      if (shot) fs.mkdirSync(path.dirname(shot), { recursive: true });
      rounds.push(await round(browser, server.url, mediaDir, shot));
    }
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(work, { recursive: true, force: true });
  }

  const longest = (list: number[]) => (list.length ? Math.max(...list) : 0);
  const during = rounds.map((r) => longest(r.duringStep));
  const idle = rounds.map((r) => longest(r.idleHome));
  print(
    [
      `Offline media step, ${ITEMS} items showing ${FILES} pictures (plus the demo icons), web build, ${REPETITIONS} rounds`,
      `  step, home shown to line gone   ${spread(rounds.map((r) => r.stepMs))}`,
      `  files kept                      ${rounds.map((r) => r.files).join(', ')}`,
      `  longest task during the step    ${spread(during)}   (tasks over ${LONG_TASK_LIMIT_MS} ms: ${rounds.map((r) => r.duringStep.filter((d) => d > LONG_TASK_LIMIT_MS).length).join(', ')})`,
      `  longest task, idle home (base)  ${spread(idle)}`,
      `  long tasks per round, step/idle ${rounds.map((r) => `${r.duringStep.length}/${r.idleHome.length}`).join(', ')}`,
      `  longest task before the home    ${spread(rounds.map((r) => longest(r.beforeHome)))}   (login and download: the observer sees tasks)`,
      `  check after another download    ${spread(rounds.map((r) => r.checkMs))}   (home shown to every kept file answered)`,
      `  longest task during the check   ${spread(rounds.map((r) => longest(r.duringCheck)))}   (tasks over ${LONG_TASK_LIMIT_MS} ms: ${rounds.map((r) => r.duringCheck.filter((d) => d > LONG_TASK_LIMIT_MS).length).join(', ')})`,
      `  answers to the check            ${rounds.map((r) => JSON.stringify(r.checkAnswers)).join(', ')}`,
      ...rounds.map(
        (r, n) =>
          `  round ${n + 1}: account shows ${r.figure}; on disk ${r.onDisk === null ? 'not readable' : `${r.onDisk} bytes = ${formatBytes(r.onDisk)}`}; kept files unlike the server's: ${r.differing.length}`,
      ),
    ].join('\n'),
  );
  const failures: string[] = [];
  if (during.some((d) => d > LONG_TASK_LIMIT_MS))
    failures.push(`a task over ${LONG_TASK_LIMIT_MS} ms ran during the step`);
  if (rounds.some((r) => r.duringCheck.some((d) => d > LONG_TASK_LIMIT_MS)))
    failures.push(`a task over ${LONG_TASK_LIMIT_MS} ms ran during the check`);
  for (const r of rounds) {
    if (Object.keys(r.checkAnswers).join() !== '304')
      failures.push(`unchanged files were answered ${JSON.stringify(r.checkAnswers)}, not 304`);
    if (r.differing.length > 0)
      failures.push(`kept files differ from the server's: ${r.differing.join(', ')}`);
    if (r.onDisk === null || formatBytes(r.onDisk) !== r.figure)
      failures.push(`the figure ${r.figure} is not what is on disk`);
  }
  if (failures.length > 0) throw new Error(failures.join('; '));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
