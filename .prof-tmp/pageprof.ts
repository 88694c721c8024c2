/*
 * Samples the CPU while a phone-sized Chromium page loads the built web app from a throwaway
 * server, and prints the script files and functions that cost most before the login text shows.
 * Four rounds run, each in a new context. The first gives a "shown" mark but is left out of the
 * profile sums, which is why they are divided by 3.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '/work/wt/speed2/scripts/chromium.mjs';
import { startServer } from '/work/wt/speed2/server/index';
import { TEST_MEDIA_DIR } from '/work/wt/speed2/server/testing';
(async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pp-'));
  const server = await startServer({ port: 0, dataDir, webRoot: '/work/wt/speed2/dist', quiet: true, mediaDir: TEST_MEDIA_DIR, scryptCost: 1024 });
  const browser = await chromium.launch({ executablePath: findChromium() });
  const agg = new Map<string, number>(); const byUrl = new Map<string, number>();
  const marks: number[] = [];
  for (let r = 0; r < 4; r++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // The interval is in microseconds and has to be set before the profiler starts.
    await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 100 }); await cdp.send('Profiler.start');
    await page.goto(server.url, { waitUntil: 'commit' });
    // The predicate returns the page's own clock once the text is there, so the mark counts from
    // the start of navigation.
    const shown = await (await page.waitForFunction(() => document.body?.innerText.includes('Login to your account') && performance.now(), null, { polling: 'raf' })).jsonValue();
    marks.push(shown as number);
    const { profile } = await cdp.send('Profiler.stop');
    if (r === 0) { await context.close(); continue; }
    const dt: Record<number, number> = {};
    // Adds up self time per node: three samples of 100 µs on one node give 300, printed later as
    // 0.3 ms.
    profile.samples!.forEach((s, i) => { dt[s] = (dt[s] ?? 0) + (profile.timeDeltas![i] ?? 0); });
    for (const n of profile.nodes) { const t = (dt[n.id] ?? 0) / 1000; const cf = n.callFrame; const u = cf.url.replace(/.*\//, ''); const k = `${cf.functionName || '(anon)'} ${u}:${cf.lineNumber}:${cf.columnNumber}`; agg.set(k, (agg.get(k) ?? 0) + t); byUrl.set(u, (byUrl.get(u) ?? 0) + t); }
    await context.close();
  }
  console.log('shown', marks);
  for (const [k, v] of [...byUrl].sort((a, b) => b[1] - a[1]).slice(0, 10)) console.log((v / 3).toFixed(1).padStart(7), k);
  for (const [k, v] of [...agg].sort((a, b) => b[1] - a[1]).slice(0, 30)) console.log((v / 3).toFixed(1).padStart(7), k);
  await browser.close(); await server.close();
})();
