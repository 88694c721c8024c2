// Long frames in the web build after a reload with a large handbook stored: a driver downloads
// it once, the page is left until it is quiet (the search texts worked out after the download
// included), then it is reloaded several times; each time the frames longer than 50 ms from the
// home screen showing until the page has been quiet for a while are counted (Chromium's
// long-animation-frame entries, which hold a frame's script, style and layout work).
// Run with `npm run bench:frames`; it exports the web build first when dist/ has none.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { findChromium } from '../scripts/chromium.mjs';
import { demoUsers } from '../server/testing';
import { startBenchServer } from './benchData';
import { figuresOf, ms, print } from './timing';

const root = path.resolve(__dirname, '..');
const SIZE = Number(process.env.BENCH_FRAMES_ITEMS ?? 8000);
const RELOADS = Number(process.env.BENCH_REPETITIONS ?? 5);
const LONG_FRAME = 50;
// the page counts as settled after this long without a long frame
const QUIET = 3000;
const WAIT = { timeout: 180000 };
const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};
const HOME = /(^|\n)Benchmark section 1(\n|$)/;

interface Frame {
  start: number;
  duration: number;
  cause: string;
}

// a script text, not a function: the runner's compiler would add helpers the page lacks
const OBSERVE = `(() => {
  window.__benchFrames = [];
  const type = PerformanceObserver.supportedEntryTypes.includes('long-animation-frame')
    ? 'long-animation-frame'
    : 'longtask';
  window.__benchFrameType = type;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      // the script that took longest in the frame, to tell where the time went
      const scripts = [...(entry.scripts ?? [])].sort((a, b) => b.duration - a.duration);
      const top = scripts[0];
      window.__benchFrames.push({
        start: entry.startTime,
        duration: entry.duration,
        cause: top
          ? top.invoker + ' ' + Math.round(top.duration) + ' ms, ' +
            (top.sourceFunctionName || '?') + ' in ' + (top.sourceURL || '').split('/').pop()
          : '',
      });
    }
  }).observe({ type, buffered: true });
})();`;

const framesOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __benchFrames: Frame[] }).__benchFrames);

/** The page's clock when the home screen's first section is on the page. */
async function homeShown(page: Page): Promise<number> {
  return (await (
    await page.waitForFunction(
      (source) => new RegExp(source).test(document.body.innerText) && performance.now(),
      HOME.source,
      { polling: 'raf', ...WAIT },
    )
  ).jsonValue()) as number;
}

/** Waits until no long frame has started for `QUIET` ms; gives the frames seen until then. */
async function settle(page: Page): Promise<Frame[]> {
  for (;;) {
    const frames = await framesOf(page);
    const pageNow = await page.evaluate(() => performance.now());
    const last = frames.reduce(
      (latest, frame) => Math.max(latest, frame.start + frame.duration),
      0,
    );
    if (pageNow - last >= QUIET) return frames;
    await page.waitForTimeout(500);
  }
}

async function main(): Promise<void> {
  const dist = path.join(root, 'dist');
  if (!fs.existsSync(path.join(dist, 'index.html'))) {
    const built = spawnSync('npm', ['run', 'build:web'], { cwd: root, stdio: 'inherit' });
    if (built.status !== 0) throw new Error('the web export failed');
  }
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-frames-'));
  const { server } = await startBenchServer(path.join(work, 'data'), [SIZE], { webRoot: dist });
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const context = await browser.newContext(PHONE);
    await context.addInitScript(OBSERVE);
    const page = await context.newPage();
    const { fresh } = demoUsers();
    await page.goto(server.url);
    await page.getByText('Login to your account').waitFor(WAIT);
    await page.getByLabel('User Name', { exact: true }).fill(fresh.username);
    await page.getByLabel('Password', { exact: true }).fill(fresh.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page
      .getByRole('button', { name: `Benchmark handbook (${SIZE} items)`, exact: true })
      .click();
    await homeShown(page);
    // the work after the download (search texts, media) is done before the first reload
    await settle(page);

    const longest: number[] = [];
    const counts: number[] = [];
    let type = '';
    for (let reload = 0; reload < RELOADS; reload += 1) {
      await page.reload({ waitUntil: 'commit' });
      const shown = await homeShown(page);
      const after = (await settle(page)).filter(
        (frame) => frame.start + frame.duration > shown && frame.duration > LONG_FRAME,
      );
      type = await page.evaluate(
        () => (window as unknown as { __benchFrameType: string }).__benchFrameType,
      );
      counts.push(after.length);
      longest.push(after.reduce((max, frame) => Math.max(max, frame.duration), 0));
      print(
        `  reload ${reload + 1}: home at ${ms(shown)}, frames over ${LONG_FRAME} ms after it: ${
          after
            .map((frame) => `${ms(frame.duration)}${frame.cause ? ` (${frame.cause})` : ''}`)
            .join(', ') || 'none'
        }`,
      );
    }
    const count = figuresOf(counts);
    const worst = figuresOf(longest);
    print(
      [
        `Long frames after a reload, ${SIZE} items stored (${RELOADS} reloads, ${type} entries)`,
        `  frames over ${LONG_FRAME} ms per reload  min ${count.min}  median ${count.median}  max ${count.max}  (goal: none)`,
        `  longest frame per reload     min ${ms(worst.min)}  median ${ms(worst.median)}  max ${ms(worst.max)}`,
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
